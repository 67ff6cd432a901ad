// One count of the stock-take report: what the system said, what was counted, and the difference.
import type { StockCount } from '@/api/replies/reports';
import { toCents } from '@/pos/money';
import { Muted } from '@/ui';

import { ListRow } from './ReportPieces';
import { shownAsMoney } from './reportRules';
import { varianceShown } from './stockRules';

/**
 * Turns one stock count into a list row. The helper builds the muted text under the product name,
 * while the component puts the variance, and its money value when there is one, on the right.
 */
export function countDetails(c: StockCount): string {
  // Only null becomes "?"; a system quantity of 0 still reads "system 0".
  const system = c.system_quantity === null ? '?' : String(c.system_quantity);
  const by = c.counted_by ? ` · ${c.counted_by}` : '';
  return `${c.date} · system ${system} · counted ${c.physical_count}${by}`;
}

export function CountRow({ count: c }: { count: StockCount }) {
  const variance = varianceShown(c.variance);
  // Null and zero cents both end up as null here, which drops the muted line under the variance.
  const value = c.variance_value !== null && toCents(c.variance_value) !== 0 ? shownAsMoney(c.variance_value) : null;
  return (
    <ListRow
      name={c.product}
      details={countDetails(c)}
      note={c.comments || undefined}
      amount={variance.text}
      amountColor={variance.color}
      below={value ? <Muted>{value}</Muted> : null}
    />
  );
}
