// The dashboard's tiles, trend, top products, accounts and recent sales, for its PDF and its CSV.
import type { DashboardReply } from '@/api/replies/dashboard';
import { tillTime } from '@/screens/till/tillTexts';

import { unsentPart } from './commonParts';
import {
  countColumn,
  countFigure,
  figures,
  moneyColumn,
  moneyFigure,
  type ReportContent,
  table,
  textColumn,
} from './exportContent';

/** `today` is the day the reply was read: the month's figures run to it. */
export function dashboardExport(d: DashboardReply, unsent: number, today: string): ReportContent {
  // Labels and values are parallel arrays, paired by position so that table gets one object per
  // row. The labels decide the length: with three labels and two values the third day gets "0.00",
  // and a value beyond the last label is dropped.
  const trend = d.sales_trend.labels.map((date, i) => ({ date, amount: d.sales_trend.values[i] ?? '0.00' }));
  // Paired the same way, but units are a count, so a missing one becomes the number 0 rather than
  // a money string.
  const top = d.top_products.labels.map((product, i) => ({ product, units: d.top_products.values[i] ?? 0 }));
  // Parts appear in this order in both outputs. Columns with a second function show the page
  // something other than the CSV's value: a sale without a seller is blank in the CSV and a dash
  // on the page, and a till's opening time stays as sent in the CSV but goes through tillTime for
  // the page. An empty list of open tills is still truthy, so its table is kept with "No till is
  // open."; only a missing list removes it.
  return {
    title: 'Dashboard',
    subtitle: `This month to ${today}`,
    fileBase: `dashboard-${today}`,
    parts: [
      ...unsentPart(unsent),
      figures('This month', [
        moneyFigure('Sales this month', d.total_sales_month),
        moneyFigure('Expenses this month', d.total_expenses_month),
        moneyFigure('Purchases this month', d.total_purchases_month),
        moneyFigure('Stock value', d.total_stock_value),
        countFigure('Out of stock', d.out_of_stock),
        countFigure('Low stock', d.low_stock),
      ]),
      table('Sales - last 14 days', trend, [textColumn('Date', (t) => t.date), moneyColumn('Sales', (t) => t.amount)]),
      table('Top products (units sold)', top, [
        textColumn('Product', (t) => t.product),
        countColumn('Units', (t) => t.units),
      ]),
      figures('Customer accounts', [
        moneyFigure('Total change owed', d.customer_summary.total_change_owed),
        countFigure('Customers with a balance', d.customer_summary.customers_with_balance),
      ]),
      table('Recent sales', d.recent_sales, [
        textColumn('Date', (s) => s.date),
        textColumn('Receipt', (s) => s.receipt_number),
        textColumn('Items', (s) => s.items),
        textColumn(
          'Sold by',
          (s) => s.sold_by ?? '',
          (s) => s.sold_by ?? '—',
        ),
        textColumn('Payment', (s) => s.payment_method),
        moneyColumn('Total', (s) => s.total),
      ]),
      // A server from before till sessions sends none: the part is left out, as on screen.
      ...(d.open_tills
        ? [
            table(
              'Open tills',
              d.open_tills,
              [
                textColumn('Seller', (t) => t.seller),
                textColumn('Till', (t) => t.device),
                textColumn(
                  'Opened',
                  (t) => t.opened_at,
                  (t) => tillTime(t.opened_at),
                ),
                moneyColumn('Float', (t) => t.opening_float),
                countColumn('Sales', (t) => t.sales),
                moneyColumn('Expected cash', (t) => t.expected_cash),
              ],
              'No till is open.',
            ),
          ]
        : []),
    ],
  };
}
