import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import { SALE_METHODS } from '../../rules/paymentMethods';
import type { Database as DB } from '../db/open';
import type { DateRange } from './range';
import { lineNet, num, textCents, total } from './sql';

/** Whose figures a report holds: one company, and for a salesperson only their own sales. */
export interface Scope {
  companyId: number;
  soldBy?: string | null;
}

export function salesIn(db: Kysely<DB>, scope: Scope, range: DateRange) {
  let q = db
    .selectFrom('sales as s')
    .where('s.company_id', '=', scope.companyId)
    .where('s.date', '>=', range.from)
    .where('s.date', '<=', range.to);
  if (scope.soldBy != null) q = q.where('s.sold_by', '=', scope.soldBy);
  return q;
}

/** Where a method comes in a list by method: in the methods' order, any other text after them. */
export const methodRank = (m: string) => (SALE_METHODS.includes(m) ? SALE_METHODS.indexOf(m) : SALE_METHODS.length);

/** Sales totals per payment method, in cents, in the order of the payment methods. */
export async function saleSums(db: Kysely<DB>, scope: Scope, range: DateRange) {
  const rows = await salesIn(db, scope, range)
    .select([
      's.payment_method as method',
      total(textCents('s.total')).as('total'),
      total(textCents('s.redeem_change')).as('redeemed'),
    ])
    .groupBy('s.payment_method')
    .execute();
  return rows
    .map((r) => ({ method: r.method, total: num(r.total), redeemed: num(r.redeemed) }))
    .sort((a, b) => methodRank(a.method) - methodRank(b.method) || a.method.localeCompare(b.method));
}

export function byMethod(rows: { method: string; total: number }[]): Record<string, string> {
  return Object.fromEntries(rows.map((r) => [r.method, fromCents(r.total)]));
}

/** Every sale line in the range, oldest first, with its product id (see `productLabels`). */
export function saleLines(db: Kysely<DB>, scope: Scope, range: DateRange) {
  return salesIn(db, scope, range)
    .innerJoin('sale_items as si', 'si.sale_id', 's.id')
    .select(['si.product_id', 's.date', 'si.quantity', 'si.unit_price', 's.payment_method', lineNet.as('total')])
    .orderBy('s.date')
    .orderBy('s.id')
    .orderBy('si.id')
    .execute();
}

/** The company's product names by id, read once so a month of lines needs no look-up each. */
export async function productLabels(db: Kysely<DB>, companyId: number): Promise<Map<number, string>> {
  const rows = await db.selectFrom('products').select(['id', 'label']).where('company_id', '=', companyId).execute();
  return new Map(rows.map((p) => [p.id, p.label]));
}

/** "Label × 2, Other label × 1" per sale id, from the sales' lines in line order. */
export async function itemTexts(
  db: Kysely<DB>,
  companyId: number,
  sales: number[] | (DateRange & { soldBy?: string | null }),
) {
  const [labelOf, rows] = await Promise.all([
    productLabels(db, companyId),
    // No ORDER BY: a month of lines would be sorted whole; each sale's few lines are sorted below.
    (Array.isArray(sales)
      ? db.selectFrom('sales as s').where('s.id', 'in', sales.length ? sales : [0])
      : salesIn(db, { companyId, soldBy: sales.soldBy }, sales)
    )
      .innerJoin('sale_items as si', 'si.sale_id', 's.id')
      .select(['si.id', 'si.sale_id', 'si.product_id', 'si.quantity'])
      .execute(),
  ]);
  const lines = new Map<number, typeof rows>();
  for (const r of rows) {
    const held = lines.get(r.sale_id);
    if (held) held.push(r);
    else lines.set(r.sale_id, [r]);
  }
  const texts = new Map<number, string>();
  for (const [saleId, held] of lines) {
    held.sort((a, b) => a.id - b.id);
    texts.set(saleId, held.map((l) => `${labelOf.get(l.product_id) ?? ''} × ${l.quantity}`).join(', '));
  }
  return texts;
}

/**
 * Cents spent in the range on one of the back-office money records: expenses and startup costs by
 * their amount, purchases by quantity × unit cost.
 */
export async function spentIn(
  db: Kysely<DB>,
  table: 'expenses' | 'startup_costs' | 'purchases',
  companyId: number,
  range: DateRange,
): Promise<number> {
  const value = table === 'purchases' ? sql<number>`quantity * unit_cost` : sql<number>`amount`;
  const row = await db
    .selectFrom(table)
    .where('company_id', '=', companyId)
    .where((eb) => eb.between('date', range.from, range.to))
    .select(total(value).as('n'))
    .executeTakeFirstOrThrow();
  return num(row.n);
}
