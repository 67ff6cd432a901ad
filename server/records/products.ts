// Products: the catalogue. Stock moves only through purchases, write-offs, transfers, stock
// takes and sales; the form edits what a product is and what it costs.
import { fromCents } from '../../rules/money';
import { cents } from '../ledger/money';
import { moneyOf, moneyOrNull, numberOrNull, type ReadValues, textOf, textOrNull } from './fields';
import { deleteProduct } from './productDeletion';
import { listFilter } from './query';
import { FieldRefusal, managersOnly, type RecordContext, type RecordType } from './recordType';
import { stockFigures } from './stockFigures';
import { tombstone } from './tombstone';

/**
 * Joins brand, description and size with single spaces, skipping whatever is empty or not text. A
 * null brand with "Rice" and "2kg" gives "Rice 2kg", with no leading space.
 */
export function productLabel(values: { brand?: unknown; item_description?: unknown; size?: unknown }): string {
  return [values.brand, values.item_description, values.size]
    .filter((v) => typeof v === 'string' && v !== '')
    .join(' ');
}

/**
 * The columns a form may set, shared by create and update. The label is worked out again on each
 * write, so it follows a changed brand, description or size. current_stock is absent, which is
 * what keeps an edit from touching the stock.
 */
function stored(values: ReadValues) {
  return {
    item_description: textOf(values, 'item_description'),
    brand: textOrNull(values, 'brand'),
    size: textOrNull(values, 'size'),
    unit: textOrNull(values, 'unit'),
    category_id: numberOrNull(values, 'category'),
    product_code: textOrNull(values, 'product_code'),
    barcode: textOf(values, 'barcode'),
    selling_price: moneyOf(values, 'selling_price'),
    unit_cost: moneyOrNull(values, 'unit_cost'),
    supplier: textOrNull(values, 'supplier'),
    reorder_level: numberOrNull(values, 'reorder_level'),
    label: productLabel(values),
  };
}

/** A barcode or product code is one product's only, within the company. */
async function checkCodes(ctx: RecordContext, values: ReadValues, except: number | null) {
  // Both codes are checked before anything is thrown, so a form with two clashes gets both
  // messages at once.
  const errors: Record<string, string[]> = {};
  const taken = async (column: 'barcode' | 'product_code', code: unknown) => {
    // An empty code is never taken, so many products may go without one.
    if (typeof code !== 'string' || code === '') return false;
    // Case is ignored on both sides: "ab1" clashes with "AB1". When a product is edited, except
    // holds its own id, so keeping its code unchanged is no clash; on create it is null and every
    // product of the company counts.
    const row = await ctx.db
      .selectFrom('products')
      .select('id')
      .where('company_id', '=', ctx.companyId)
      .where((eb) => eb(eb.fn('lower', [column]), '=', code.toLowerCase()))
      .$if(except !== null, (qb) => qb.where('id', '<>', except))
      .executeTakeFirst();
    return row !== undefined;
  };
  if (await taken('barcode', values.barcode)) errors.barcode = ['Another product already has this barcode.'];
  if (await taken('product_code', values.product_code)) {
    errors.product_code = ['Another product already has this code.'];
  }
  if (Object.keys(errors).length > 0) throw new FieldRefusal(errors);
}

/**
 * The base for the list and the detail, limited to the company. The left join keeps products
 * without a category, whose category name is then null; an inner join would drop them from the
 * list.
 */
function rowsOf(ctx: RecordContext) {
  return ctx.db
    .selectFrom('products as p')
    .leftJoin('categories as c', 'c.id', 'p.category_id')
    .where('p.company_id', '=', ctx.companyId)
    .select([
      'p.id',
      'p.label',
      'p.product_code',
      'p.barcode',
      'p.category_id',
      'c.name as category',
      'p.brand',
      'p.item_description',
      'p.size',
      'p.unit',
      'p.selling_price',
      'p.unit_cost',
      'p.supplier',
      'p.reorder_level',
      'p.current_stock',
    ]);
}

/**
 * Taken from the query itself, so a column added to the select above appears here without further
 * work.
 */
type Row = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>;

/**
 * Prices pass through as they are stored, without the fromCents step that purchases and expenses
 * need for their whole-cent amounts.
 */
function cellsOf(r: Row) {
  return {
    label: r.label,
    product_code: r.product_code,
    barcode: r.barcode,
    category: r.category,
    selling_price: r.selling_price,
    unit_cost: r.unit_cost,
    current_stock: r.current_stock,
  };
}

