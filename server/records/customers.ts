// Customers: their details as the back office edits them; devices get the change with their next pull.
import { fromCents } from '../../rules/money';
import { roleMay } from '../../rules/roles';
import { changeBalances } from './changeBalances';
import { moneyOrNull, type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import { type RecordContext, type RecordType } from './recordType';
import { tombstone } from './tombstone';

/**
 * Read by both list and detail, which add the company filter themselves.
 */
const COLUMNS = ['id', 'name', 'phone', 'email', 'address', 'notes', 'credit_limit'] as const;

/**
 * An empty credit limit is stored as null, while a typed 0 is kept as an amount; the other fields
 * turn into empty text when left blank.
 */
function stored(values: ReadValues) {
  return {
    name: textOf(values, 'name'),
    phone: textOf(values, 'phone'),
    email: textOf(values, 'email'),
    address: textOf(values, 'address'),
    notes: textOf(values, 'notes'),
    credit_limit: moneyOrNull(values, 'credit_limit'),
  };
}

/**
 * Only what the cells need; the address and notes also read through COLUMNS go to the form values
 * in detail.
 */
type Row = { id: number; name: string; phone: string; email: string; credit_limit: string | null };

/**
 * `balance` is in cents and is not a column of the customer: callers get it from changeBalances
 * and pass it in.
 */
function cellsOf(r: Row, balance: number) {
  return {
    name: r.name,
    phone: r.phone,
    email: r.email,
    credit_limit: r.credit_limit,
    change_balance: fromCents(balance),
  };
}

export const customers: RecordType = {
  key: 'customers',
  label: 'Customer',
  label_plural: 'Customers',
  model: 'customer',
  fields: [
    { name: 'name', type: 'text', label: 'Name', required: true, max_length: 120 },
    { name: 'phone', type: 'text', label: 'Phone', max_length: 40 },
    { name: 'email', type: 'email', label: 'Email', max_length: 120 },
    { name: 'address', type: 'textarea', label: 'Address', max_length: 255 },
    {
      name: 'credit_limit',
      type: 'decimal',
      label: 'Credit limit',
      minCents: 0,
      help_text: 'The most this customer may owe on credit sales. Leave empty for no credit.',
    },
    { name: 'notes', type: 'textarea', label: 'Notes', max_length: 500 },
  ],
  columns: [
    { attr: 'name', label: 'Name' },
    { attr: 'phone', label: 'Phone' },
    { attr: 'email', label: 'Email' },
    { attr: 'credit_limit', label: 'Credit limit' },
    { attr: 'change_balance', label: 'Change owed' },
  ],
  primary: 'name',
  search: true,
  date_filter: false,
  // Every member serves customers; only managers remove one.
  can: (role) => ({ read: true, create: true, update: true, delete: roleMay(role, 'canManageStock') }),
  // Without a select or fk field there is nothing to offer.
  choices: async () => ({}),

  async list(ctx, filter, limit, offset) {
    const rows = await ctx.db
      .selectFrom('customers')
      .select([...COLUMNS])
      .where('company_id', '=', ctx.companyId)
      .where(listFilter(filter, ['name', 'phone', 'email']))
      .orderBy('name')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute();
    // One query sums the ledgers of the whole page instead of one query per customer. An empty
    // page is fine: changeBalances returns an empty map before it touches the database.
    const balances = await changeBalances(
      ctx,
      rows.map((r) => r.id),
    );
    // Customers without ledger entries are absent from the map, hence the 0.
    return rows.map((r) => ({ id: r.id, primary: r.name, cells: cellsOf(r, balances.get(r.id) ?? 0) }));
  },

  // Gives null for an unknown id and for another company's customer, before any balance is read.
  async detail(ctx, id) {
    const r = await ctx.db
      .selectFrom('customers')
      .select([...COLUMNS])
      .where('company_id', '=', ctx.companyId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!r) return null;
    const balance = (await changeBalances(ctx, [id])).get(id) ?? 0;
    // A null credit limit goes to the form as empty text, which readFields reads back as null, so
    // saving an unchanged form does not turn "no limit set" into 0.
    return {
      display: r.name,
      cells: cellsOf(r, balance),
      extra: {},
      values: {
        name: r.name,
        phone: r.phone,
        email: r.email,
        address: r.address,
        credit_limit: r.credit_limit ?? '',
        notes: r.notes,
      },
    };
  },

  // Names may repeat here, unlike categories: nothing is looked up before the insert.
  async create(ctx, values) {
    const r = await ctx.db
      .insertInto('customers')
      .values({ company_id: ctx.companyId, client_uid: null, ...stored(values), updated_at: await ctx.stamp() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  },

  // Rewrites every form column, so a field missing from the values is emptied rather than kept.
  async update(ctx, id, values) {
    await ctx.db
      .updateTable('customers')
      .set({ ...stored(values), updated_at: await ctx.stamp() })
      .where('id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
  },

  // The customer row goes last among the deletes, after its entries and payments are gone and its
  // sales are detached.
  async remove(ctx, id) {
    // Its ledger goes with it; its sales stay on the books as walk-in sales.
    const entries = await ctx.db
      .selectFrom('change_entries')
      .select('id')
      .where('customer_id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
    // The entry ids have to be read before the rows are deleted, as each entry needs its own
    // tombstone and the ids could not be found afterwards.
    for (const e of entries) await tombstone(ctx, 'change_entries', e.id);
    await ctx.db.deleteFrom('change_entries').where('customer_id', '=', id).execute();
    await ctx.db.deleteFrom('customer_payments').where('customer_id', '=', id).execute();
    // The new stamp marks these sales as changed, since losing their customer is an edit to each
    // of them.
    await ctx.db
      .updateTable('sales')
      .set({ customer_id: null, updated_at: await ctx.stamp() })
      .where('customer_id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
    await ctx.db.deleteFrom('customers').where('id', '=', id).where('company_id', '=', ctx.companyId).execute();
    await tombstone(ctx, 'customers', id);
  },

  // Gives the name, or a text such as "Customer #12" once the row is gone.
  async describe(ctx: RecordContext, id) {
    const r = await ctx.db.selectFrom('customers').select('name').where('id', '=', id).executeTakeFirst();
    return r?.name ?? `Customer #${id}`;
  },
};
