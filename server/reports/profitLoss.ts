/*
 * Works out a company's profit for a date range, step by step from net sales down to net profit.
 * Six queries run together, each already summed by the database in cents, and the arithmetic after
 * them follows the order of the statement: cost of goods, then expenses, then write-offs and
 * stock-take differences. Sales, expenses and write-offs are picked by their own date, stock takes
 * by a time stamp, which is why the company's day is needed as well as the range.
 */
import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import type { Database as DB } from '../db/open';
import type { CompanyDay } from '../runtime/companyDay';
import { salesIn, spentIn } from './common';
import type { DateRange } from './range';
import { lineGross, num, textCents, total } from './sql';

/** A share of net sales in percent with two decimals; null when there were no sales. */
export function margin(part: number, whole: number): number | null {
  // Scaling by 10000 before rounding and dividing by 100 after keeps two decimals: 1 of 3 gives
  // 3333.33, rounded to 3333, so 33.33. A zero `whole` is answered first, as the division would
  // give no usable number.
  return whole === 0 ? null : Math.round((part * 10000) / whole) / 100;
}

// Cost of goods sold, write-offs and stock-take adjustments are all at each product's current
// unit cost: the server keeps no cost history.
export async function profitLossReport(db: Kysely<DB>, companyId: number, range: DateRange, day: CompanyDay) {
  const { from, to } = range;
  // Stock takes are dated by when they were reconciled: the company's days of that stamp.
  const stamps = day.stamps(range);
  // The scope names the company and no seller.
  const scope = { companyId };
  // This fragment is put into three of the queries below, so each of them must join `products`
  // under the alias `p`.
  const cost = textCents('p.unit_cost');
  // Net sales and line sums are separate queries on purpose: joining the items repeats a sale's
  // total on each line, so a 900-cent sale of three lines would count as 2700. In the stock-take
  // sum a count with no system figure falls back to its own physical count and adds 0.
  const [sales, lines, expenses, writeOffs, stockTakes, startup] = await Promise.all([
    salesIn(db, scope, range)
      .select(total(textCents('s.total')).as('net'))
      .executeTakeFirstOrThrow(),
    salesIn(db, scope, range)
      .innerJoin('sale_items as si', 'si.sale_id', 's.id')
      .innerJoin('products as p', 'p.id', 'si.product_id')
      .select([
        total(lineGross).as('gross'),
        total(sql<number>`si.quantity * ${cost}`).as('cogs'),
        total(sql<number>`si.quantity`).as('units'),
      ])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('expenses as e')
      .where('e.company_id', '=', companyId)
      .where((eb) => eb.between('e.date', from, to))
      .select(['e.category', total(sql<number>`e.amount`).as('amount')])
      .groupBy('e.category')
      .orderBy('amount', 'desc')
      .orderBy('e.category')
      .execute(),
    db
      .selectFrom('write_offs as w')
      .innerJoin('products as p', 'p.id', 'w.product_id')
      .where('w.company_id', '=', companyId)
      .where((eb) => eb.between('w.date', from, to))
      .select(total(sql<number>`w.quantity * ${cost}`).as('cost'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('stock_take_counts as sc')
      .innerJoin('stock_takes as st', 'st.id', 'sc.stock_take_id')
      .innerJoin('products as p', 'p.id', 'sc.product_id')
      .where('st.company_id', '=', companyId)
      .where('st.status', '=', 'RECONCILED')
      .where('sc.superseded', '=', 0)
      .where('st.reconciled_at', '>=', stamps.from)
      .where('st.reconciled_at', '<', stamps.before)
      .select(
        total(
          sql<number>`(sc.physical_count - COALESCE(sc.adjusted_system, sc.system_quantity, sc.physical_count)) * ${cost}`,
        ).as('value'),
      )
      .executeTakeFirstOrThrow(),
    spentIn(db, 'startup_costs', companyId, range),
  ]);
  const netSales = num(sales.net);
  const grossSales = num(lines.gross);
  const cogs = num(lines.cogs);
  const grossProfit = netSales - cogs;
  // Each amount goes through `num` before it is added, because an engine that returns sums as text
  // would otherwise have them joined as strings.
  const totalExpenses = expenses.reduce((s, e) => s + num(e.amount), 0);
  const operatingProfit = grossProfit - totalExpenses;
  const writeOffCost = num(writeOffs.cost);
  const stockTakeValue = num(stockTakes.value);
  // Write-off cost is a positive amount taken off, while the stock-take value carries its own
  // sign. Counting 8 where the system had 10, at a cost of 250 cents, gives -500 and lowers the
  // profit by that much.
  const netProfit = operatingProfit - writeOffCost + stockTakeValue;
  // Discounts are not read anywhere: they are the gap between gross and net sales. Startup costs
  // are shown beside the result and are not part of `net_profit`.
  return {
    date_from: from,
    date_to: to,
    gross_sales: fromCents(grossSales),
    discounts: fromCents(grossSales - netSales),
    net_sales: fromCents(netSales),
    cogs: fromCents(cogs),
    gross_profit: fromCents(grossProfit),
    gross_margin: margin(grossProfit, netSales),
    expense_lines: expenses.map((e) => ({ category: e.category, amount: fromCents(num(e.amount)) })),
    total_expenses: fromCents(totalExpenses),
    operating_profit: fromCents(operatingProfit),
    write_off_cost: fromCents(writeOffCost),
    stock_take_value: fromCents(stockTakeValue),
    net_profit: fromCents(netProfit),
    net_margin: margin(netProfit, netSales),
    units_sold: num(lines.units),
    startup_costs: fromCents(startup),
  };
}
