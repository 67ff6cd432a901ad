import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import { roleMay } from '../../rules/roles';
import type { Database as DB } from '../db/open';
import { ValidationError } from '../http/errors';
import { byMethod, itemTexts, productLabels, salesIn, saleSums, type Scope } from './common';
import type { DateRange } from './range';
import { lineGross, lineNet, num, total } from './sql';

export interface SalesReportOptions {
  /** The reply holds only the signed-in salesperson's own sales. */
  salesOnly: boolean;
  salespeople: { id: number; username: string }[];
}

export async function salesReport(db: Kysely<DB>, scope: Scope, range: DateRange, options: SalesReportOptions) {
  const [labels, methods, perProduct, sales, items] = await Promise.all([
    productLabels(db, scope.companyId),
    saleSums(db, scope, range),
    salesIn(db, scope, range)
      .innerJoin('sale_items as si', 'si.sale_id', 's.id')
      .select([
        'si.product_id',
        total(sql<number>`si.quantity`).as('quantity'),
        total(lineNet).as('total'),
        total(lineGross).as('gross'),
      ])
      .groupBy('si.product_id')
      .execute(),
    salesIn(db, scope, range)
      .leftJoin('customers as c', 'c.id', 's.customer_id')
      .select(['s.id', 's.date', 's.receipt_number', 'c.name as customer', 's.sold_by', 's.total', 's.payment_method'])
      .orderBy('s.date', 'desc')
      .orderBy('s.id', 'desc')
      .execute(),
    itemTexts(db, scope.companyId, { ...range, soldBy: scope.soldBy }),
  ]);
  // Largest total first, then by name.
  const products = perProduct
    .map((p) => ({
      product: labels.get(p.product_id) ?? '',
      quantity: num(p.quantity),
      total: num(p.total),
      discount: num(p.gross) - num(p.total),
    }))
    .sort((a, b) => b.total - a.total || a.product.localeCompare(b.product));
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
) {
  const salesOnly = roleMay(viewer.role, 'ownSalesOnly');
  const salespeople = await db
    .selectFrom('memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .where('m.company_id', '=', companyId)
    .select(['u.id', 'u.username'])
    .orderBy('u.username')
    .execute();
  let soldBy: string | null = salesOnly ? viewer.username : null;
  if (!salesOnly && soldById !== null) {
    const person = salespeople.find((p) => p.id === soldById);
    if (!person) throw new ValidationError({ sold_by: ['Choose a salesperson from the list.'] });
    soldBy = person.username;
  }
  return salesReport(db, { companyId, soldBy }, range, { salesOnly, salespeople });
}
