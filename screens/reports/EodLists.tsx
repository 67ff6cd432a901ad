// The four line lists of the end-of-day report.
import type { EodReply } from '@/api/replies/reports';
import { tone } from '@/ui';

import { ListRow, ReportCard } from './ReportPieces';
import { shownAsMoney } from './reportRules';

/**
 * Draws four cards from one report reply, each mapping its lines to `ListRow` in the order
 * received. There is no state and no arithmetic: totals are shown as the reply gives them, with
 * `shownAsMoney` applied to prices and amounts. Write-offs differ, since their right-hand figure
 * is a quantity with a minus in front, so 3 reads "-3" and not a sum of money.
 */
const orDash = (text: string) => (text ? text : '—');

export function EodLists({ report: r }: { report: EodReply }) {
  // Each `empty` is false when there are lines and the sentence to show when there are none. Rows
  // are keyed by position, which fits lists that are drawn as received and not reordered here.
  return (
    <>
      <ReportCard title={`Sales (${r.sales.length} lines)`} empty={r.sales.length === 0 && 'No sales.'}>
        {r.sales.map((s, i) => (
          <ListRow
            key={i}
            name={s.product}
            details={`${s.date} · ${s.quantity} × ${shownAsMoney(s.unit_price)} · ${s.payment_method}`}
            amount={shownAsMoney(s.total)}
            amountColor={tone.primary}
          />
        ))}
      </ReportCard>
      <ReportCard title="Purchases" empty={r.purchases.length === 0 && 'No purchases.'}>
        {r.purchases.map((p, i) => (
          <ListRow
            key={i}
            name={p.product}
            details={`${p.date} · ${orDash(p.supplier)} · ${p.quantity} × ${shownAsMoney(p.unit_cost)}`}
            amount={shownAsMoney(p.total)}
            amountColor={tone.warning}
          />
        ))}
      </ReportCard>
      <ReportCard title="Expenses" empty={r.expenses.length === 0 && 'No expenses.'}>
        {r.expenses.map((e, i) => (
          <ListRow
            key={i}
            name={e.category}
            oneLine={false}
            details={`${e.date} · ${orDash(e.description)}`}
            amount={shownAsMoney(e.amount)}
            amountColor={tone.warning}
          />
        ))}
      </ReportCard>
      <ReportCard title="Write-offs" empty={r.write_offs.length === 0 && 'No write-offs.'}>
        {r.write_offs.map((w, i) => (
          <ListRow
            key={i}
            name={w.product}
            details={`${w.date} · ${w.reason}`}
            amount={`-${w.quantity}`}
            amountColor={tone.danger}
          />
        ))}
      </ReportCard>
    </>
  );
}
