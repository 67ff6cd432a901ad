// The line cards of the end-of-day report; over a range long enough that the server pages its lists,
// the sums per day and per product come first, and each list shows more on request.
import type { EodList, EodReply } from '@/api/replies/reports';
import { tone } from '@/ui';

import { byDayCard, moreOf } from './lineCards';
import type { LineCard } from './ReportLines';
import { listLength } from './reportPages';
import { shownAsMoney } from './reportRules';
import { tillClosesCard } from './tillClosesCard';
import type { MoreLines } from './useMoreLines';

/**
 * Turns an end-of-day reply into the ordered line cards that ReportLines draws, with orDash
 * filling in for an empty supplier or description. Rows come from the reply as it stands, while
 * moreOf takes the paging state in lines and adds its fields to each of the four detail lists.
 */
const orDash = (text: string) => (text ? text : '—');

export function eodCards(r: EodReply, lines: MoreLines<EodReply, EodList>): LineCard[] {
  // Only a truncated reply gets the two summary cards; otherwise the array is empty and spreads to
  // nothing. A missing product list counts as no rows, so the card then shows just its title.
  const summary: LineCard[] = r.truncated
    ? [
        byDayCard(r.sales_by_day),
        {
          key: 'by-product',
          title: 'By product',
          rows: (r.sales_by_product ?? []).map((p, i) => ({
            key: String(i),
            name: p.product,
            details: `${p.quantity} units`,
            amount: shownAsMoney(p.total),
            amountColor: tone.primary,
          })),
        },
      ]
    : [];
  // Without a till card nothing is spread in, so the list holds no null for ReportLines to trip
  // over.
  const tills = tillClosesCard(r);
  // Row keys are bare positions, which is enough because itemsOf puts the card's key in front: the
  // first sale becomes "sales:0" and the first purchase "purchases:0". Card keys must therefore
  // stay distinct. The name handed to moreOf is the reply's list name, so it is "write_offs" where
  // the card key is "write-offs".
  return [
    ...summary,
    ...(tills ? [tills] : []),
    {
      key: 'sales',
      title: `Sales (${listLength(r.sales_count, r.sales)} lines)`,
      empty: 'No sales.',
      ...moreOf(r, lines, 'sales'),
      rows: r.sales.map((s, i) => ({
        key: String(i),
        name: s.product,
        details: `${s.date} · ${s.quantity} × ${shownAsMoney(s.unit_price)} · ${s.payment_method}`,
        amount: shownAsMoney(s.total),
        amountColor: tone.primary,
      })),
    },
    {
      key: 'purchases',
      title: 'Purchases',
      empty: 'No purchases.',
      ...moreOf(r, lines, 'purchases'),
      rows: r.purchases.map((p, i) => ({
        key: String(i),
        name: p.product,
        details: `${p.date} · ${orDash(p.supplier)} · ${p.quantity} × ${shownAsMoney(p.unit_cost)}`,
        amount: shownAsMoney(p.total),
        amountColor: tone.warning,
      })),
    },
    {
      key: 'expenses',
      title: 'Expenses',
      empty: 'No expenses.',
      ...moreOf(r, lines, 'expenses'),
      rows: r.expenses.map((e, i) => ({
        key: String(i),
        name: e.category,
        oneLine: false,
        details: `${e.date} · ${orDash(e.description)}`,
        amount: shownAsMoney(e.amount),
        amountColor: tone.warning,
      })),
    },
    {
      key: 'write-offs',
      title: 'Write-offs',
      empty: 'No write-offs.',
      ...moreOf(r, lines, 'write_offs'),
      rows: r.write_offs.map((w, i) => ({
        key: String(i),
        name: w.product,
        details: `${w.date} · ${w.reason}`,
        amount: `-${w.quantity}`,
        amountColor: tone.danger,
      })),
    },
  ];
}
