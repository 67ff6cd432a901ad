// Money is decimal text with two places at rest and on the wire, and whole cents in arithmetic.
// The bound, the written form and the strict reading of that form are held once here, so the
// device writes exactly what the server reads back and both refuse the same amounts.

/** The largest amount anyone may enter or the server accepts, in cents and as the texts say it. */
export const MAX_AMOUNT_CENTS = 99_999_999_999;
export const MAX_AMOUNT_TEXT = '999,999,999.99';

/**
 * True past the bound, for NaN too. A bigint is a total worked out exactly: two bounded figures
 * can multiply past 2^53, where a double no longer holds every cent.
 */
export function isAmountTooLarge(cents: number | bigint): boolean {
  if (typeof cents === 'bigint') return (cents < BigInt(0) ? -cents : cents) > BigInt(MAX_AMOUNT_CENTS);
  return !(Math.abs(cents) <= MAX_AMOUNT_CENTS);
}

/**
 * n × 100 to the nearest whole number, halves towards +infinity (2.5 -> 3, -2.5 -> -2), never
 * minus zero: the cents of an amount given as a number, the basis points of a percent.
 */
export function hundredths(n: number): number {
  return Math.round(n * 100) + 0;
}

/** Cents as decimal text with two places and no separators: -5 -> "-0.05", 123450 -> "1234.50". */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  if (!Number.isInteger(abs)) return sign + (abs / 100).toFixed(2);
  const part = abs % 100;
  return `${sign}${Math.floor(abs / 100)}.${part < 10 ? '0' : ''}${part}`;
}

const MONEY_TEXT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

export type MoneyReading = { cents: number } | { problem: 'format' | 'range' };

/**
 * Reads money as the wire carries it: decimal text with at most two places ("12.5", "-3.00",
 * surrounding spaces allowed) or, where the wire allows it, a number, into cents within the bound.
 */
export function readMoney(value: unknown): MoneyReading {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { problem: 'format' };
    if (Math.abs(value) > MAX_AMOUNT_CENTS / 100) return { problem: 'range' };
    return { cents: hundredths(value) };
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