export const products: RecordType = {
  key: 'products',
  label: 'Product',
  label_plural: 'Products',
  model: 'product',
  fields: [
    { name: 'item_description', type: 'text', label: 'Description', required: true, max_length: 120 },
    { name: 'brand', type: 'text', label: 'Brand', max_length: 60 },
    { name: 'size', type: 'text', label: 'Size', max_length: 30, help_text: 'For example 2L, 500g or 100s.' },
    { name: 'unit', type: 'text', label: 'Unit', max_length: 30, help_text: 'What one is sold as: bottle, pack, bag.' },
    { name: 'category', type: 'fk', label: 'Category' },
    { name: 'product_code', type: 'text', label: 'Product code', max_length: 40 },
    { name: 'barcode', type: 'text', label: 'Barcode', max_length: 64 },
    { name: 'selling_price', type: 'decimal', label: 'Selling price', required: true, minCents: 0 },
    { name: 'unit_cost', type: 'decimal', label: 'Unit cost', minCents: 0 },
    { name: 'supplier', type: 'text', label: 'Supplier', max_length: 120 },
    {
      name: 'reorder_level',
      type: 'integer',
      label: 'Reorder level',
      min: 0,
      help_text: 'Stock at or below this shows as low.',
    },
  ],
  columns: [
    { attr: 'label', label: 'Product' },
    { attr: 'product_code', label: 'Code' },
    { attr: 'category', label: 'Category' },
    { attr: 'selling_price', label: 'Price' },
    { attr: 'unit_cost', label: 'Unit cost' },
    { attr: 'current_stock', label: 'Stock' },
    { attr: 'barcode', label: 'Barcode' },
  ],
  primary: 'label',
  search: true,
  date_filter: false,
  can: managersOnly,

  async choices(ctx) {
    const rows = await ctx.db
      .selectFrom('categories')
      .select(['id', 'name'])
      .where('company_id', '=', ctx.companyId)
      .orderBy('name')
      .orderBy('id')
      .execute();
    // The key must match the name of the fk field, category. The value is the category's id, which
    // the write then puts in category_id.
    return { category: rows.map((r) => ({ value: r.id, label: r.name })) };
  },

  async list(ctx, filter, limit, offset) {
    // Labels need not be unique, so the id breaks ties and keeps the pages steady. No date column
    // is passed, so a date range in the filter has no effect here.
    const rows = await rowsOf(ctx)
      .where(listFilter(filter, ['p.label', 'p.product_code', 'p.barcode']))
      .orderBy('p.label')
      .orderBy('p.id')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => ({ id: r.id, primary: r.label, cells: cellsOf(r) }));
  },

  async detail(ctx, id) {
    const r = await rowsOf(ctx).where('p.id', '=', id).executeTakeFirst();
    // Returning early means the stock figures are only fetched for a product found within this
    // company.
    if (!r) return null;
    const figures = await stockFigures(ctx, id);
    // The stock value is multiplied in whole cents and converted once at the end: 4 in stock at a
    // unit cost of 2.50 is 4 × 250 = 1000 cents. In the form's values, optional texts and numbers
    // that are null become empty strings, while a missing category stays null.
    return {
      display: r.label,
      cells: cellsOf(r),
      extra: {
        current_stock_total: r.current_stock,
        stock_value_total: fromCents(r.current_stock * cents(r.unit_cost)),
        ...figures,
      },
      values: {
        item_description: r.item_description,
        brand: r.brand ?? '',
        size: r.size ?? '',
        unit: r.unit ?? '',
        category: r.category_id,
        product_code: r.product_code ?? '',
        barcode: r.barcode,
        selling_price: r.selling_price,
        unit_cost: r.unit_cost ?? '',
        supplier: r.supplier ?? '',
        reorder_level: r.reorder_level ?? '',
      },
    };
  },

  async create(ctx, values) {
    // Checked before the insert, so a clash throws and no product is written.
    await checkCodes(ctx, values, null);
    // A new product starts with a stock of 0 whatever the form sent; the quantity on hand has to
    // come from a stock move.
    const r = await ctx.db
      .insertInto('products')
      .values({
        company_id: ctx.companyId,
        ...stored(values),
        current_stock: 0,
        photo: null,
        updated_at: await ctx.stamp(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  },

  async update(ctx, id, values) {
    // Passing the id leaves this product out of the search for clashes with its own codes.
    await checkCodes(ctx, values, id);
    // The fresh stamp goes in with the changed columns; without it the next pull would not carry
    // the edit.
    await ctx.db
      .updateTable('products')
      .set({ ...stored(values), updated_at: await ctx.stamp() })
      .where('id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
  },

  async remove(ctx, id) {
    // The tombstone is written only after a row was really deleted. A product that was already
    // gone gives false and adds none, and a refusal throws before this point is reached.
    if (await deleteProduct(ctx, id)) await tombstone(ctx, 'products', id);
  },

  async describe(ctx, id) {
    const r = await ctx.db.selectFrom('products').select('label').where('id', '=', id).executeTakeFirst();
    // Falls back to the number, as in "Product #12", when the row no longer exists.
    return r?.label ?? `Product #${id}`;
  },
};
