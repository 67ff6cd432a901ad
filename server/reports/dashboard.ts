/*
 * Gathers the figures of one company's dashboard into a single object. The independent queries run
 * together over two date ranges, the month to date and a shorter trend window, while stock, change
 * balances and recent sales are bound to neither. Item texts and open tills are fetched after
 * them, the former because they need the ids of the recent sales. Sums are kept in cents until the
 * result is built, where `fromCents` turns them into amounts.
 */
import { type Kysely, sql } from 'kysely';

import { addDays, firstOfMonth } from '../../rules/dates';
import { fromCents } from '../../rules/money';
import type { Database as DB } from '../db/open';
import { itemTexts, salesIn, spentIn } from './common';
import { num, textCents, total } from './sql';
import { catalogueNow } from './stock';
import { openTillsSince } from './tills';

/**
 * Counts today as one of the days.
 */
export const TREND_DAYS = 14;
export const TOP_PRODUCTS = 5;
export const RECENT_SALES = 8;

/** The company's month to date, the last 14 days of sales, and the state of stock and accounts. */
/** `todayStarts` is the first stamp of the company's today: the open tills are those opened since. */
export async function dashboard(db: Kysely<DB>, companyId: number, today: string, todayStarts = today) {
  // No `soldBy` is given, so the sales of everyone in the company are counted.
  const scope = { companyId };
  const month = { from: firstOfMonth(today), to: today };
  // Both ends are included, hence the 1: with 14 days and today the 20th, the range starts 13 days
  // back, on the 7th.
  const trend = { from: addDays(today, 1 - TREND_DAYS), to: today };
  // The names must stay in the order of the queries. Top products are the month's, by units rather
  // than money, with ties by label; sale lines without a product row drop out through the inner
  // join. Change balances are summed per customer first and filtered after, so a customer with
  // 5.00 given and 2.00 redeemed adds 3.00 to what is owed, while one at zero or below is neither
  // counted nor set against the others.
  const [sales, expenses, purchases, stock, days, top, balances, recent] = await Promise.all([
    salesIn(db, scope, month)
      .select(total(textCents('s.total')).as('n'))
      .executeTakeFirstOrThrow(),
    spentIn(db, 'expenses', companyId, month),
    spentIn(db, 'purchases', companyId, month),
    catalogueNow(db, companyId),
    salesIn(db, scope, trend)
      .select(['s.date', total(textCents('s.total')).as('n')])
      .groupBy('s.date')
      .execute(),
    salesIn(db, scope, month)
      .innerJoin('sale_items as si', 'si.sale_id', 's.id')
      .innerJoin('products as p', 'p.id', 'si.product_id')
      .select(['p.label', total(sql<number>`si.quantity`).as('units')])
      .groupBy(['si.product_id', 'p.label'])
      .orderBy('units', 'desc')
      .orderBy('p.label')
      .limit(TOP_PRODUCTS)
      .execute(),
    // A customer's change balance: change given to keep, less what was redeemed or paid back.
    db
      .selectFrom((eb) =>
        eb
          .selectFrom('change_entries')
          .where('company_id', '=', companyId)
          .select([
            'customer_id',
            total(
              sql<number>`CASE WHEN entry_type = 'GIVEN' THEN ${textCents('amount')} ELSE -${textCents('amount')} END`,
            ).as('balance'),
          ])
          .groupBy('customer_id')
          .as('b'),
      )
      .where('b.balance', '>', 0)
      .select([sql<number>`COUNT(*)`.as('customers'), total(sql<number>`b.balance`).as('owed')])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('sales')
      .where('company_id', '=', companyId)
      .select(['id', 'date', 'receipt_number', 'sold_by', 'total', 'payment_method'])
      .orderBy('date', 'desc')
      .orderBy('id', 'desc')
      .limit(RECENT_SALES)
      .execute(),
  ]);
  // The grouped query returns no row for a day without sales, so the days are looked up by date
  // rather than by position.
  const byDay = new Map(days.map((d) => [d.date, num(d.n)]));
  // Every day of the window gets a label, oldest first, and a day missing from `byDay` is shown as
  // zero, which keeps labels and values the same length.
  const labels = Array.from({ length: TREND_DAYS }, (_, i) => addDays(trend.from, i));
  const items = await itemTexts(
    db,
    recent.map((s) => s.id),
  );
  const openTills = await openTillsSince(db, companyId, todayStarts);
  // Recent sales give their total as stored, without `fromCents`, and leave out `sold_by`
  // altogether when it is empty.
  return {
    total_sales_month: fromCents(num(sales.n)),
    total_expenses_month: fromCents(expenses),
    total_purchases_month: fromCents(purchases),
    total_stock_value: fromCents(stock.value),
    out_of_stock: stock.out,
    low_stock: stock.low,
    sales_trend: { labels, values: labels.map((d) => fromCents(byDay.get(d) ?? 0)) },
    top_products: { labels: top.map((t) => t.label), values: top.map((t) => num(t.units)) },
    customer_summary: {
      total_change_owed: fromCents(num(balances.owed)),
      customers_with_balance: num(balances.customers),
    },
    recent_sales: recent.map((s) => ({
      id: s.id,
      items: items.get(s.id) ?? '',
      date: s.date,
      receipt_number: s.receipt_number,
      ...(s.sold_by ? { sold_by: s.sold_by } : {}),
      total: s.total,
      payment_method: s.payment_method,
    })),
    open_tills: openTills,
  };
}
