// Parts the end-of-day and sales exports share, as their screens share the cards.
import type { DaySum } from '@/api/replies/reports';

import { unsentSalesText } from '../reportRules';
import { countColumn, type ExportPart, moneyColumn, table, textColumn } from './exportContent';

/** Sales and their amount per day, over a long range. */
export function byDayPart(days: DaySum[] | null | undefined): ExportPart {
  return table('By day', days ?? [], [
    textColumn('Date', (d) => d.date),
    countColumn('Sales', (d) => d.sales),
    moneyColumn('Total', (d) => d.total),
  ]);
}

export function byProductPart(
  products: { product: string; quantity: number; total: string }[],
  empty?: string,
): ExportPart {
  return table(
    'By product',
    products,
    [
      textColumn('Product', (p) => p.product),
      countColumn('Units', (p) => p.quantity),
      moneyColumn('Total', (p) => p.total),
    ],
    empty,
  );
}

/** Notes the sales still on this device, as the screen does above its figures. */
export function unsentPart(unsent: number): ExportPart[] {
  const text = unsentSalesText(unsent);
  return text ? [{ kind: 'note', text }] : [];
}
