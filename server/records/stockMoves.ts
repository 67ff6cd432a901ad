// What the stock moves (purchases, write-offs, transfers) share: a dated quantity of one of the company's products.
import { type SelectQueryBuilder, sql } from 'kysely';

import type { FieldSpec } from './fields';
import { type ListRow, managersOnly, type RecordContext } from './recordType';

export const DATE_FIELD: FieldSpec = { name: 'date', type: 'date', label: 'Date', required: true };
export const QUANTITY_FIELD: FieldSpec = {
  name: 'quantity',
  type: 'integer',
  label: 'Quantity',
  required: true,
  min: 1,
};
export const NOTES_FIELD: FieldSpec = { name: 'notes', type: 'textarea', label: 'Notes', max_length: 500 };

export function productField(name = 'product'): FieldSpec {
  return {
    name,
    type: 'fk',
    label: 'Product',
    required: true,
    help_text: 'Scan its barcode or pick it from the list.',
  };
}

export const todayInitial = (ctx: RecordContext) => ({ date: ctx.today });

/** What a stock move's list, detail and form share: the product is its main text, and it is dated. */
export const STOCK_MOVE = {
  primary: 'product',
  search: true,
  date_filter: true,
  can: managersOnly,
  initial: todayInitial,
} as const;

/** One page of a stock move's rows (the table read as `x`), newest first, ties by id. */
function newestFirst<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  limit: number,
  offset: number,
): Promise<O[]> {
  return query
    .orderBy(sql`x.date`, 'desc')
    .orderBy(sql`x.id`, 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** A page of a stock move's list: the product is each row's main text. */
export async function movesPage<DB, TB extends keyof DB, O extends { id: number; product: string }>(
  query: SelectQueryBuilder<DB, TB, O>,
  limit: number,
  offset: number,
  cellsOf: (row: O) => ListRow['cells'],
): Promise<ListRow[]> {
  const rows = await newestFirst(query, limit, offset);
  return rows.map((r) => ({ id: r.id, primary: r.product, cells: cellsOf(r) }));
}

/** "12 × Tea": a stock move's heading. */
export const movedText = (r: { quantity: number; product: string }) => `${r.quantity} × ${r.product}`;

/** What one of this company's purchases or write-offs moved, for undoing it. */
export function movedQuantity(ctx: RecordContext, table: 'purchases' | 'write_offs', id: number) {
  return ctx.db
    .selectFrom(table)
    .select(['product_id', 'quantity'])
    .where('id', '=', id)
    .where('company_id', '=', ctx.companyId)
    .executeTakeFirstOrThrow();
}
