// Stock transfers: units sent to another shop of the same owner. The sender's stock falls and the
// receiver's rises, on its product with the same code or barcode (made there when it has none).
import { type Choice, numberOf, type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import { type RecordContext, type RecordType, Refusal } from './recordType';
import { checkOnHand, checkValueAtCost, moveStock, productChoices } from './stock';
import { DATE_FIELD, movedText, movesPage, NOTES_FIELD, productField, QUANTITY_FIELD, STOCK_MOVE } from './stockMoves';

/** The other shops of this company's owner: its head office and every branch under it. */
async function sisterShops(ctx: RecordContext): Promise<Choice[]> {
  // With head office 1 and branches 2 and 3, a call from shop 2 finds root 1, matches 1, 2 and 3,
  // then drops 2 itself, so 1 and 3 are offered. A head office has no parent and is its own root.
  const me = await ctx.db
    .selectFrom('companies')
    .select(['id', 'parent_id'])
    .where('id', '=', ctx.companyId)
    .executeTakeFirstOrThrow();
  const root = me.parent_id ?? me.id;
  const rows = await ctx.db
    .selectFrom('companies')
    .select(['id', 'name'])
    .where((eb) => eb.or([eb('id', '=', root), eb('parent_id', '=', root)]))
    .where('id', '<>', ctx.companyId)
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ value: r.id, label: r.name }));
}

