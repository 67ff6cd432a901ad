// Change entries: the ledger of change the shop owes a customer, kept here by managers.
import { ENTRY_TYPES, entryTypeLabel, signedChange } from '../../rules/entryTypes';
import { fromCents } from '../../rules/money';
import { CUSTOMER_PAYMENT_METHODS } from '../../rules/paymentMethods';
import { cents } from '../ledger/money';
import { changeBalances } from './changeBalances';
import { moneyOf, numberOf, type ReadValues, textOf } from './fields';
import { listFilter } from './query';
import { managersOnly, type RecordContext, type RecordType, Refusal } from './recordType';
import { tombstone } from './tombstone';

/**
 * The inner join supplies the customer's name, so an entry without a matching customer row would
 * not show at all. The company filter sits here so that list, detail and describe all share it.
 */
function rowsOf(ctx: RecordContext) {
  return ctx.db
    .selectFrom('change_entries as e')
    .innerJoin('customers as c', 'c.id', 'e.customer_id')
    .where('e.company_id', '=', ctx.companyId)
    .select([
      'e.id',
      'e.customer_id',
      'c.name as customer',
      'e.sale_id',
      'e.date',
      'e.entry_type',
      'e.amount',
      'e.method',
      'e.notes',
      'e.recorded_by',
    ]);
}

/**
 * Taken from the query itself, so a column added to rowsOf reaches cellsOf without a second
 * declaration.
 */
type Row = Awaited<ReturnType<ReturnType<typeof rowsOf>['executeTakeFirstOrThrow']>>;

/**
 * The type is turned into its label while the amount stays the stored text. `is_from_sale` is true
 * for an entry tied to a sale; create leaves that link null.
 */
function cellsOf(r: Row) {
  return {
    entry_type: entryTypeLabel(r.entry_type),
    customer: r.customer,
    date: r.date,
    amount: r.amount,
    method: r.method,
    recorded_by: r.recorded_by,
    is_from_sale: r.sale_id !== null,
  };
}

/** Change is redeemed or paid out only up to what the shop owes the customer (this entry's old self aside). */
async function checkBalance(ctx: RecordContext, values: ReadValues, editing: number | null) {
  // GIVEN raises what the shop owes, so it has no upper limit to check.
  if (textOf(values, 'entry_type') === 'GIVEN') return;
  const customer = numberOf(values, 'customer');
  // The balance is in cents, the same unit `amount` has in the read values. A customer without
  // entries is missing from the map and counts as 0.
  let balance = (await changeBalances(ctx, [customer])).get(customer) ?? 0;
  if (editing !== null) {
    const old = await ctx.db
      .selectFrom('change_entries')
      .select(['customer_id', 'entry_type', 'amount'])
      .where('id', '=', editing)
      .executeTakeFirst();
    // Takes the entry's old effect out of the sum. With 10.00 given and 4.00 redeemed the balance
    // is 600; editing that redemption removes -400 and gives 1000, so raising it to 7.00 passes.
    // If the entry moves to another customer, its old amount was never in this customer's sum and
    // nothing is taken out.
    if (old && old.customer_id === customer) balance -= signedChange(old.entry_type, cents(old.amount));
  }
  // Strictly greater, so taking the whole balance is allowed.
  if (numberOf(values, 'amount') > balance) {
    const who = await ctx.db.selectFrom('customers').select('name').where('id', '=', customer).executeTakeFirst();
    // The balance can fall below zero here: with 5.00 given and 3.00 redeemed, turning the GIVEN
    // entry into a redemption leaves 200 - 500 = -300. The text then shows zero instead of a
    // negative amount.
    throw new Refusal(
      `${who?.name ?? 'This customer'} has only ${fromCents(Math.max(balance, 0))} of change on account.`,
    );
  }
}

/**
 * The columns the form may change, shared by create and update. Company, sale link and recorder
 * are left out, so an edit keeps them as they were. The amount goes from cents back to two-decimal
 * text.
 */
function stored(values: ReadValues) {
  return {
    customer_id: numberOf(values, 'customer'),
    date: textOf(values, 'date'),
    entry_type: textOf(values, 'entry_type'),
    amount: moneyOf(values, 'amount'),
    method: textOf(values, 'method'),
    notes: textOf(values, 'notes'),
  };
}

/**
 * `minCents: 1` refuses zero and negative amounts: whether an entry adds or subtracts comes from
 * its type, not from a sign on the amount.
 */
