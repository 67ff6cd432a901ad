// The sales report's summary, sums and transactions, for its PDF and its CSV.
import type { SalesReply } from '@/api/replies/reports';

import { listLength } from '../reportPages';
import { customerShown, rangeText } from '../reportRules';
import { byDayPart, byProductPart, unsentPart } from './commonParts';
import {
  countFigure,
  figures,
  moneyColumn,
  moneyFigure,
  rangeFileBase,
  type ReportContent,
  table,
  textColumn,
} from './exportContent';

/** `salesperson` is the one chosen by the filter, null for everyone. */
export function salesExport(r: SalesReply, unsent: number, salesperson: string | null): ReportContent {
  // Worked out once because the subtitle is this text alone or this text followed by the
  // salesperson; a single day gives just one date.
  const range = rangeText(r.date_from, r.date_to);
  // The salesperson is tested for truth, so an empty name counts as everyone, in the subtitle and
  // the file name alike. The product sums are there for every reply and carry the text for an
  // empty range, which the transactions table does without; the sums by day need a truncated
  // reply. A sale with no customer reads "Walk-in" on the page but is an empty value in the CSV,
  // while a missing seller is empty in both.
  return {
    title: r.is_sales_only ? 'My Sales' : 'Sales Report',
    subtitle: salesperson ? `${range} · ${salesperson}` : range,
    fileBase: rangeFileBase(salesperson ? `sales-${salesperson}` : 'sales', r.date_from, r.date_to),
    parts: [
      ...unsentPart(unsent),
      figures(r.is_sales_only ? 'My sales' : 'Summary', [
        moneyFigure('Total sales', r.total_sales),
        countFigure('Transactions', listLength(r.sales_count, r.sales)),
        countFigure('Units sold', r.total_units),
        moneyFigure('Discounts given', r.total_discount),
        ...r.by_payment.map(([method, amount]) => moneyFigure(method, amount)),
      ]),
      ...(r.truncated ? [byDayPart(r.by_day)] : []),
      byProductPart(r.by_product, 'No sales in this range.'),
      table('All transactions', r.sales, [
        textColumn('Date', (s) => s.date),
        textColumn('Receipt', (s) => s.receipt_number),
        textColumn('Items', (s) => s.items),
        textColumn(
          'Customer',
          (s) => s.customer ?? '',
          (s) => customerShown(s.customer),
        ),
        textColumn('Sold by', (s) => s.sold_by ?? ''),
        textColumn('Payment', (s) => s.payment_method),
        moneyColumn('Total', (s) => s.total),
      ]),
    ],
  };
}
