/*
 * Gathers a company's figures over a date range: sale, purchase, expense and write-off totals, up
 * to one page of each of the four line lists, and the till closes. The base queries for purchases,
 * expenses and write-offs are built once, then used for both the page's rows and the count, so the
 * two can't drift apart in what they filter. An ask for one list skips reading the rows of the
 * other three, yet still counts them and works out every total. Sums stay in whole cents until the
 * reply is put together, where `fromCents` converts them.
 */
import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import type { EodList } from '../../rules/wire/reports';
import type { Database as DB } from '../db/open';
import { byMethod, daySums, productSums, saleLines, saleSums, type Scope, spentIn } from './common';
import { nextCursor, type Page, pageAfter } from './pages';
import type { DateRange } from './range';
import { num, total } from './sql';
import { tillClosesIn } from './tills';

/** Which list to read on, and after which cursor; without a list, the first page of every list. */
export type EodPageAsk = { list: EodList | null; after: number | null };

/** The page of `list` to read, or null when the ask is for another list only. */
function pageOf(ask: EodPageAsk, list: EodList): Page | null {
  // With no list named, `after` is not looked at: every list starts at offset 0.
  if (ask.list === null) return pageAfter(null);
  return ask.list === list ? pageAfter(ask.after) : null;
}

/** A page of rows and how many the whole list holds. */
async function paged<T>(page: Page | null, rows: (page: Page) => Promise<T[]>, count: () => Promise<number>) {
  // The count runs even when `page` is null, so a list that wasn't asked for still reports its
  // full length, with no rows and no cursor. For a list of 450 lines, the page at offset 200 gives
  // the cursor 400; the page at offset 400 gives null, since 400 + 200 is past the end.
  const [lines, n] = await Promise.all([page ? rows(page) : Promise.resolve([]), count()]);
  return { lines, count: n, next: page ? nextCursor(page, n) : null };
}

/**
 * The defaults give the first page of all four lists, so a caller that passes no `ask` gets the
 * whole report.
 */
