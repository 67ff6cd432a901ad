// The end-of-day report's cards and lists, for its PDF and its CSV.
import type { EodReply } from '@/api/replies/reports';
import { toCents } from '@/pos/money';
import { differenceText, tillTime } from '@/screens/till/tillTexts';

import { listLength } from '../reportPages';
import { rangeText, shownWithMinusPrefix } from '../reportRules';
import { byDayPart, byProductPart, unsentPart } from './commonParts';
import {
  countColumn,
  countFigure,
  figures,
  moneyColumn,
  moneyFigure,
  rangeFileBase,
  type ReportContent,
  table,
  textColumn,
} from './exportContent';

/**
 * Turns an end-of-day reply into the one content that both the page and the CSV are read off. The
 * builders from exportContent pair the text for the page with the reply's own figure, so
 * formatting done here for the page leaves the CSV value as it came. Nothing is fetched: the
 * tables hold just the rows present in the reply, so further pages must be joined on before the
 * call. The dash for an empty supplier or description is likewise page text, and the CSV value
 * stays empty.
 */
const orDash = (text: string) => (text ? text : '—');

/**
 * Purchases, expenses and write-off quantities come as plain amounts and get their minus in the
 * shown text alone: purchases of 12.50 read "-$12.50" on the page and stay 12.50 in the CSV, and a
 * write-off of 3 reads "-3" beside a value of 3. The prefix goes on whatever the amount is, so
 * zero carries it too. "Sales lines" takes the server's count when there is one, and the length of
 * the sales list otherwise.
 */
export function eodExport(r: EodReply, unsent: number): ReportContent {
  // The order of the parts is the order of the report. An optional part is spread from an array,
  // so an empty array adds nothing, not even a heading. The sums by day and by product come in
  // only when the reply is marked truncated. For till closes, a missing list and an empty one
  // differ: an empty array is truthy, so it still gives the table with "No tills were closed." and
  // the total, which falls back to 0.00 when the reply has none.
  return {
    title: 'End of Day',
    subtitle: rangeText(r.date_from, r.date_to),
    fileBase: rangeFileBase('end-of-day', r.date_from, r.date_to),
    parts: [
      ...unsentPart(unsent),
      figures('Summary', [
        moneyFigure('Total sales', r.total_sales),
        moneyFigure('Cash / non-credit sales', r.cash_sales),
        moneyFigure('Credit sales', r.credit_sales),
        ...r.sales_by_payment.map(([method, amount]) => moneyFigure(method, amount)),
        moneyFigure('Purchases', r.total_purchases, shownWithMinusPrefix(r.total_purchases)),
        moneyFigure('Expenses', r.total_expenses, shownWithMinusPrefix(r.total_expenses)),
        countFigure('Write-off units', r.total_write_off_units),
        moneyFigure('Net cash movement', r.net_cash_movement),
        countFigure('Sales lines', listLength(r.sales_count, r.sales)),
      ]),
      ...(r.truncated ? [byDayPart(r.sales_by_day), byProductPart(r.sales_by_product ?? [])] : []),
      table(
        'Sales',
        r.sales,
        [
          textColumn('Product', (s) => s.product),
          textColumn('Date', (s) => s.date),
          countColumn('Quantity', (s) => s.quantity),
          moneyColumn('Unit price', (s) => s.unit_price),
          textColumn('Payment', (s) => s.payment_method),
          moneyColumn('Total', (s) => s.total),
        ],
        'No sales.',
      ),
      table(
        'Purchases',
        r.purchases,
        [
          textColumn('Product', (p) => p.product),
          textColumn('Date', (p) => p.date),
          textColumn(
            'Supplier',
            (p) => p.supplier,
            (p) => orDash(p.supplier),
          ),
          countColumn('Quantity', (p) => p.quantity),
          moneyColumn('Unit cost', (p) => p.unit_cost),
          moneyColumn('Total', (p) => p.total),
        ],
        'No purchases.',
      ),
      table(
        'Expenses',
        r.expenses,
        [
          textColumn('Category', (e) => e.category),
          textColumn('Date', (e) => e.date),
          textColumn(
            'Description',
            (e) => e.description,
            (e) => orDash(e.description),
          ),
          moneyColumn('Amount', (e) => e.amount),
        ],
        'No expenses.',
      ),
      table(
        'Write-offs',
        r.write_offs,
        [
          textColumn('Product', (w) => w.product),
          textColumn('Date', (w) => w.date),
          textColumn('Reason', (w) => w.reason),
          countColumn(
            'Quantity',
            (w) => w.quantity,
            (w) => `-${w.quantity}`,
          ),
        ],
        'No write-offs.',
      ),
      // A server from before till sessions sends none: the part is left out, as on screen.
      ...(r.till_closes
        ? [
            table(
              'Till closes',
              r.till_closes,
              [
                textColumn('Seller', (c) => c.seller),
                textColumn('Till', (c) => c.device),
                textColumn(
                  'Closed',
                  (c) => c.closed_at,
                  (c) => tillTime(c.closed_at),
                ),
                moneyColumn('Expected', (c) => c.expected),
                moneyColumn('Counted', (c) => c.counted),
                moneyColumn(
                  'Over/short',
                  (c) => c.over_short,
                  (c) => differenceText(toCents(c.over_short)),
                ),
                textColumn('Note', (c) => c.note),
              ],
              'No tills were closed.',
            ),
            figures('Till closes total', [
              moneyFigure(
                'Total over/short',
                r.till_over_short_total ?? '0.00',
                differenceText(toCents(r.till_over_short_total ?? '0.00')),
              ),
            ]),
          ]
        : []),
    ],
  };
}
