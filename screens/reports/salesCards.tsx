// The by-product and all-transactions cards of the sales report; over a range long enough that the
// server pages its sales, the sums per day come first and the transactions show more on request.
import type { SalesReply, SaleSummary } from '@/api/replies/reports';
import { Badge, tone } from '@/ui';

import { byDayCard, moreOf } from './lineCards';
import type { LineCard } from './ReportLines';
import { customerShown, shownAsMoney } from './reportRules';
import type { MoreLines } from './useMoreLines';

export function saleDetails(s: Pick<SaleSummary, 'date' | 'receipt_number' | 'customer' | 'sold_by'>): string {
  const parts = [s.date, s.receipt_number, customerShown(s.customer)];
  if (s.sold_by) parts.push(s.sold_by);
  return parts.join(' · ');
}

export function salesCards(r: SalesReply, lines: MoreLines<SalesReply, 'sales'>): LineCard[] {
  return [
    ...(r.truncated ? [byDayCard(r.by_day)] : []),
    {
      key: 'by-product',
      title: 'By product',
      empty: 'No sales in this range.',
      rows: r.by_product.map((p, i) => ({
        key: String(i),
        name: p.product,
        details: `${p.quantity} units`,
        amount: shownAsMoney(p.total),
        amountColor: tone.primary,
      })),
    },
    {
      key: 'sales',
      title: 'All transactions',
      ...moreOf(r, lines, 'sales'),
      rows: r.sales.map((s, i) => ({
        key: `${s.id}-${i}`,
        name: s.items,
        details: saleDetails(s),
        amount: shownAsMoney(s.total),
        amountColor: tone.primary,
        below: <Badge text={s.payment_method} />,
      })),
    },
  ];
}
