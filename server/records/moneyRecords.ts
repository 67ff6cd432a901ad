// Expenses and startup costs: dated amounts of money spent, in whole cents.
import { fromCents } from '../../rules/money';
import { roleMay } from '../../rules/roles';
import { type Choice, type FieldSpec, numberOf, type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import { type Can, managersOnly, type RecordContext, type RecordType } from './recordType';
import { DATE_FIELD, todayInitial } from './stockMoves';

/**
 * Value and label are the same text, so the stored category is the very word shown; rewording an
 * entry leaves rows already saved with the old word.
 */
export const EXPENSE_CATEGORIES: Choice[] = [
  'Rent',
  'Utilities',
  'Wages',
  'Transport',
  'Supplies',
  'Marketing',
  'Repairs',
  'Other',
].map((c) => ({ value: c, label: c }));

/**
 * The lower bound is given in cents, so the smallest amount is 0.01 and zero is below it.
 */
const AMOUNT: FieldSpec = { name: 'amount', type: 'decimal', label: 'Amount', required: true, minCents: 1 };
const DESCRIPTION: FieldSpec = {
  name: 'description',
  type: 'text',
  label: 'Description',
  required: true,
  max_length: 200,
};

type Table = 'expenses' | 'startup_costs';

/**
 * Builds a whole record type for one table. The two tables differ only in their names, their
 * permissions and the category, and withCategory alone switches the category in the query, cells,
 * form, columns, search and writes. Those places must stay in step, or a query would name a
 * category column on the table that has none.
 */
function moneyRecord(o: {
  key: string;
  table: Table;
  label: string;
  label_plural: string;
  model: string;
  withCategory: boolean;
  can: (role: RecordContext['role']) => Can;
}): RecordType {
  // The base of every read here, already limited to the company: an id belonging to another
  // company finds no row, just like an unknown one.
  const rowsOf = (ctx: RecordContext) =>
    ctx.db
      .selectFrom(o.table)
      .select(['id', 'date', 'description', 'amount', 'created_by'])
      // Only expenses have a category.
      .$if(o.withCategory, (qb) => qb.select('category' as never))
      .where('company_id', '=', ctx.companyId);
  // Written by hand because the conditional category select is cast to never and so adds nothing
  // to the inferred type. The reads cast their results to this, so a column added to the select
  // must be added here too.
  type Row = {
    id: number;
    date: string;
    description: string;
    amount: number;
    created_by: string | null;
    category?: string;
  };
  // Cells for both the list and the detail. Without a category the key is absent altogether, not
  // present as undefined.
  const cellsOf = (r: Row) => ({
    description: r.description,
    ...(o.withCategory ? { category: r.category } : {}),
    date: r.date,
    amount: fromCents(r.amount),
    created_by: r.created_by,
  });
  // The columns a form may set, shared by create and update. created_by and created_at are left
  // out, so an edit keeps who first recorded the amount and when.
  const stored = (v: ReadValues) => ({
    date: textOf(v, 'date'),
    description: textOf(v, 'description'),
    amount: numberOf(v, 'amount'),
    ...(o.withCategory ? { category: textOf(v, 'category') } : {}),
  });
  return {
    key: o.key,
    label: o.label,
    label_plural: o.label_plural,
    model: o.model,
    fields: [
      DATE_FIELD,
      ...(o.withCategory
        ? [
            {
              name: 'category',
              type: 'select',
              label: 'Category',
              required: true,
              choices: EXPENSE_CATEGORIES,
            } as FieldSpec,
          ]
        : []),
      DESCRIPTION,
      AMOUNT,
    ],
    columns: [
      { attr: 'description', label: 'Description' },
      ...(o.withCategory ? [{ attr: 'category', label: 'Category' }] : []),
      { attr: 'date', label: 'Date' },
      { attr: 'amount', label: 'Amount' },
      { attr: 'created_by', label: 'Recorded by' },
    ],
    primary: 'description',
    search: true,
    date_filter: true,
    can: o.can,
    // Empty because there is no fk field; the category's choices are fixed and sit in its field.
    choices: async () => ({}),
    initial: todayInitial,

    async list(ctx, filter, limit, offset) {
      // Many rows can share a date, so the id settles their order: of ids 7 and 9 on the same day,
      // 9 comes first on every page.
      const rows = (await rowsOf(ctx)
        .where(listFilter(filter, ['description', ...(o.withCategory ? ['category'] : [])], 'date'))
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()) as Row[];
      return rows.map((r) => ({ id: r.id, primary: r.description, cells: cellsOf(r) }));
    },

    async detail(ctx, id) {
      const r = (await rowsOf(ctx).where('id', '=', id).executeTakeFirst()) as Row | undefined;
      // Null tells the caller there is no such record in this company.
      if (!r) return null;
      return {
        display: r.description,
        cells: cellsOf(r),
        extra: {},
        values: {
          date: r.date,
          ...(o.withCategory ? { category: r.category } : {}),
          description: r.description,
          amount: fromCents(r.amount),
        },
      };
    },

    async create(ctx, values) {
      // The insert is cast because the table is one of two and the category key depends on the
      // flag, so the compiler does not check these column names.
      const r = await ctx.db
        .insertInto(o.table)
        .values({
          company_id: ctx.companyId,
          ...stored(values),
          created_by: ctx.username,
          created_at: await ctx.stamp(),
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      return r.id;
    },

    async update(ctx, id, values) {
      // The company condition stands beside the id, so an id from another company changes nothing
      // and raises no error.
      await ctx.db
        .updateTable(o.table)
        .set(stored(values) as never)
        .where('id', '=', id)
        .where('company_id', '=', ctx.companyId)
        .execute();
    },

    async remove(ctx, id) {
      await ctx.db.deleteFrom(o.table).where('id', '=', id).where('company_id', '=', ctx.companyId).execute();
    },

    async describe(ctx, id) {
      const r = (await rowsOf(ctx).where('id', '=', id).executeTakeFirst()) as Row | undefined;
      // A missing row still gets a name, such as "Expense #12", instead of failing.
      return r ? `${r.description} ${fromCents(r.amount)}` : `${o.label} #${id}`;
    },
  };
}

export const expenses = moneyRecord({
  key: 'expenses',
  table: 'expenses',
  label: 'Expense',
  label_plural: 'Expenses',
  model: 'expense',
  withCategory: true,
  // Anyone at the till may book an expense; only managers change or remove one.
  can: (role) => {
    // Reading and creating are open to every role; the canManageStock right decides both update
    // and delete.
    const manager = roleMay(role, 'canManageStock');
    return { read: true, create: true, update: manager, delete: manager };
  },
});

/**
 * Without a category, and with all four rights given together to roles that have canManageStock
 * and to no others.
 */
export const startupCosts = moneyRecord({
  key: 'startup-costs',
  table: 'startup_costs',
  label: 'Startup cost',
  label_plural: 'Startup costs',
  model: 'startup cost',
  withCategory: false,
  can: managersOnly,
});
