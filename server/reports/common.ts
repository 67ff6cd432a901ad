import type { Kysely } from 'kysely';

import type { Database as DB } from '../db/open';
import { fromCents } from '../money';
import type { DateRange } from './range';
import { lineGross, lineNet, num, textCents, total } from './sql';

/** Whose figures a report holds: one company, and for a salesperson only their own sales. */
export interface Scope {
  companyId: number;
  soldBy?: string | null;
}

export const PAYMENT_METHODS = ['CASH', 'ECOCASH', 'CARD', 'BANK', 'CREDIT', 'OTHER'];

export function salesIn(db: Kysely<DB>, scope: Scope, range: DateRange) {
  let q = db
    .selectFrom('sales as s')
    .where('s.company_id', '=', scope.companyId)
    .where('s.date', '>=', range.from)
    .where('s.date', '<=', range.to);
  if (scope.soldBy != null) q = q.where('s.sold_by', '=', scope.soldBy);
  return q;
}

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
  const rank = (m: string) => (PAYMENT_METHODS.includes(m) ? PAYMENT_METHODS.indexOf(m) : PAYMENT_METHODS.length);
  return rows
    .map((r) => ({ method: r.method, total: num(r.total), redeemed: num(r.redeemed) }))
    .sort((a, b) => rank(a.method) - rank(b.method) || a.method.localeCompare(b.method));
}

export function byMethod(rows: { method: string; total: number }[]): Record<string, string> {
  return Object.fromEntries(rows.map((r) => [r.method, fromCents(r.total)]));
}

/** Every sale line in the range with its product, oldest first. */
export function saleLines(db: Kysely<DB>, scope: Scope, range: DateRange) {
  return salesIn(db, scope, range)
    .innerJoin('sale_items as si', 'si.sale_id', 's.id')
    .innerJoin('products as p', 'p.id', 'si.product_id')
    .select([
      'si.sale_id',
      'p.label as product',
      's.date',
      'si.quantity',
      'si.unit_price',
      's.payment_method',
      lineNet.as('total'),
      lineGross.as('gross'),
    ])
    .orderBy('s.date')
    .orderBy('s.id')
    .orderBy('si.id')
    .execute();
}

/** "Label × 2, Other label × 1" per sale id, from the sales' lines in line order. */
export async function itemTexts(db: Kysely<DB>, saleIds: number[] | { scope: Scope; range: DateRange }) {
  const base = Array.isArray(saleIds)
    ? db.selectFrom('sales as s').where('s.id', 'in', saleIds.length ? saleIds : [0])
    : salesIn(db, saleIds.scope, saleIds.range);
  const rows = await base
    .innerJoin('sale_items as si', 'si.sale_id', 's.id')
    .innerJoin('products as p', 'p.id', 'si.product_id')
    .select(['si.sale_id', 'p.label', 'si.quantity'])
    .orderBy('si.id')
    .execute();
  const texts = new Map<number, string>();
  for (const r of rows) {
    const part = `${r.label} × ${r.quantity}`;
    const held = texts.get(r.sale_id);
    texts.set(r.sale_id, held ? `${held}, ${part}` : part);
  }
  return texts;
}
