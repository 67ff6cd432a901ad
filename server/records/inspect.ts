/*
 * Collects what the database holds into one plain object: row counts per table, pushed records
 * keyed by uid, customers with their balances, products, sales, and the sender of each mutation.
 * The table reads made here are narrowed to one company when an id is given and span all companies
 * otherwise. Records are built first by walking the pushed tables in a fixed order and merging
 * rows that share a uid; the lists and counts follow, each query awaited before the next starts.
 */
import { fromCents } from '../../rules/money';
import type { Executor } from '../db/open';
import { changeBalance, creditOwed } from '../ledger/balances';

type Pushed = 'customers' | 'customer_payments' | 'change_entries' | 'sales';
/**
 * Each table here needs a company_id column, because the company filter below names it.
 */
type Counted = Pushed | 'categories' | 'products' | 'applied_mutations' | 'deletions';

/** A snapshot of what the server holds, for tests that check nothing was lost or doubled. */
export async function inspectState(db: Executor, companyId?: number) {
  // Only undefined lifts the company filter; an id of 0 still filters.
  const scoped = <T extends Counted>(table: T) => {
    const query = db.selectFrom(table as Counted);
    return companyId === undefined ? query : query.where('company_id', '=', companyId);
  };
  // The count may arrive as a string or bigint depending on the driver, so it is turned into a
  // number.
  const count = async (table: Counted) =>
    Number(
      (
        await scoped(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Every record pushed from a device, by the uid it was pushed under, with how many rows carry it.
  const records: Record<string, { kind: string; id: number; count: number; receipt_number?: string }> = {};
  // This order decides how kinds are joined when a uid turns up in several tables, and sales comes
  // last so that a receipt number is not dropped by a later table.
  const tables: [string, Pushed][] = [
    ['customer', 'customers'],
    ['customer_payment', 'customer_payments'],
    ['change_entry', 'change_entries'],
    ['sale', 'sales'],
  ];
  for (const [kind, table] of tables) {
    // One row per uid: a record stored twice shows as n = 2 with its lowest id, and rows without a
    // uid are left out.
    const rows = await scoped(table)
      .where('client_uid', 'is not', null)
      .groupBy('client_uid')
      .select((eb) => ['client_uid', eb.fn.min('id').as('id'), eb.fn.countAll().as('n')])
      .execute();
    const receipts =
      table === 'sales'
        ? new Map(
            (
              await db
                .selectFrom('sales')
                .where('client_uid', 'is not', null)
                .$if(companyId !== undefined, (q) => q.where('company_id', '=', companyId!))
                .groupBy('client_uid')
                .select((eb) => ['client_uid', eb.fn.min('receipt_number').as('receipt_number')])
                .execute()
            ).map((r) => [r.client_uid, r.receipt_number]),
          )
        : null;
    for (const r of rows) {
      const uid = r.client_uid as string;
      // A uid found once in customers and twice in sales ends as kind "customer,sale" and count 3,
      // with the id taken from sales.
      const prior = records[uid];
      const receipt = receipts?.get(uid);
      records[uid] = {
        kind: prior ? `${prior.kind},${kind}` : kind,
        id: Number(r.id),
        count: (prior?.count ?? 0) + Number(r.n),
        ...(receipt ? { receipt_number: receipt } : {}),
      };
    }
  }

  const customerRows = await scoped('customers')
    .select(['id', 'client_uid', 'name', 'credit_limit'])
    .orderBy('id')
    .execute();
  const customers = [];
  for (const c of customerRows) {
    customers.push({
      ...c,
      balance: fromCents(await changeBalance(db, c.id)),
      owed: fromCents(await creditOwed(db, c.id)),
    });
  }
  const products = await scoped('products')
    .select(['id', 'label', 'selling_price', 'current_stock'])
    .orderBy('id')
    .execute();
  const sales = await scoped('sales')
    .select(['id', 'client_uid', 'receipt_number', 'total', 'sold_by'])
    .orderBy('id')
    .execute();
  // Who sent each mutation, by its uid.
  const pushedBy = Object.fromEntries(
    (await scoped('applied_mutations').select(['uid', 'pushed_by']).execute()).map((m) => [m.uid, m.pushed_by]),
  );

  // Counts include rows without a client_uid, so they can exceed what the records add up to.
  return {
    counts: {
      categories: await count('categories'),
      products: await count('products'),
      customers: await count('customers'),
      customer_payments: await count('customer_payments'),
      sales: await count('sales'),
      change_entries: await count('change_entries'),
      applied_mutations: await count('applied_mutations'),
      deletions: await count('deletions'),
    },
    records,
    customers,
    products,
    sales,
    pushedBy,
  };
}
