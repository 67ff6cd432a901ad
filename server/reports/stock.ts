/*
 * Values a company's catalogue as it stands now and sorts out which products have run out or are
 * running low. The SQL fragments at the top hold those rules once, so the totals of `catalogueNow`
 * and the rows of `stockReport` agree with each other. Both start from `productsOf`, which sets
 * the company and the optional category.
 */
import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import type { Database as DB } from '../db/open';
import { unitsOnOrder } from '../purchaseOrders/onOrder';
import { num, textCents, total } from './sql';

// Stock is valued at the product's current unit cost; stock below zero (sold before it was
// booked in) is worth nothing rather than a negative amount.
const stockValue = sql<number>`(CASE WHEN p.current_stock > 0 THEN p.current_stock * ${textCents('p.unit_cost')} ELSE 0 END)`;
/**
 * Stock below zero counts as no units, so it can't eat into another product's: 5 and -2 make 5
 * units, not 3.
 */
const inStock = sql<number>`(CASE WHEN p.current_stock > 0 THEN p.current_stock ELSE 0 END)`;
const isOut = sql<number>`(CASE WHEN p.current_stock <= 0 THEN 1 ELSE 0 END)`;
/**
 * Stock of zero or less is left to `isOut`, so a product is never in both lists. With a reorder
 * level of 10, stock of 10 is low, 11 is not and 0 is out; a product without a level is never low.
 */
const isLow = sql<number>`(CASE WHEN p.reorder_level IS NOT NULL AND p.current_stock > 0 AND p.current_stock <= p.reorder_level THEN 1 ELSE 0 END)`;

/**
 * The alias `p` is part of the contract: the fragments above name their columns by it. A null
 * category means no category filter, which also takes in products that have none.
 */
function productsOf(db: Kysely<DB>, companyId: number, categoryId: number | null) {
  let q = db.selectFrom('products as p').where('p.company_id', '=', companyId);
  // Kysely's builders are immutable, so the result of `where` has to be assigned back or the
  // filter is lost.
  if (categoryId !== null) q = q.where('p.category_id', '=', categoryId);
  return q;
}

/** Products, units in stock, stock value and the out-of-stock and low-stock counts of a catalogue. */
export async function catalogueNow(db: Kysely<DB>, companyId: number, categoryId: number | null = null) {
  const row = await productsOf(db, companyId, categoryId)
    .select([
      sql<number>`COUNT(*)`.as('products'),
      total(inStock).as('units'),
      total(stockValue).as('value'),
      total(isOut).as('out'),
      total(isLow).as('low'),
    ])
    .executeTakeFirstOrThrow();
  // `value` is still in cents; `stockReport` converts it for its reply, and other callers have to
  // do the same.
  return {
    products: num(row.products),
    units: num(row.units),
    value: num(row.value),
    out: num(row.out),
    low: num(row.low),
  };
}

export async function stockReport(db: Kysely<DB>, companyId: number, categoryId: number | null) {
  // The categories are read in full even when one is chosen. The left join keeps products without
  // a category, and the order by id settles equal labels.
  const [categories, summary, products, onOrder] = await Promise.all([
    db
      .selectFrom('categories')
      .select(['id', 'name'])
      .where('company_id', '=', companyId)
      .orderBy('name')
      .orderBy('id')
      .execute(),
    catalogueNow(db, companyId, categoryId),
    productsOf(db, companyId, categoryId)
      .leftJoin('categories as c', 'c.id', 'p.category_id')
      .select([
        'p.id',
        'p.label as product',
        'c.name as category',
        'p.reorder_level',
        textCents('p.unit_cost').as('unit_cost'),
        'p.current_stock as stock',
        stockValue.as('stock_value'),
        isOut.as('out'),
        isLow.as('low'),
      ])
      .orderBy('p.label')
      .orderBy('p.id')
      .execute(),
    unitsOnOrder(db, companyId),
  ]);
  const brief = (p: (typeof products)[number]) => ({
    id: p.id,
    product: p.product,
    stock: p.stock,
    reorder_level: p.reorder_level,
  });
  // Units on order are fetched for the whole company but added up over the listed products, so the
  // total follows the chosen category. `stock` is sent as it is, below zero included, though such
  // a product's value is 0.
  return {
    categories,
    total_products: summary.products,
    total_stock_units: summary.units,
    total_stock_value: fromCents(summary.value),
    total_on_order: products.reduce((n, p) => n + (onOrder.get(p.id) ?? 0), 0),
    out_of_stock: products.filter((p) => num(p.out) === 1).map(brief),
    low_stock: products.filter((p) => num(p.low) === 1).map(brief),
    products: products.map((p) => ({
      id: p.id,
      product: p.product,
      category: p.category,
      reorder_level: p.reorder_level,
      unit_cost: fromCents(num(p.unit_cost)),
      stock: p.stock,
      stock_value: fromCents(num(p.stock_value)),
      on_order: onOrder.get(p.id) ?? 0,
    })),
  };
}
