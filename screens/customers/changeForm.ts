// The change-entry form's rules: the entry types with their hints, and what blocks a save.
import { AMOUNT_TOO_LARGE, money, toCents } from '@/pos/money';
import { isCalendarDate } from '@/rules/dates';
import { ENTRY_TYPES, type EntryType } from '@/rules/entryTypes';
import { isAmountTooLarge } from '@/rules/money';

import { BAD_DATE, NO_CUSTOMER, NOT_POSITIVE } from './formChecks';

export type { EntryType };

// The form's own wording of each type; the ledger shows the plain labels.
const FORM_TEXTS: Record<EntryType, { label: string; hint: string }> = {
  GIVEN: {
    label: 'Change Given (IOU)',
    hint: 'Increases what the business owes this customer (e.g. no small notes at the till).',
  },
  REDEEMED: {
    label: 'Redeemed',
    hint: "The customer used their change against a purchase - reduces what's owed.",
  },
  PAID_OUT: {
    label: 'Paid Out',
    hint: "The customer was handed the cash - reduces what's owed.",
  },
};

export const ENTRY_TYPE_OPTIONS: { value: EntryType; label: string; hint: string }[] = ENTRY_TYPES.map((t) => ({
  value: t.value,
  ...FORM_TEXTS[t.value],
}));

export function entryTypeHint(type: string): string {
  return ENTRY_TYPE_OPTIONS.find((o) => o.value === type)?.hint ?? '';
}

export type ChangeCheck = {
  customerUid: string | undefined;
  /** The customer's name, or nothing while the row is not available. */
  customerName: string | undefined;
  date: string;
  entryType: string;
  amount: string;
  /** Change on the customer's account, in cents. */
  availableCents: number;
};

const VERBS: Record<string, string> = { REDEEMED: 'redeem', PAID_OUT: 'pay out' };

/** The first failing check's message, or null when the entry may be saved. */
export function changeEntryError(form: ChangeCheck): string | null {
  if (!form.customerUid) return NO_CUSTOMER;
  if (!isCalendarDate(form.date)) return BAD_DATE;
  const cents = toCents(form.amount);
  if (cents <= 0) return NOT_POSITIVE;
  if (isAmountTooLarge(cents)) return AMOUNT_TOO_LARGE;
  const verb = VERBS[form.entryType];
  // Only what is on account can leave it; giving change has no upper limit.
  if (verb && cents > form.availableCents) {
    const name = form.customerName || 'Customer';
    return `${name} only has ${money(form.availableCents)} of change on account - can't ${verb} ${money(cents)}.`;
  }
  return null;
}
