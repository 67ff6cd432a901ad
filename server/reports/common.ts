import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import { SALE_METHODS } from '../../rules/paymentMethods';
import type { Database as DB } from '../db/open';
import type { Page } from './pages';
import type { DateRange } from './range';
import { lineGross, lineNet, num, textCents, total } from './sql';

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

/** One page of the range's sale lines, oldest first, each with its product's label. */
export function saleLines(db: Kysely<DB>, scope: Scope, range: DateRange, page: Page) {
  return salesIn(db, scope, range)
    .innerJoin('sale_items as si', 'si.sale_id', 's.id')
    .leftJoin('products as p', 'p.id', 'si.product_id')
    .select(['p.label', 's.date', 'si.quantity', 'si.unit_price', 's.payment_method', lineNet.as('total')])
    .orderBy('s.date')
    .orderBy('s.id')
    .orderBy('si.id')
    .limit(page.size)
    .offset(page.offset)
    .execute();
}

/**
 * Lines, units, cents after discounts and cents before them per product over the range, with the product's
 * label: joined per product, so only the products sold are read, not the whole catalogue.
 */
export async function productSums(db: Kysely<DB>, scope: Scope, range: DateRange) {
  const rows = await salesIn(db, scope, range)
    .innerJoin('sale_items as si', 'si.sale_id', 's.id')
    .select([
      'si.product_id',
      sql<number>`COUNT(*)`.as('lines'),
      total(sql<number>`si.quantity`).as('quantity'),
      total(lineNet).as('total'),
      total(lineGross).as('gross'),
    ])
    .groupBy('si.product_id')
    .execute();
  const labelOf = await labelsOf(
    db,
    rows.map((r) => r.product_id),
  );
  // Largest total first, then by name.
  return rows
    .map((p) => ({
      product: labelOf.get(p.product_id) ?? '',
      lines: num(p.lines),
      quantity: num(p.quantity),
      total: num(p.total),
      discount: num(p.gross) - num(p.total),
    }))
    .sort((a, b) => b.total - a.total || a.product.localeCompare(b.product));
}

/** Sales and their cents per day of the range that had any, oldest first. */
export async function daySums(db: Kysely<DB>, scope: Scope, range: DateRange) {
  const rows = await salesIn(db, scope, range)
    .select(['s.date', sql<number>`COUNT(*)`.as('sales'), total(textCents('s.total')).as('total')])
    .groupBy('s.date')
    .orderBy('s.date')
    .execute();
  return rows.map((r) => ({ date: r.date, sales: num(r.sales), total: num(r.total) }));
}

// Ids are asked in chunks: engines cap the parameters of one statement.
const IDS_PER_QUERY = 500;

/** The labels of the products named, by id. */
async function labelsOf(db: Kysely<DB>, ids: number[]): Promise<Map<number, string>> {
  const labels = new Map<number, string>();
  for (let i = 0; i < ids.length; i += IDS_PER_QUERY) {
    const rows = await db
      .selectFrom('products')
      .select(['id', 'label'])
      .where('id', 'in', ids.slice(i, i + IDS_PER_QUERY))
      .execute();
    for (const p of rows) labels.set(p.id, p.label);
  }
  return labels;
}

/** "Label × 2, Other label × 1" per sale id, from the sales' lines in line order. */
export async function itemTexts(db: Kysely<DB>, saleIds: number[]) {
  const texts = new Map<number, string>();
  if (saleIds.length === 0) return texts;
  const rows = await db
    .selectFrom('sale_items as si')
    .leftJoin('products as p', 'p.id', 'si.product_id')
    .where('si.sale_id', 'in', saleIds)
    .select(['si.id', 'si.sale_id', 'p.label', 'si.quantity'])
    .orderBy('si.sale_id')
    .orderBy('si.id')
    .execute();
  const lines = new Map<number, string[]>();
  for (const r of rows) {
    const text = `${r.label ?? ''} × ${r.quantity}`;
    const held = lines.get(r.sale_id);
    if (held) held.push(text);
    else lines.set(r.sale_id, [text]);
  }
  for (const [saleId, held] of lines) texts.set(saleId, held.join(', '));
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