/** The receiving shop's product for one of ours: same code, else same barcode, else a new copy. */
async function receivingProduct(ctx: RecordContext, productId: number, toCompany: number): Promise<number> {
  // Read in full because a new copy may be made from it below; a product that no longer exists
  // throws here.
  const p = await ctx.db.selectFrom('products').selectAll().where('id', '=', productId).executeTakeFirstOrThrow();
  // The code is tried for a match before the barcode is looked at, so a product matching by code
  // wins over another matching by barcode.
  for (const [column, code] of [
    ['product_code', p.product_code],
    ['barcode', p.barcode],
  ] as const) {
    // An empty or null code is skipped, or products that merely lack one would be matched with
    // each other.
    if (!code) continue;
    // Case is ignored on both sides, and when several products share the code the lowest id is
    // taken, so repeated transfers land on the same one.
    const match = await ctx.db
      .selectFrom('products')
      .select('id')
      .where('company_id', '=', toCompany)
      .where((eb) => eb(eb.fn('lower', [column]), '=', code.toLowerCase()))
      .orderBy('id')
      .executeTakeFirst();
    if (match) return match.id;
  }
  // The id is left out so that the database gives the copy its own.
  const { id: _id, ...copy } = p;
  // The copy starts at zero because `send` adds the quantity afterwards. If the sender had 20 and
  // sends 5, the copy goes from 0 to 5; carrying over the stock in `p` would count units that
  // stayed behind. The sender's category is not carried over either.
  const made = await ctx.db
    .insertInto('products')
    .values({ ...copy, company_id: toCompany, category_id: null, current_stock: 0, updated_at: await ctx.stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

/**
 * Both ends of a transfer see it, since either company id may match, though `sent` lets just the
 * sender change it. The label is that of the sending shop's product. The joins are inner, so a
 * transfer whose product or either company has no row yields nothing here.
 */
function rowsOf(ctx: RecordContext) {
  return ctx.db
    .selectFrom('stock_transfers as x')
    .innerJoin('products as p', 'p.id', 'x.product_id')
    .innerJoin('companies as f', 'f.id', 'x.from_company_id')
    .innerJoin('companies as t', 't.id', 'x.to_company_id')
    .where((eb) => eb.or([eb('x.from_company_id', '=', ctx.companyId), eb('x.to_company_id', '=', ctx.companyId)]))
    .select([
      'x.id',
      'x.product_id',
      'x.to_product_id',
      'p.label as product',
      'x.from_company_id',
      'x.to_company_id',
      'f.name as from_company',
      't.name as to_company',
      'x.date',
      'x.quantity',
      'x.notes',
      'x.created_by',
    ]);
}

type Row = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>;

/**
 * The keys here must match the `attr` names in `columns`; `product` also serves as the row's main
 * text.
 */
const cellsOf = (r: Row) => ({
  product: r.product,
  from_company: r.from_company,
  to_company: r.to_company,
  date: r.date,
  quantity: r.quantity,
  created_by: r.created_by,
});

/**
 * Keys are column names, because the result is spread straight into the insert and the update. The
 * form's `from_product` becomes `product_id`; the sending company is not among them, as `create`
 * takes it from the context.
 */
const stored = (v: ReadValues) => ({
  product_id: numberOf(v, 'from_product'),
  to_company_id: numberOf(v, 'to_company'),
  date: textOf(v, 'date'),
  quantity: numberOf(v, 'quantity'),
  notes: textOf(v, 'notes'),
});

/** A transfer is changed by the shop that sent it. */
async function sent(ctx: RecordContext, id: number) {
  // The lookup is by id alone, so the company check that follows is what keeps the receiving shop
  // from changing the row. An unknown id throws.
  const row = await ctx.db.selectFrom('stock_transfers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  if (row.from_company_id !== ctx.companyId) throw new Refusal('Only the shop that sent this transfer can change it.');
  return row;
}

/**
 * Both checks come before any stock moves, and the on-hand check also holds the sender's product
 * row for the two steps after it. Returns the receiving product's id, which callers must store as
 * `to_product_id` so that `unsend` can later take the units from that same product rather than
 * match the codes again.
 */
async function send(ctx: RecordContext, row: ReturnType<typeof stored>, back = 0): Promise<number> {
  await checkValueAtCost(ctx, 'quantity', row.product_id, row.quantity);
  await checkOnHand(ctx, 'quantity', row.product_id, row.quantity, back);
  await moveStock(ctx, row.product_id, -row.quantity);
  const to = await receivingProduct(ctx, row.product_id, row.to_company_id);
  await moveStock(ctx, to, row.quantity);
  return to;
}

const RECEIVER_GONE =
  "The receiving shop's product of this transfer has been deleted, so the transfer can't be changed or deleted.";

/** Puts back what a transfer moved: into the sending shop, out of the receiving one. */
async function unsend(ctx: RecordContext, old: { product_id: number; to_product_id: number | null; quantity: number }) {
  // A transfer with no receiving product recorded gives the units back to the sender alone.
  // `RECEIVER_GONE` is passed for the second move so that the refusal tells which shop's product
  // is missing.
  await moveStock(ctx, old.product_id, old.quantity);
  if (old.to_product_id !== null) await moveStock(ctx, old.to_product_id, -old.quantity, RECEIVER_GONE);
}

export const stockTransfers: RecordType = {
  key: 'stock-transfers',
  label: 'Stock transfer',
  label_plural: 'Stock transfers',
  model: 'stock transfer',
  fields: [
    DATE_FIELD,
    productField('from_product'),
    { name: 'to_company', type: 'fk', label: 'To shop', required: true },
    QUANTITY_FIELD,
    NOTES_FIELD,
  ],
  columns: [
    { attr: 'product', label: 'Product' },
    { attr: 'from_company', label: 'From' },
    { attr: 'to_company', label: 'To' },
    { attr: 'date', label: 'Date' },
    { attr: 'quantity', label: 'Quantity' },
    { attr: 'created_by', label: 'Sent by' },
  ],
  ...STOCK_MOVE,
  // The keys are the names of the two `fk` fields above.
  choices: async (ctx) => ({ from_product: await productChoices(ctx), to_company: await sisterShops(ctx) }),

  list: (ctx, filter, limit, offset) =>
    movesPage(
      rowsOf(ctx).where(listFilter(filter, ['p.label', 'x.notes', 't.name', 'f.name'], 'x.date')),
      limit,
      offset,
      cellsOf,
    ),

  // `values` is keyed by form field name, the reverse of `stored`, while `cells` is keyed by
  // column.
  async detail(ctx, id) {
    const r = await rowsOf(ctx).where('x.id', '=', id).executeTakeFirst();
    if (!r) return null;
    return {
      display: `${movedText(r)} to ${r.to_company}`,
      cells: cellsOf(r),
      extra: {},
      values: {
        date: r.date,
        from_product: r.product_id,
        to_company: r.to_company_id,
        quantity: r.quantity,
        notes: r.notes,
      },
    };
  },

  async create(ctx, values) {
    const row = stored(values);
    // The move comes before the insert because the row needs the receiving product's id, which may
    // belong to a product made just now.
    const to = await send(ctx, row);
    const r = await ctx.db
      .insertInto('stock_transfers')
      .values({
        from_company_id: ctx.companyId,
        ...row,
        to_product_id: to,
        created_by: ctx.username,
        created_at: await ctx.stamp(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  },

  async update(ctx, id, values) {
    const old = await sent(ctx, id);
    const row = stored(values);
    // Undo the old move, then make the new one.
    await unsend(ctx, old);
    // The old units are already back, so the on-hand check needs no allowance for them. With 10
    // sent before and 3 left, `unsend` brings the sender to 13, so a change to 12 passes and
    // leaves 1. A refusal here comes after `unsend` has written, so these steps must share one
    // transaction.
    const to = await send(ctx, row);
    // `to_product_id` is written anew because a different product or receiving shop gives a
    // different one. The sending company stays as it was.
    await ctx.db
      .updateTable('stock_transfers')
      .set({ ...row, to_product_id: to })
      .where('id', '=', id)
      .execute();
  },

  async remove(ctx, id) {
    // Read before the delete, since `unsend` needs the products and quantity the row held.
    const old = await sent(ctx, id);
    await ctx.db.deleteFrom('stock_transfers').where('id', '=', id).execute();
    await unsend(ctx, old);
  },

  async describe(ctx, id) {
    const r = await rowsOf(ctx).where('x.id', '=', id).executeTakeFirst();
    return r ? `${movedText(r)} to ${r.to_company}` : `Stock transfer #${id}`;
  },
};
