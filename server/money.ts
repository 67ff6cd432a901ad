// Money arrives and leaves as decimal text with two places; sums are done in whole cents
// with the same rounding the device uses, so both sides reach the same figures.

const MONEY_TEXT = /^-?\d+(\.\d{1,2})?$/;

/** Cents of a well-formed decimal text, or null when the text is not money. */
export function parseMoney(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value * 100);
  if (typeof value !== 'string' || !MONEY_TEXT.test(value.trim())) return null;
  return Math.round(Number(value.trim()) * 100);
}

/** Cents of stored money text (always well formed); 0 for NULL. */
export function cents(text: string | null | undefined): number {
  return text == null ? 0 : (parseMoney(text) ?? 0);
}

export function fromCents(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents after a percentage discount, rounding the discount half towards positive infinity. */
export function applyDiscount(amount: number, percent: number): number {
  return amount - Math.round((amount * percent) / 100);
}

export function lineTotal(quantity: number, unitPrice: number, discountPercent: number): number {
  return applyDiscount(quantity * unitPrice, discountPercent);
}
