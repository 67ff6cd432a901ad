// What a stock take offers in each state, and the texts that depend on its figures.
import type { ButtonVariant, IconName } from '@/ui';

import { plural, shortDate } from './stockTakeDisplay';

export type StockTakeActionName = 'finish' | 'reopen' | 'reconcile' | 'delete';

export type ActionButton = {
  action: StockTakeActionName;
  title: string;
  variant: ButtonVariant;
  icon?: IconName;
  enabled: boolean;
};

export type ActionFacts = { state: string; status: string; canReconcile: boolean; counts: number };

/** The action buttons, in screen order, that the state, status and server flags allow. */
export function actionButtons({ state, status, canReconcile, counts }: ActionFacts): ActionButton[] {
  const out: ActionButton[] = [];
  if (state === 'COUNTING') {
    out.push({
      action: 'finish',
      title: 'Finish counting',
      variant: 'primary',
      icon: 'checkmark-done',
      enabled: counts > 0,
    });
  }
  if (canReconcile) {
    out.push({
      action: 'reconcile',
      title: 'Reconcile stock',
      variant: 'primary',
      icon: 'checkmark-circle',
      enabled: true,
    });
  }
  if (status === 'COMPLETED')
    out.push({ action: 'reopen', title: 'Reopen counting', variant: 'secondary', enabled: true });
  if (status !== 'RECONCILED')
    out.push({ action: 'delete', title: 'Delete stock take', variant: 'danger', enabled: true });
  return out;
}

export type Confirmation = { title: string; message: string; button: string; destructive: boolean };

export const CONFIRMATIONS: Record<'finish' | 'reopen' | 'delete', Confirmation> = {
  finish: {
    title: 'Finish counting?',
    message: "You'll review the differences and have 2 days to reconcile. You can reopen counting until you reconcile.",
    button: 'Finish counting',
    destructive: false,
  },
  reopen: {
    title: 'Reopen counting?',
    message: 'Add or correct counts, then finish counting again.',
    button: 'Reopen',
    destructive: false,
  },
  delete: {
    title: 'Delete this stock take?',
    message: 'It and all its counts are removed. Your stock is not changed.',
    button: 'Delete',
    destructive: true,
  },
};

export type Tone = 'amber' | 'gray' | 'teal';

export type HeadingFacts = {
  state: string;
  deadline?: string | null;
  reconciledAt?: string | null;
  reconciledBy?: string | null;
};

/** The state line of the heading card, or null when the state has none. */
export function headingNote({
  state,
  deadline,
  reconciledAt,
  reconciledBy,
}: HeadingFacts): { text: string; tone: Tone } | null {
  if (state === 'COMPLETED' && deadline) {
    return { text: `Reconcile by ${shortDate(deadline)}. Nothing changes in stock until you do.`, tone: 'amber' };
  }
  if (state === 'EXPIRED') {
    return {
      text: `The 2 days to reconcile passed on ${shortDate(deadline)}. Start a new stock take to count again.`,
      tone: 'gray',
    };
  }
  if (state === 'RECONCILED') {
    const by = reconciledBy ? ` by ${reconciledBy}` : '';
    return { text: `Reconciled ${shortDate(reconciledAt)}${by}. Stock now matches this count.`, tone: 'teal' };
  }
  return null;
}

/** "started Tue 9 Sep by ann" after the company or the count figure. */
export function startedText(createdAt: string | null | undefined, startedBy: string | null | undefined): string {
  return ` · started ${shortDate(createdAt)}${startedBy ? ` by ${startedBy}` : ''}`;
}

export function countsTitle(state: string, counts: number): string {
  return state === 'COMPLETED' ? 'Differences' : `Counts (${counts})`;
}

export function reviewTitle(state: string): string | null {
  return state === 'RECONCILED' ? null : 'Review';
}

export function changesLabel(state: string): string {
  return state === 'RECONCILED' ? 'Adjusted' : 'Will change';
}

export function supersededText(n: number): string {
  return `${n} older count(s) won't move stock - the product was counted again more recently.`;
}

/**
 * What the never-counted card says, by the stock take's state: what a whole-shop reconcile would do
 * while it can still be reconciled, what it did once it was, and that nothing happened once expired.
 */
export function neverCounted(state: string, n: number): { text: string; units: string; putBack: string } {
  const one = n === 1;
  const weren = `${plural(n, 'product')} with stock on the system${one ? " wasn't" : " weren't"} counted`;
  if (state === 'RECONCILED') {
    return {
      text: `${weren}, so ${one ? 'it was' : 'they were'} set to zero when the stock was reconciled.`,
      units: 'Units written off',
      putBack: 'Put back (had shown oversold)',
    };
  }
  if (state === 'EXPIRED') {
    return {
      text: `${weren}. The stock take expired before it was reconciled, so nothing was set to zero.`,
      units: 'Units not written off',
      putBack: 'Not put back (showing oversold)',
    };
  }
  return {
    text: `${weren}. If you counted the whole shop,${one ? ' it goes' : ' they go'} to zero when you reconcile.`,
    units: 'Units to write off',
    putBack: 'Put back (showing oversold)',
  };
}

/** How many never-counted products the card lists before "...and n more.". */
export const UNCOUNTED_SHOWN = 8;

export function moreUncountedText(n: number): string | null {
  return n > UNCOUNTED_SHOWN ? `...and ${n - UNCOUNTED_SHOWN} more.` : null;
}

export const RECONCILE_TITLE = 'Was this the whole shop?';
export const WRITE_OFF_TITLE = "Write off what wasn't counted?";

export function reconcileMessage(uncounted: number): string {
  if (uncounted === 0) {
    return 'Everything with stock on the system was counted, so this only records how the stock take was done.';
  }
  const one = uncounted === 1;
  return (
    `${plural(uncounted, 'product')} with stock ${one ? 'was' : 'were'} never counted. ` +
    `If you counted everything, ${one ? "it isn't" : "they aren't"} in the shop and will be set to zero.`
  );
}

/** The write-off question; `value` is already shown as money. */
export function writeOffMessage(products: number, units: number, value: string): string {
  return `${plural(products, 'product')} will be set to zero - ${plural(units, 'unit')} worth ${value} at cost. This can't be undone.`;
}

export function notFoundText(code: string): string {
  return `No product has barcode/code "${code}".`;
}

export function removeQuestion(product: string): { title: string; message: string } {
  return { title: `Remove ${product}?`, message: 'Its count is taken off this stock take.' };
}

/** Whole numbers typed into "Counted" and the inline editor: digits only, or nothing yet. */
export function acceptsCountText(text: string): boolean {
  return /^\d*$/.test(text);
}

export function isCountText(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The name a new stock take is started with: what was typed, else the server's suggestion, else "Stock take". */
export function nameToSend(typed: string, suggested: string | null | undefined): string {
  return typed.trim() || suggested || 'Stock take';
}

export function listHint(reconcileDays: number | null | undefined): string {
  return `Start a stock take, count what's on the shelves, finish counting, then reconcile within ${reconcileDays ?? 2} days to update your stock.`;
}

/** "3 products · started Tue 9 Sep by ann" under a stock take's name. */
export function listRowLine(counts: number, createdAt: string, startedBy: string): string {
  return `${plural(counts, 'product')}${startedText(createdAt, startedBy)}`;
}

/** Shown while counts wait to be sent, so a fast counter sees nothing was dropped. */
export function sendingText(n: number): string {
  return n === 1 ? 'Sending 1 count…' : `Sending ${n} counts…`;
}
