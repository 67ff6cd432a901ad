// Bar and track sizes of the dashboard, in percent of their row or track.
import { toCents } from '@/pos/money';

/** Each day's bar: its share of the largest day (at least 1 cent, so all zeros never divide by 0),
 *  never under a 3% stub so a quiet day still shows. */
export function barHeights(values: readonly string[]): number[] {
  const cents = values.map((v) => toCents(v));
  const scale = Math.max(1, ...cents);
  return cents.map((c) => Math.max(3, (c / scale) * 100));
}

/** Each product's filled share of its track; no minimum, so 0 units is an empty track. */
export function trackWidths(units: readonly number[], count: number): number[] {
  const scale = Math.max(1, ...units);
  return Array.from({ length: count }, (_, i) => ((units[i] ?? 0) / scale) * 100);
}
