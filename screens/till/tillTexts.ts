// The till's own words: how a difference reads, what is still waiting to be sent, and why the
// office's expected figure may differ from the one the till worked out.
import { money } from '@/pos/money';
import { paymentMethodLabel } from '@/rules/paymentMethods';

export const OPEN_TITLE = 'Open the till';
export const NOW_TITLE = 'Till now';
export const CLOSE_BUTTON = 'Close the till';
export const NOTE_NEEDED = 'Say why the till is over or short.';

/** "Short $0.50", "Over $1.00", or "Even". */
export function differenceText(cents: number): string {
  if (cents === 0) return 'Even';
  return `${cents < 0 ? 'Short' : 'Over'} ${money(Math.abs(cents))}`;
}

/** The method's label, as the counter names it. */
export const methodName = (method: string) => paymentMethodLabel(method);

/** Beside "Till now": what of it the back office does not have yet. */
export function unsentTillText(count: number): string | null {
  if (count <= 0) return null;
  return count === 1
    ? '1 record of this till is not in the back-office figures yet.'
    : `${count} records of this till are not in the back-office figures yet.`;
}

/** A time of the device's clock, in its locale; the raw text when it is not a time. */
export function tillTime(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
}

export type ReconcileFacts = {
  expected: number;
  deviceExpected: number;
  salesHeld: number;
  salesAtClose: number;
};

/** Why the office expects another figure than the till did at its close; null when they agree. */
export function reconcileText(f: ReconcileFacts): string | null {
  if (f.expected === f.deviceExpected && f.salesHeld === f.salesAtClose) return null;
  const till = `The till expected ${money(f.deviceExpected)} from ${f.salesAtClose} sale${f.salesAtClose === 1 ? '' : 's'}`;
  if (f.salesHeld < f.salesAtClose) {
    const n = f.salesAtClose - f.salesHeld;
    return `${till}; ${n} of them ${n === 1 ? 'has' : 'have'} not reached the office yet.`;
  }
  if (f.salesHeld > f.salesAtClose) return `${till}; the office holds ${f.salesHeld} for this till.`;
  return `${till}; the office's records of them differ.`;
}
