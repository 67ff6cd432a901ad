// Inventory purchases: stock bought in. Recording one raises the product's stock; editing or
// deleting it moves the stock back accordingly.
import { fromCents } from '../../rules/money';
import { numberOf, type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import type { RecordContext, RecordType } from './recordType';
import { checkTotal, moveStock, productChoices } from './stock';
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
 * The base for the list, the detail and the description. The inner join loses no purchase for want
 * of a product, because a product cannot be deleted while a purchase refers to it.
 */
function rowsOf(ctx: RecordContext) {
  return ctx.db
    .selectFrom('purchases as x')
    .innerJoin('products as p', 'p.id', 'x.product_id')
    .where('x.company_id', '=', ctx.companyId)
    .select([
      'x.id',
      'x.product_id',
      'p.label as product',
      'x.date',
      'x.quantity',
      'x.unit_cost',
      'x.supplier',
      'x.notes',
      'x.created_by',
    ]);
}

type Row = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>;

/**
 * Unit costs are whole cents here, so the total is multiplied before it is converted: 12 at 250
 * cents is 3000 cents.
 */
const cellsOf = (r: Row) => ({
  product: r.product,
  date: r.date,
  quantity: r.quantity,
  unit_cost: fromCents(r.unit_cost),
  total_cost: fromCents(r.unit_cost * r.quantity),
  supplier: r.supplier,
  created_by: r.created_by,
});

/**
 * The form's product becomes product_id. The result is spread into the insert and set whole in the
 * update, so its keys must be column names of the purchases table.
 */
const stored = (v: ReadValues) => ({
  product_id: numberOf(v, 'product'),
  date: textOf(v, 'date'),
  quantity: numberOf(v, 'quantity'),
  unit_cost: numberOf(v, 'unit_cost'),
  supplier: textOf(v, 'supplier'),
  notes: textOf(v, 'notes'),
});

/**
 * Spreading STOCK_MOVE fills in the members the type requires but this object does not spell out,
 * such as primary, search and can.
 */
export const purchases: RecordType = {
  key: 'purchases',
  label: 'Inventory purchase',
  label_plural: 'Inventory purchases',
  model: 'purchase',
  fields: [
    DATE_FIELD,
    productField(),
    QUANTITY_FIELD,
    { name: 'unit_cost', type: 'decimal', label: 'Unit cost', required: true, minCents: 0 },
    { name: 'supplier', type: 'text', label: 'Supplier', max_length: 120 },
    NOTES_FIELD,
  ],
  columns: [
    { attr: 'product', label: 'Product' },
    { attr: 'date', label: 'Date' },
    { attr: 'quantity', label: 'Quantity' },
    { attr: 'unit_cost', label: 'Unit cost' },
    { attr: 'total_cost', label: 'Total cost' },
    { attr: 'supplier', label: 'Supplier' },
  ],
  ...STOCK_MOVE,
  choices: async (ctx) => ({ product: await productChoices(ctx) }),

  // Only the filtering is done here; the limit, the offset and the turning of rows into cells are
  // handed to movesPage.
  list: (ctx, filter, limit, offset) =>
    movesPage(
      rowsOf(ctx).where(listFilter(filter, ['p.label', 'x.supplier', 'x.notes'], 'x.date')),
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
      values: {
        date: r.date,
        product: r.product_id,
        quantity: r.quantity,
        unit_cost: fromCents(r.unit_cost),
        supplier: r.supplier,
        notes: r.notes,
      },
    };
  },

  async create(ctx, values) {
    const row = stored(values);
    // Comes before the insert, so the total is checked while nothing has been written yet.
    checkTotal('quantity', row.quantity, row.unit_cost);
    const r = await ctx.db
      .insertInto('purchases')
      .values({
        company_id: ctx.companyId,
        ...row,
        created_by: ctx.username,
        purchase_order_item_id: null,
        created_at: await ctx.stamp(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The row and the stock belong together: both use the context's transaction, so an error here
    // undoes the insert as well.
    await moveStock(ctx, row.product_id, row.quantity);
    return r.id;
  },

  async update(ctx, id, values) {
    // Must be read before the update, which overwrites the old product and quantity needed to take
    // the old move back.
    const old = await movedQuantity(ctx, 'purchases', id);
    const row = stored(values);
    checkTotal('quantity', row.quantity, row.unit_cost);
    await ctx.db.updateTable('purchases').set(row).where('id', '=', id).execute();
    // The old move is undone in full and the new one applied, which also covers a changed product.
    // Editing 10 of product 3 into 4 of product 5 takes 10 from the first and adds 4 to the
    // second; on the same product the net change is -6.
    await moveStock(ctx, old.product_id, -old.quantity);
    await moveStock(ctx, row.product_id, row.quantity);
  },

  async remove(ctx, id) {
    // Read before the delete, since afterwards nothing tells how much stock to take back.
    const old = await movedQuantity(ctx, 'purchases', id);
    await ctx.db.deleteFrom('purchases').where('id', '=', id).execute();
    await moveStock(ctx, old.product_id, -old.quantity);
  },

  async describe(ctx, id) {
    const r = await rowsOf(ctx).where('x.id', '=', id).executeTakeFirst();
    return r ? `${movedText(r)} on ${r.date}` : `Purchase #${id}`;
  },
};
