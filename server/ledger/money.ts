// What the server adds to the shared money rules (`rules/money.ts`): stored text read leniently
// and totals worked out exactly. Every amount is bounded, so no sum of a few of them leaves the
// range where cents are exact.
import { MAX_AMOUNT_TEXT, parseMoney } from '../../rules/money';

export const TOTAL_TOO_LARGE = `The total must be at most ${MAX_AMOUNT_TEXT}.`;

/**
 * Σ quantity × unit amount (cents), worked out exactly: two bounded figures can multiply past 2^53,
 * where a float no longer holds every cent.
 */
export function exactTotal(lines: readonly { quantity: number; unitCents: number }[]): bigint {
  return lines.reduce((sum, l) => sum + BigInt(l.quantity) * BigInt(l.unitCents), 0n);
}

/** Cents of stored money text; 0 for NULL or text that is not money (never written by this server). */
export function cents(text: string | null | undefined): number {
  return text == null ? 0 : (parseMoney(text) ?? 0);
}
