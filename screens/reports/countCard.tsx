// The counts of the stock-take report as a line card: what the system said, what was counted, and
// the difference. A year of stock takes holds thousands of counts, so they are drawn as the rows of
// the report's virtualised list rather than all at once.
import type { StockCount } from '@/api/replies/reports';
import { toCents } from '@/pos/money';
import { Muted } from '@/ui';

import type { LineCard } from './ReportLines';
import { shownAsMoney } from './reportRules';
import { varianceShown } from './stockRules';

export function countDetails(c: StockCount): string {
  const system = c.system_quantity === null ? '?' : String(c.system_quantity);
  const by = c.counted_by ? ` · ${c.counted_by}` : '';
  return `${c.date} · system ${system} · counted ${c.physical_count}${by}`;
}

export function countCard(counts: StockCount[]): LineCard {
  return {
    key: 'counts',
    title: 'Counts',
    empty: 'No stock takes in this range.',
    rows: counts.map((c, i) => {
      const variance = varianceShown(c.variance);
      const value =
        c.variance_value !== null && toCents(c.variance_value) !== 0 ? shownAsMoney(c.variance_value) : null;
      return {
        key: `${c.id}-${i}`,
        name: c.product,
        details: countDetails(c),
        note: c.comments || undefined,
        amount: variance.text,
        amountColor: variance.color,
        below: value ? <Muted>{value}</Muted> : null,
      };
    }),
  };
}
