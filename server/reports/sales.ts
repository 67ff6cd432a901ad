import { type Kysely, sql } from 'kysely';

import type { Database as DB } from '../db/open';
import { fromCents } from '../money';
import { byMethod, itemTexts, salesIn, saleSums, type Scope } from './common';
import type { DateRange } from './range';
import { lineGross, lineNet, num, textCents, total } from './sql';

export interface SalesReportOptions {
  /** The reply holds only the signed-in salesperson's own sales. */
  salesOnly: boolean;
  salespeople: { id: number; username: string }[];
}

export async function salesReport(db: Kysely<DB>, scope: Scope, range: DateRange, options: SalesReportOptions) {
  const withLines = () =>
    salesIn(db, scope, range)
      .innerJoin('sale_items as si', 'si.sale_id', 's.id')
      .innerJoin('products as p', 'p.id', 'si.product_id');
  const [methods, sums, products, sales, items] = await Promise.all([
    saleSums(db, scope, range),
    withLines()
      .select([
        total(sql<number>`si.quantity`).as('units'),
        total(sql<number>`${lineGross} - ${lineNet}`).as('discount'),
      ])
      .executeTakeFirstOrThrow(),
    withLines()
      .select(['p.label as product', total(sql<number>`si.quantity`).as('quantity'), total(lineNet).as('total')])
      .groupBy(['si.product_id', 'p.label'])
      .orderBy('total', 'desc')
      .orderBy('p.label')
      .execute(),
    salesIn(db, scope, range)
      .leftJoin('customers as c', 'c.id', 's.customer_id')
      .select([
        's.id',
        's.date',
        's.receipt_number',
        'c.name as customer',
        's.sold_by',
        textCents('s.total').as('total'),
        's.payment_method',
      ])
      .orderBy('s.date', 'desc')
      .orderBy('s.id', 'desc')
      .execute(),
    itemTexts(db, { scope, range }),
  ]);
  return {
    is_sales_only: options.salesOnly,
    salespeople: options.salesOnly ? [] : options.salespeople,
    date_from: range.from,
    date_to: range.to,
    total_sales: fromCents(methods.reduce((s, m) => s + m.total, 0)),
    total_units: num(sums.units),
    total_discount: fromCents(num(sums.discount)),
    by_payment: byMethod(methods),
    by_product: products.map((p) => ({
      product: p.product,
      quantity: num(p.quantity),
      total: fromCents(num(p.total)),
    })),
    sales: sales.map((s) => ({
      id: s.id,
      items: items.get(s.id) ?? '',
      date: s.date,
      receipt_number: s.receipt_number,
      ...(s.customer == null ? {} : { customer: s.customer }),
      sold_by: s.sold_by ?? '',
      total: fromCents(num(s.total)),
      payment_method: s.payment_method,
    })),
  };
}
