// Stock write-offs: units lost, broken or expired. Recording one lowers the product's stock, and
// those who look after stock hear when that takes it to its reorder level or below.
import { numberOf, type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import type { RecordContext, RecordType } from './recordType';
import { checkOnHand, checkValueAtCost, moveStock, noticeLowStock, productChoices } from './stock';
import {
  DATE_FIELD,
  movedQuantity,
  movedText,
  movesPage,
  NOTES_FIELD,
  productField,
  QUANTITY_FIELD,
  STOCK_MOVE,
} from './stockMoves';

/**
 * Limited to this company, so another company's id gives null from `detail` and the plain fallback
 * text from `describe`.
 */
function rowsOf(ctx: RecordContext) {
  return ctx.db
    .selectFrom('write_offs as x')
    .innerJoin('products as p', 'p.id', 'x.product_id')
    .where('x.company_id', '=', ctx.companyId)
    .select([
      'x.id',
      'x.product_id',
      'p.label as product',
      'p.unit_cost',
      'x.date',
      'x.quantity',
      'x.reason',
      'x.notes',
      'x.created_by',
    ]);
}

type Row = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>;

const cellsOf = (r: Row) => ({
  product: r.product,
  date: r.date,
  quantity: r.quantity,
  reason: r.reason,
  created_by: r.created_by,
});

/**
 * Keys are column names: the same object is spread into the insert in `create` and set whole by
 * `update`.
 */
const stored = (v: ReadValues) => ({
  product_id: numberOf(v, 'product'),
  date: textOf(v, 'date'),
  quantity: numberOf(v, 'quantity'),
  reason: textOf(v, 'reason'),
  notes: textOf(v, 'notes'),
});

export const writeOffs: RecordType = {
  key: 'write-offs',
  label: 'Stock write-off',
  label_plural: 'Stock write-offs',
  model: 'write-off',
  fields: [
    DATE_FIELD,
    productField(),
    QUANTITY_FIELD,
    {
      name: 'reason',
      type: 'text',
      label: 'Reason',
      required: true,
      max_length: 120,
      help_text: 'Expired, damaged, stolen …',
    },
    NOTES_FIELD,
  ],
  columns: [
    { attr: 'product', label: 'Product' },
    { attr: 'date', label: 'Date' },
    { attr: 'quantity', label: 'Quantity' },
    { attr: 'reason', label: 'Reason' },
    { attr: 'created_by', label: 'Recorded by' },
  ],
  ...STOCK_MOVE,
  // Keyed by the name `productField()` gives its field by default.
  choices: async (ctx) => ({ product: await productChoices(ctx) }),

  list: (ctx, filter, limit, offset) =>
    movesPage(
      rowsOf(ctx).where(listFilter(filter, ['p.label', 'x.reason', 'x.notes'], 'x.date')),
      limit,
      offset,
      cellsOf,
    ),

  async detail(ctx, id) {
    const r = await rowsOf(ctx).where('x.id', '=', id).executeTakeFirst();
    if (!r) return null;
    return {
      display: movedText(r),
      cells: cellsOf(r),
      extra: {},
      values: { date: r.date, product: r.product_id, quantity: r.quantity, reason: r.reason, notes: r.notes },
    };
  },

  async create(ctx, values) {
    const row = stored(values);
    // Both checks throw before anything is recorded, and the on-hand check keeps the product's row
    // held until the stock is lowered below.
    await checkValueAtCost(ctx, 'quantity', row.product_id, row.quantity);
    await checkOnHand(ctx, 'quantity', row.product_id, row.quantity);
    const r = await ctx.db
      .insertInto('write_offs')
      .values({
        company_id: ctx.companyId,
        ...row,
        created_by: ctx.username,
        stock_take_id: null,
        created_at: await ctx.stamp(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The notice is judged on the stock after the move, which `moveStock` returns. With 12 on
    // hand, a reorder level of 10 and 3 written off, the product stands at 9 and a warning is
    // raised.
    await noticeLowStock(ctx, await moveStock(ctx, row.product_id, -row.quantity));
    return r.id;
  },

  async update(ctx, id, values) {
    // This read is also the ownership check: it throws unless the write-off belongs to this
    // company, and the update below goes by id alone.
    const old = await movedQuantity(ctx, 'write_offs', id);
    const row = stored(values);
    await checkValueAtCost(ctx, 'quantity', row.product_id, row.quantity);
    // The old units are not back in stock yet, so they are allowed for here, but only if the
    // product is unchanged. With 2 on hand and an old quantity of 5, up to 7 may be written off.
    // When the product changes, the old units belong to another product and count for nothing.
    await checkOnHand(
      ctx,
      'quantity',
      row.product_id,
      row.quantity,
      old.product_id === row.product_id ? old.quantity : 0,
    );
    await ctx.db.updateTable('write_offs').set(row).where('id', '=', id).execute();
    // The old units go back first so that the notice sees the final stock. With 2 on hand and a
    // change from 5 to 6, the stock goes to 7 and then 1; the other way round it would pass
    // through -4 and be reported as out of stock.
    await moveStock(ctx, old.product_id, old.quantity);
    await noticeLowStock(ctx, await moveStock(ctx, row.product_id, -row.quantity));
  },

  async remove(ctx, id) {
    // Read first, as the quantity is gone once the row is deleted; it also throws for another
    // company's write-off. Stock only rises here, so no notice is needed.
    const old = await movedQuantity(ctx, 'write_offs', id);
    await ctx.db.deleteFrom('write_offs').where('id', '=', id).execute();
    await moveStock(ctx, old.product_id, old.quantity);
  },

  async describe(ctx, id) {
    const r = await rowsOf(ctx).where('x.id', '=', id).executeTakeFirst();
    return r ? `${movedText(r)} on ${r.date}` : `Write-off #${id}`;
  },
};
