// Profit and loss from sales down to the net profit, for its PDF and its CSV. The margins are
// in the CSV with the reply's own decimals; the page shows them as the screen does.
import type { ProfitLossReply } from '@/api/replies/reports';
import { toCents } from '@/pos/money';

import { grossProfitLabel, profitFootnote, profitLine, rangeText, shownNegated } from '../reportRules';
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

/**
 * Lays out a profit and loss reply from the net result back through revenue, expenses and stock
 * losses. The amounts are the reply's own and none are added up here, so the parts agree only as
 * far as the reply does. Figures with a null shown text go to the CSV alone, and the notes or the
 * gross profit label give the page the same facts in words.
 */
export function profitLossExport(r: ProfitLossReply): ReportContent {
  // The net label follows the sign in cents: -5.00 gives "Net loss", while zero counts as profit.
  // Deductions are negated for the page only, so discounts of 12.50 show as "-$12.50" with 12.50
  // as the value. In "Units sold" the null must come after the spread, or the text made by
  // countFigure would win and the page would show the figure besides the note.
  return {
    title: 'Profit & Loss',
    subtitle: rangeText(r.date_from, r.date_to),
    fileBase: rangeFileBase('profit-and-loss', r.date_from, r.date_to),
    parts: [
      figures('Net profit', [
        moneyFigure(`Net ${toCents(r.net_profit) < 0 ? 'loss' : 'profit'}`, r.net_profit),
        { label: 'Net margin %', shown: null, value: r.net_margin },
        { ...countFigure('Units sold', r.units_sold), shown: null },
      ]),
      { kind: 'note', text: profitLine(r.net_margin, r.units_sold) },
      figures('Revenue', [
        moneyFigure('Sales', r.gross_sales),
        moneyFigure('Less: discounts', r.discounts, shownNegated(r.discounts)),
        moneyFigure('Net sales', r.net_sales),
        moneyFigure('Less: cost of goods sold', r.cogs, shownNegated(r.cogs)),
        moneyFigure(grossProfitLabel(r.gross_margin), r.gross_profit),
        { label: 'Gross margin %', shown: null, value: r.gross_margin },
      ]),
      table(
        'Operating expenses',
        r.expense_lines,
        [textColumn('Category', (e) => e.category), moneyColumn('Amount', (e) => e.amount)],
        'No expenses recorded.',
      ),
      figures('Operating profit', [
        moneyFigure('Total operating expenses', r.total_expenses, shownNegated(r.total_expenses)),
        moneyFigure('Operating profit', r.operating_profit),
      ]),
      figures('Stock losses & gains', [
        moneyFigure('Write-offs at cost', r.write_off_cost, shownNegated(r.write_off_cost)),
        moneyFigure('Stock take adjustments', r.stock_take_value),
      ]),
      figures('Not deducted', [{ label: 'Startup costs', shown: null, value: r.startup_costs }]),
      { kind: 'note', text: profitFootnote(r.startup_costs) },
    ],
  };
}
