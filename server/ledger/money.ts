// Money arrives and leaves as decimal text with two places; sums are done in whole cents
// with the same rounding the device uses, so both sides reach the same figures. Every amount
// is bounded, so no sum of a few of them leaves the range where cents are exact.

export const MAX_CENTS = 99_999_999_999;
export const MAX_MONEY_TEXT = '999,999,999.99';

const MONEY_TEXT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

export type MoneyReading = { cents: number } | { problem: 'format' | 'range' };

/** Reads decimal text ("12.5", "-3.00") or, where the wire allows it, a number, into cents within the bound. */
export function readMoney(value: unknown): MoneyReading {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { problem: 'format' };
    if (Math.abs(value) > MAX_CENTS / 100) return { problem: 'range' };
    return { cents: Math.round(value * 100) + 0 };
  }
  if (typeof value !== 'string') return { problem: 'format' };
  const match = MONEY_TEXT.exec(value.trim());
  if (!match) return { problem: 'format' };
  const [, sign, whole, fraction = ''] = match;
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (digits.length > 9) return { problem: 'range' };
  const cents = Number(digits) * 100 + Number(fraction.padEnd(2, '0'));
  return { cents: sign && cents ? -cents : cents };
}

/** Cents of a well-formed amount within the bound, or null. */
export function parseMoney(value: unknown): number | null {
  const reading = readMoney(value);
  return 'cents' in reading ? reading.cents : null;
}

export const withinBound = (cents: number): boolean => Math.abs(cents) <= MAX_CENTS;

export const TOTAL_TOO_LARGE = `The total must be at most ${MAX_MONEY_TEXT}.`;

/**
 * Σ quantity × unit amount (cents), worked out exactly: two bounded figures can multiply past 2^53,
 * where a float no longer holds every cent.
 */
export function exactTotal(lines: readonly { quantity: number; unitCents: number }[]): bigint {
  return lines.reduce((sum, l) => sum + BigInt(l.quantity) * BigInt(l.unitCents), 0n);
}

export const exactWithinBound = (total: bigint): boolean => (total < 0n ? -total : total) <= BigInt(MAX_CENTS);

/** Cents of stored money text; 0 for NULL or text that is not money (never written by this server). */
export function cents(text: string | null | undefined): number {
  return text == null ? 0 : (parseMoney(text) ?? 0);
}

export function fromCents(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A sale line's total in cents: the one rule the device and the reports use too. */
export { lineTotalCents as lineTotal } from '../../rules/lineTotal';
