// The close form's rules: what was counted, in cents, and the messages that stop a close.
import { AMOUNT_TOO_LARGE, toCents } from '@/pos/money';
import { isAmountTooLarge } from '@/rules/money';
import { CASH, COUNTED_METHODS, overShort } from '@/rules/tillFigures';

import { NOTE_NEEDED } from './tillTexts';

export type CloseForm = {
  /** The cash counted as one sum, when not counted by notes and coins. */
  cash: string;
  byCoins: boolean;
  /** How many of each note and coin (keyed by its cents), as typed. */
  coins: Record<number, string>;
  /** Each other method's slips total, as typed. */
  slips: Record<string, string>;
  note: string;
};

export const freshCloseForm = (): CloseForm => ({ cash: '', byCoins: false, coins: {}, slips: {}, note: '' });

const pieces = (typed: string | undefined) => (/^\d+$/.test(typed ?? '') ? Number(typed) : 0);

/** The cash of the notes and coins typed. */
export function coinsTotal(coins: Record<number, string>): number {
  return Object.entries(coins).reduce((sum, [cents, typed]) => sum + Number(cents) * pieces(typed), 0);
}

/** The notes and coins counted, by denomination in cents; null when the cash was typed as one sum. */
export function cashCountOf(form: CloseForm): Record<number, number> | null {
  if (!form.byCoins) return null;
  return Object.fromEntries(
    Object.entries(form.coins)
      .map(([cents, typed]) => [Number(cents), pieces(typed)] as const)
      .filter(([, n]) => n > 0),
  );
}

/** Cents counted per method. */
export function countedOf(form: CloseForm): Record<string, number> {
  const counted: Record<string, number> = {};
  for (const method of COUNTED_METHODS) {
    counted[method] =
      method === CASH ? (form.byCoins ? coinsTotal(form.coins) : toCents(form.cash)) : toCents(form.slips[method]);
  }
  return counted;
}

/** The messages of a close attempt, by field (a method, or "note"); empty when it may close. */
export function closeErrors(form: CloseForm, expected: Record<string, number>): Record<string, string> {
  const errors: Record<string, string> = {};
  const counted = countedOf(form);
  for (const method of COUNTED_METHODS) if (isAmountTooLarge(counted[method])) errors[method] = AMOUNT_TOO_LARGE;
  const differs = Object.values(overShort(expected, counted)).some((cents) => cents !== 0);
  if (differs && form.note.trim() === '') errors.note = NOTE_NEEDED;
  return errors;
}
