// The by-product and all-transactions cards of the sales report.
import type { SalesReply, SaleSummary } from '@/api/replies/reports';
import { Badge, tone } from '@/ui';

import { ListRow, ReportCard } from './ReportPieces';
import { shownAsMoney } from './reportRules';

/**
 * Turns a sales reply into two cards, product totals first and then a row for each sale, whose
 * muted line is built by saleDetails. Both cards draw the rows in the reply's order and add up
 * nothing themselves.
 */
export function saleDetails(s: Pick<SaleSummary, 'date' | 'receipt_number' | 'customer' | 'sold_by'>): string {
  const parts = [s.date, s.receipt_number, s.customer ?? 'Walk-in'];
  // A null or empty seller adds no part, so the line ends at the customer without a trailing dot:
  // "date · receipt · Walk-in".
  if (s.sold_by) parts.push(s.sold_by);
  return parts.join(' · ');
}

/**
 * The position in a sale's key keeps keys distinct even if an id comes twice.
 */
export function SalesLists({ report: r }: { report: SalesReply }) {
  return (
    <>
      <ReportCard title="By product" empty={r.by_product.length === 0 && 'No sales in this range.'}>
        {r.by_product.map((p, i) => (
          <ListRow
            key={i}
            name={p.product}
            details={`${p.quantity} units`}
            amount={shownAsMoney(p.total)}
            amountColor={tone.primary}
          />
        ))}
      </ReportCard>
      <ReportCard title="All transactions">
        {r.sales.map((s, i) => (
          <ListRow
            key={`${s.id}-${i}`}
            name={s.items}
            details={saleDetails(s)}
            amount={shownAsMoney(s.total)}
            amountColor={tone.primary}
            below={<Badge text={s.payment_method} />}
          />
        ))}
      </ReportCard>
    </>
  );
}
