/*
 * Reports the sales of a date range with totals by payment method, product and day, and one page
 * of the sales themselves, newest first. `salesReportFor` settles whose sales the viewer gets and
 * turns that into a scope; `salesReport` then reads everything through that scope. The totals
 * cover the whole range whatever page is asked for, so they stay the same while a reader pages on.
 */
import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import { roleMay } from '../../rules/roles';
import type { Database as DB } from '../db/open';
import { ValidationError } from '../http/errors';
import { byMethod, daySums, itemTexts, productSums, salesIn, saleSums, type Scope } from './common';
import { nextCursor, pageAfter } from './pages';
import type { DateRange } from './range';
import { num } from './sql';

export interface SalesReportOptions {
  /** The reply holds only the signed-in salesperson's own sales. */
  salesOnly: boolean;
  /**
   * Sent on only when `salesOnly` is false; otherwise the reply carries an empty list.
   */
  salespeople: { id: number; username: string }[];
}

/**
 * `options.salesOnly` filters nothing: it labels the reply and empties the list of salespeople.
 * The rows are limited by `scope` alone, so a caller must set the two in step, as `salesReportFor`
 * does.
 */
export async function salesReport(
  db: Kysely<DB>,
  scope: Scope,
  range: DateRange,
  options: SalesReportOptions,
  after: number | null = null,
) {
  const page = pageAfter(after);
  // The left join keeps sales that have no customer. Ordering by id after date matters for paging:
  // without it, sales of the same day could change places between two requests and be repeated or
  // skipped.
  const [methods, days, products, count, sales] = await Promise.all([
    saleSums(db, scope, range),
    daySums(db, scope, range),
    productSums(db, scope, range),
    salesIn(db, scope, range)
      .select(sql<number>`COUNT(*)`.as('n'))
      .executeTakeFirstOrThrow(),
    salesIn(db, scope, range)
      .leftJoin('customers as c', 'c.id', 's.customer_id')
      .select(['s.id', 's.date', 's.receipt_number', 'c.name as customer', 's.sold_by', 's.total', 's.payment_method'])
      .orderBy('s.date', 'desc')
      .orderBy('s.id', 'desc')
      .limit(page.size)
      .offset(page.offset)
      .execute(),
  ]);
  // Only the page's sales are described: a month of them would read every line of the month.
  const items = await itemTexts(
    db,
    sales.map((s) => s.id),
  );
  const salesCount = num(count.n);
  // A sale's own `total` goes out as it was read, while sums added up in cents pass through
  // `fromCents`. The `customer` key is left out altogether when a sale has none.
  return {
    is_sales_only: options.salesOnly,
    salespeople: options.salesOnly ? [] : options.salespeople,
    date_from: range.from,
    date_to: range.to,
    total_sales: fromCents(methods.reduce((s, m) => s + m.total, 0)),
    total_units: products.reduce((n, p) => n + p.quantity, 0),
    total_discount: fromCents(products.reduce((n, p) => n + p.discount, 0)),
    by_payment: byMethod(methods),
    by_product: products.map((p) => ({ product: p.product, quantity: p.quantity, total: fromCents(p.total) })),
    sales: sales.map((s) => ({
      id: s.id,
      items: items.get(s.id) ?? '',
      date: s.date,
      receipt_number: s.receipt_number,
      ...(s.customer == null ? {} : { customer: s.customer }),
      sold_by: s.sold_by ?? '',
      total: s.total,
      payment_method: s.payment_method,
    })),
    by_day: days.map((d) => ({ date: d.date, sales: d.sales, total: fromCents(d.total) })),
    sales_count: salesCount,
    sales_next: nextCursor(page, salesCount),
    truncated: sales.length < salesCount,
  };
}

/**
 * The sales report as the viewer may read it: a salesperson their own sales only; anyone else every
 * sale, or those of the member `soldById` names.
 */
export async function salesReportFor(
  db: Kysely<DB>,
  companyId: number,
  viewer: { role: string; username: string },
  soldById: number | null,
  range: DateRange,
  after: number | null = null,
) {
  const salesOnly = roleMay(viewer.role, 'ownSalesOnly');
  // Every member of the company is read here, whatever their role.
  const salespeople = await db
    .selectFrom('memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .where('m.company_id', '=', companyId)
    .select(['u.id', 'u.username'])
    .orderBy('u.username')
    .execute();
  // A viewer held to their own sales gets their own username here, and `soldById` is then ignored,
  // so asking for another member's id changes nothing.
  let soldBy: string | null = salesOnly ? viewer.username : null;
  if (!salesOnly && soldById !== null) {
    // The id is looked up among this company's members only, so a user of another company is
    // refused like an id that doesn't exist.
    const person = salespeople.find((p) => p.id === soldById);
    if (!person) throw new ValidationError({ sold_by: ['Choose a salesperson from the list.'] });
    // The scope names a seller by username, not by id.
    soldBy = person.username;
  }
  return salesReport(db, { companyId, soldBy }, range, { salesOnly, salespeople }, after);
}
