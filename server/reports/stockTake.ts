/*
 * Lists the stock-take counts made in a date range and what they differ from the system figure, in
 * units and in money. One base query feeds both the rows and the sums, so both cover the same
 * counts. The catalogue totals beside them are today's stock from `catalogueNow`, not the stock of
 * the range.
 */
import { type Kysely, sql } from 'kysely';

import { fromCents } from '../../rules/money';
import type { Database as DB } from '../db/open';
import type { CompanyDay } from '../runtime/companyDay';
import type { DateRange } from './range';
import { num, textCents, total } from './sql';
import { catalogueNow } from './stock';

// Counts are dated by the company's day of `counted_at`. A count replaced by a later count of the same
// product in the same stock take moves no stock, so it is left out. A reconciled count is compared
// with the system figure its reconcile used (sales sent late after the count included).
const systemFigure = sql<number | null>`COALESCE(sc.adjusted_system, sc.system_quantity)`;
/**
 * With 8 counted, 12 in `system_quantity` and 10 in `adjusted_system`, this is -2, the adjusted
 * figure going first. When both system figures are NULL the variance is NULL too, which means
 * unknown rather than no difference.
 */
const variance = sql<number | null>`(sc.physical_count - ${systemFigure})`;
/**
 * Signed like the variance and priced at the product's current cost: -2 units at 250 cents are
 * -500.
 */
const varianceValue = sql<number | null>`((sc.physical_count - ${systemFigure}) * ${textCents('p.unit_cost')})`;

export async function stockTakeReport(db: Kysely<DB>, companyId: number, range: DateRange, day: CompanyDay) {
  // The stamps bound the range from `from` up to but not including `before`, so a count at the
  // closing bound falls outside it.
  const stamps = day.stamps(range);
  // Each `select` below returns a new query, so the rows and the sums can both build on this one
  // without touching each other.
  const counts = db
    .selectFrom('stock_take_counts as sc')
    .innerJoin('stock_takes as st', 'st.id', 'sc.stock_take_id')
    .innerJoin('products as p', 'p.id', 'sc.product_id')
    .where('st.company_id', '=', companyId)
    .where('sc.superseded', '=', 0)
    .where('sc.counted_at', '>=', stamps.from)
    .where('sc.counted_at', '<', stamps.before);
  // A count with an unknown variance is in `counts` but not in `variances`, because a NULL
  // comparison falls to the ELSE branch, and SUM passes over its NULL value.
  const [rows, sums, catalogue] = await Promise.all([
    counts
      .select([
        'sc.id',
        'p.label as product',
        'sc.counted_at',
        systemFigure.as('system_quantity'),
        'sc.physical_count',
        'sc.counted_by',
        'sc.comments',
        variance.as('variance'),
        varianceValue.as('variance_value'),
      ])
      .orderBy('sc.counted_at', 'desc')
      .orderBy('sc.id', 'desc')
      .execute(),
    counts
      .select([
        sql<number>`COUNT(*)`.as('counts'),
        total(sql<number>`CASE WHEN ${variance} <> 0 THEN 1 ELSE 0 END`).as('variances'),
        total(varianceValue).as('value'),
      ])
      .executeTakeFirstOrThrow(),
    catalogueNow(db, companyId),
  ]);
  // A null variance is kept as null in the rows: `num` alone would turn it into 0 and show a count
  // that matched.
  return {
    date_from: range.from,
    date_to: range.to,
    total_counts: num(sums.counts),
    variance_count: num(sums.variances),
    total_variance_value: fromCents(num(sums.value)),
    total_products: catalogue.products,
    total_stock_units: catalogue.units,
    total_stock_value: fromCents(catalogue.value),
    counts: rows.map((r) => ({
      id: r.id,
      product: r.product,
      date: day.dayOf(r.counted_at),
      system_quantity: r.system_quantity,
      physical_count: r.physical_count,
      counted_by: r.counted_by ?? '',
      comments: r.comments,
      variance: r.variance === null ? null : num(r.variance),
      variance_value: r.variance_value === null ? null : fromCents(num(r.variance_value)),
    })),
  };
}