export const changeEntries: RecordType = {
  key: 'change-entries',
  label: 'Ledger entry',
  label_plural: 'Ledger entries',
  model: 'ledger entry',
  fields: [
    { name: 'customer', type: 'fk', label: 'Customer', required: true },
    { name: 'date', type: 'date', label: 'Date', required: true },
    { name: 'entry_type', type: 'select', label: 'Type', required: true, choices: [...ENTRY_TYPES] },
    { name: 'amount', type: 'decimal', label: 'Amount', required: true, minCents: 1 },
    {
      name: 'method',
      type: 'select',
      label: 'Method',
      choices: [...CUSTOMER_PAYMENT_METHODS],
      help_text: 'How change paid out left the till.',
    },
    { name: 'notes', type: 'textarea', label: 'Notes', max_length: 500 },
  ],
  columns: [
    { attr: 'entry_type', label: 'Type' },
    { attr: 'customer', label: 'Customer' },
    { attr: 'date', label: 'Date' },
    { attr: 'amount', label: 'Amount' },
    { attr: 'method', label: 'Method' },
    { attr: 'recorded_by', label: 'Recorded by' },
  ],
  primary: 'entry_type',
  search: true,
  date_filter: true,
  can: managersOnly,

  // Keyed by the field's name, which is how readFields looks choices up. Listing only this
  // company's customers means that any other customer id is refused as an invalid choice.
  async choices(ctx) {
    const rows = await ctx.db
      .selectFrom('customers')
      .select(['id', 'name'])
      .where('company_id', '=', ctx.companyId)
      .orderBy('name')
      .orderBy('id')
      .execute();
    return { customer: rows.map((r) => ({ value: r.id, label: r.name })) };
  },

  initial: (ctx) => ({ date: ctx.today, entry_type: 'GIVEN' }),

  // Newest first; entries of the same date are ordered by id, so paging has a fixed order.
  async list(ctx, filter, limit, offset) {
    const rows = await rowsOf(ctx)
      .$if(filter.customer !== null, (qb) => qb.where('e.customer_id', '=', filter.customer))
      .where(listFilter(filter, ['c.name', 'e.notes', 'e.recorded_by'], 'e.date'))
      .orderBy('e.date', 'desc')
      .orderBy('e.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => ({
      id: r.id,
      primary: `${entryTypeLabel(r.entry_type)} · ${r.customer}`,
      cells: cellsOf(r),
    }));
  },

  // `cells` holds labels for display, while `values` holds the raw type and customer id that the
  // form sends back.
  async detail(ctx, id) {
    const r = await rowsOf(ctx).where('e.id', '=', id).executeTakeFirst();
    if (!r) return null;
    return {
      display: `${entryTypeLabel(r.entry_type)} · ${r.customer}`,
      cells: cellsOf(r),
      extra: { is_from_sale: r.sale_id !== null },
      values: {
        customer: r.customer_id,
        date: r.date,
        entry_type: r.entry_type,
        amount: r.amount,
        method: r.method,
        notes: r.notes,
      },
    };
  },

  // The loose comparison covers both a missing entry (undefined) and one without a sale (null);
  // both give false.
  async fromSale(ctx, id) {
    const r = await ctx.db.selectFrom('change_entries').select('sale_id').where('id', '=', id).executeTakeFirst();
    return r?.sale_id != null;
  },

  // The balance is checked before the insert, so the new entry is not yet part of the sum it is
  // measured against.
  async create(ctx, values) {
    await checkBalance(ctx, values, null);
    const r = await ctx.db
      .insertInto('change_entries')
      .values({
        company_id: ctx.companyId,
        client_uid: null,
        sale_id: null,
        ...stored(values),
        recorded_by: ctx.username,
        updated_at: await ctx.stamp(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  },

  // The check has to come first: it reads the entry's old type, amount and customer from the
  // table, which the update then overwrites.
  async update(ctx, id, values) {
    await checkBalance(ctx, values, id);
    await ctx.db
      .updateTable('change_entries')
      .set({ ...stored(values), updated_at: await ctx.stamp() })
      .where('id', '=', id)
      .where('company_id', '=', ctx.companyId)
      .execute();
  },

  async remove(ctx, id) {
    await ctx.db.deleteFrom('change_entries').where('id', '=', id).where('company_id', '=', ctx.companyId).execute();
    await tombstone(ctx, 'change_entries', id);
  },

  async describe(ctx, id) {
    const r = await rowsOf(ctx).where('e.id', '=', id).executeTakeFirst();
    return r ? `${entryTypeLabel(r.entry_type)} ${r.amount} for ${r.customer}` : `Ledger entry #${id}`;
  },
};
