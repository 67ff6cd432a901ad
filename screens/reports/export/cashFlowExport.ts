// Cash flow, trading and investing, and cash in by payment method, for its PDF and its CSV.
import type { CashFlowReply } from '@/api/replies/reports';
import { toCents } from '@/pos/money';

import { rangeText, shownNegated } from '../reportRules';
import {
  figures,
  moneyColumn,
  moneyFigure,
  rangeFileBase,
  type ReportContent,
  table,
  textColumn,
} from './exportContent';

/**
 * Lays a cash flow reply out as ordered parts that contentDocument and contentCsv both read, so
 * the page and the CSV draw on the same figures. The amounts are the reply's own; the one thing
 * worked out here is whether the net change is called an increase or a decrease. The note in this
 * constant reaches the page only, since contentCsv drops notes.
 */
export const CASH_CHECK_NOTE = 'Check each against your cash drawer, EcoCash and bank balances.';

export function cashFlowExport(r: CashFlowReply): ReportContent {
  // Money going out is given as the reply's value plus a negated text for display. The net label
  // looks at the sign in cents: a net change of -12.50 reads "Net decrease in cash", while exactly
  // zero reads as an increase.
  return {
    title: 'Cash Flow',
    subtitle: rangeText(r.date_from, r.date_to),
    fileBase: rangeFileBase('cash-flow', r.date_from, r.date_to),
    parts: [
      figures('Cash', [moneyFigure('Cash in', r.cash_in), moneyFigure('Cash out', r.cash_out)]),
      figures('Operating activities', [
        moneyFigure('Received for sales', r.sales_receipts),
        moneyFigure('Change kept on accounts', r.change_retained),
        moneyFigure('Change paid out', r.change_paid_out, shownNegated(r.change_paid_out)),
        moneyFigure('Stock purchases', r.stock_purchases, shownNegated(r.stock_purchases)),
        moneyFigure('Operating expenses', r.expenses, shownNegated(r.expenses)),
        moneyFigure('Net from trading', r.operating),
      ]),
      figures('Investing activities', [moneyFigure('Startup costs', r.startup_costs, shownNegated(r.startup_costs))]),
      figures('Net change in cash', [
        moneyFigure(`Net ${toCents(r.net_change) < 0 ? 'decrease' : 'increase'} in cash`, r.net_change),
      ]),
      table(
        'Cash in by payment method',
        r.by_method,
        [textColumn('Method', (m) => m.method), moneyColumn('Amount', (m) => m.amount)],
        'No paid sales in this period.',
      ),
      { kind: 'note', text: CASH_CHECK_NOTE },
      figures('Not cash (for reference)', [
        moneyFigure('Sales on credit', r.credit_sales),
        moneyFigure('Store credit redeemed', r.credit_redeemed),
      ]),
    ],
  };
}
