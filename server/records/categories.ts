// Categories: the shelves products are grouped on.
import { type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import { FieldRefusal, managersOnly, type RecordContext, type RecordType } from './recordType';
import { tombstone } from './tombstone';

/**
 * Compares lowercased names, so "Drinks" and "drinks" count as the same within one company.
 * `except` leaves out the row being edited, so a category can be saved under its own name or with
 * only its capitals changed; it is null for a new one, and the extra condition is then not added.
 */
async function nameTaken(ctx: RecordContext, name: string, except: number | null): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('categories')
    .select('id')
    .where('company_id', '=', ctx.companyId)
    .where((eb) => eb(eb.fn('lower', ['name']), '=', name.toLowerCase()))
    .$if(except !== null, (qb) => qb.where('id', '<>', except))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Must run before the write in both create and update: the refusal is keyed by `name`, so the text
 * belongs to that form field.
 */
async function checkName(ctx: RecordContext, values: ReadValues, except: number | null) {
  if (await nameTaken(ctx, textOf(values, 'name'), except)) {
    throw new FieldRefusal({ name: ['A category with this name already exists.'] });
  }
}

/**
 * The count is a subquery rather than a join, so each category gives exactly one row and one
 * without products counts 0. The query is left open for list and detail to narrow.
 */
function rowsOf(ctx: RecordContext) {
  return ctx.db
    .selectFrom('categories as c')
    .where('c.company_id', '=', ctx.companyId)
    .select((eb) => [
      'c.id',
      'c.name',
      eb
        .selectFrom('products as p')
        .whereRef('p.category_id', '=', 'c.id')
        .select(eb.fn.countAll().as('n'))
        .as('product_count'),
    ]);
}

export const categories: RecordType = {
  key: 'categories',
  label: 'Category',
  label_plural: 'Categories',
  model: 'category',
  fields: [{ name: 'name', type: 'text', label: 'Name', required: true, max_length: 100 }],
  columns: [
    { attr: 'name', label: 'Name' },
    { attr: 'product_count', label: 'Products' },
  ],
  primary: 'name',
  search: true,
  date_filter: false,
  can: managersOnly,
  // The only field is a text, so the form has no choices to load.
  choices: async () => ({}),

  // The id breaks ties in the name order, which keeps the pages from overlapping while the rows
  // stand still.
  async list(ctx, filter, limit, offset) {
    const rows = await rowsOf(ctx)
      .where(listFilter(filter, ['c.name']))
      .orderBy('c.name')
      .orderBy('c.id')
      .limit(limit)
      .offset(offset)
      .execute();
    // Number() turns the count into a plain number, since its type also allows a string, a bigint
    // or null.
    return rows.map((r) => ({
      id: r.id,
      primary: r.name,
      cells: { name: r.name, product_count: Number(r.product_count) },
    }));
  },

  // Another company's id gives null just as an unknown one does, because rowsOf already filters by
  // company.
  async detail(ctx, id) {
    const r = await rowsOf(ctx).where('c.id', '=', id).executeTakeFirst();
    if (!r) return null;
    return {
      display: r.name,
      cells: { name: r.name, product_count: Number(r.product_count) },
      extra: {},
      values: { name: r.name },
    };
  },

  async create(ctx, values) {
    await checkName(ctx, values, null);
    const r = await ctx.db
      .insertInto('categories')
      .values({ company_id: ctx.companyId, name: textOf(values, 'name'), updated_at: await ctx.stamp() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  },

  async update(ctx, id, values) {
    await checkName(ctx, values, id);
    await ctx.db
      .updateTable('categories')
      .set({ name: textOf(values, 'name'), updated_at: await ctx.stamp() })
      .where('id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
  },

  async remove(ctx, id) {
    // Its products stay, uncategorised; the stamp sends them to devices with the change.
    await ctx.db
      .updateTable('products')
      .set({ category_id: null, updated_at: await ctx.stamp() })
      .where('category_id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
    // Goes after the products are released, so none of the company's products still points at the
    // row when it is deleted.
    await ctx.db.deleteFrom('categories').where('id', '=', id).where('company_id', '=', ctx.companyId).execute();
    await tombstone(ctx, 'categories', id);
  },

  // Falls back to the bare id, for example "Category #7", when the row is no longer there.
  async describe(ctx, id) {
    const r = await ctx.db.selectFrom('categories').select('name').where('id', '=', id).executeTakeFirst();
    return r?.name ?? `Category #${id}`;
  },
};