export async function eodReport(
  db: Kysely<DB>,
  scope: Scope,
  range: DateRange,
  ask: EodPageAsk = { list: null, after: null },
) {
  // Purchases, expenses, write-offs and tills are narrowed by company alone. The full scope, which
  // can name a seller, goes only to the sale queries.
  const { companyId } = scope;
  const { from, to } = range;
  // Purchases and write-offs name their product, so only those whose product is there are listed.
  const purchasesQ = db
    .selectFrom('purchases as pu')
    .innerJoin('products as p', 'p.id', 'pu.product_id')
    .where('pu.company_id', '=', companyId)
    .where((eb) => eb.between('pu.date', from, to));
  // No product is joined here, so an expense is listed on its company and date alone.
  const expensesQ = db
    .selectFrom('expenses as e')
    .where('e.company_id', '=', companyId)
    .where((eb) => eb.between('e.date', from, to));
  const writeOffsQ = db
    .selectFrom('write_offs as w')
    .innerJoin('products as p', 'p.id', 'w.product_id')
    .where('w.company_id', '=', companyId)
    .where((eb) => eb.between('w.date', from, to));
  // The alias must stay `n`: `countOf` reads the count under that name.
  const rows = sql<number>`COUNT(*)`.as('n');
  // A COUNT without GROUP BY gives one row even over nothing, so an empty list counts 0 and does
  // not throw.
  const countOf = async (q: { executeTakeFirstOrThrow(): Promise<{ n: unknown }> }) =>
    num((await q.executeTakeFirstOrThrow()).n);
  // Started here but not awaited, so that one read serves twice: as the sums per product and,
  // inside `paged`, as the count of sale lines.
  const products = productSums(db, scope, range);
  // These names are matched to the calls below by position, so a call added or moved needs the
  // same change here. The totals have queries of their own because a page holds at most
  // `PAGE_SIZE` rows and can't be summed for the range.
  const [methods, days, perProduct, lines, purchases, totalPurchases, expenses, totalExpenses, writeOffs, writeOffSum] =
    await Promise.all([
      saleSums(db, scope, range),
      daySums(db, scope, range),
      products,
      paged(
        pageOf(ask, 'sales'),
        (page) => saleLines(db, scope, range, page),
        // Every line is some product's: the sums per product count them.
        async () => (await products).reduce((n, p) => n + p.lines, 0),
      ),
      paged(
        pageOf(ask, 'purchases'),
        (page) =>
          purchasesQ
            .select(['p.label as product', 'pu.date', 'pu.supplier', 'pu.quantity', 'pu.unit_cost'])
            .orderBy('pu.date')
            .orderBy('pu.id')
            .limit(page.size)
            .offset(page.offset)
            .execute(),
        () => countOf(purchasesQ.select(rows)),
      ),
      spentIn(db, 'purchases', companyId, range),
      paged(
        pageOf(ask, 'expenses'),
        (page) =>
          expensesQ
            .select(['e.category', 'e.date', 'e.description', 'e.amount'])
            .orderBy('e.date')
            .orderBy('e.id')
            .limit(page.size)
            .offset(page.offset)
            .execute(),
        () => countOf(expensesQ.select(rows)),
      ),
      spentIn(db, 'expenses', companyId, range),
      paged(
        pageOf(ask, 'write_offs'),
        (page) =>
          writeOffsQ
            .select(['p.label as product', 'w.date', 'w.reason', 'w.quantity'])
            .orderBy('w.date')
            .orderBy('w.id')
            .limit(page.size)
            .offset(page.offset)
            .execute(),
        () => countOf(writeOffsQ.select(rows)),
      ),
      writeOffsQ.select(total(sql`w.quantity`).as('n')).executeTakeFirstOrThrow(),
    ]);
  const tills = await tillClosesIn(db, companyId, range);
  const totalSales = methods.reduce((s, m) => s + m.total, 0);
  const creditSales = methods.find((m) => m.method === 'CREDIT')?.total ?? 0;
  // Cash here means every method except CREDIT. With sales of 100000 cents, 25000 of them on
  // credit, this is 75000; after purchases of 30000 and expenses of 5000 the net cash movement is
  // 40000.
  const cashSales = totalSales - creditSales;
  // `truncated` compares the rows in this reply with each whole list. It is therefore true on the
  // last page of a long list too, and when a list that wasn't asked for holds any line.
  const lists = { sales: lines, purchases, expenses, write_offs: writeOffs };
  return {
    date_from: range.from,
    date_to: range.to,
    total_sales: fromCents(totalSales),
    cash_sales: fromCents(cashSales),
    credit_sales: fromCents(creditSales),
    sales_by_payment: byMethod(methods),
    total_purchases: fromCents(totalPurchases),
    total_expenses: fromCents(totalExpenses),
    total_write_off_units: num(writeOffSum.n),
    net_cash_movement: fromCents(cashSales - totalPurchases - totalExpenses),
    sales: lines.lines.map((l) => ({
      product: l.label ?? '',
      date: l.date,
      quantity: l.quantity,
      unit_price: l.unit_price,
      payment_method: l.payment_method,
      total: fromCents(num(l.total)),
    })),
    purchases: purchases.lines.map((p) => ({
      product: p.product,
      date: p.date,
      supplier: p.supplier,
      quantity: p.quantity,
      unit_cost: fromCents(p.unit_cost),
      total: fromCents(p.quantity * p.unit_cost),
    })),
    expenses: expenses.lines.map((e) => ({ ...e, amount: fromCents(e.amount) })),
    write_offs: writeOffs.lines,
    sales_by_day: days.map((d) => ({ date: d.date, sales: d.sales, total: fromCents(d.total) })),
    sales_by_product: perProduct.map((p) => ({ product: p.product, quantity: p.quantity, total: fromCents(p.total) })),
    sales_count: lines.count,
    sales_next: lines.next,
    purchases_count: purchases.count,
    purchases_next: purchases.next,
    expenses_count: expenses.count,
    expenses_next: expenses.next,
    write_offs_count: writeOffs.count,
    write_offs_next: writeOffs.next,
    truncated: Object.values(lists).some((l) => l.lines.length < l.count),
    ...tills,
  };
}
