import type { ServerDb } from '../db/open';
import { changeBalance, creditOwed } from '../ledger';
import { fromCents } from '../money';

/** A snapshot of what the server holds, for tests that check nothing was lost or doubled. */
export function inspectState(db: ServerDb, companyId?: number) {
  const where = companyId === undefined ? '' : 'WHERE company_id = ?';
  const args = companyId === undefined ? [] : [companyId];
  const all = <T>(sql: string) => db.prepare(sql).all(...args) as T[];
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} ${where}`).get(...args) as { n: number }).n;

  // Every record pushed from a device, by the uid it was pushed under, with how many rows carry it.
  const records: Record<string, { kind: string; id: number; count: number; receipt_number?: string }> = {};
  const tables: [string, string][] = [
    ['customer', 'customers'],
    ['customer_payment', 'customer_payments'],
    ['change_entry', 'change_entries'],
    ['sale', 'sales'],
  ];
  for (const [kind, table] of tables) {
    const rows = all<{ client_uid: string; id: number; n: number; receipt_number?: string }>(
      `SELECT client_uid, MIN(id) AS id, COUNT(*) AS n${table === 'sales' ? ', MIN(receipt_number) AS receipt_number' : ''}
         FROM ${table} ${where ? `${where} AND` : 'WHERE'} client_uid IS NOT NULL GROUP BY client_uid`,
    );
    for (const r of rows) {
      const prior = records[r.client_uid];
      records[r.client_uid] = {
        kind: prior ? `${prior.kind},${kind}` : kind,
        id: r.id,
        count: (prior?.count ?? 0) + r.n,
        ...(r.receipt_number ? { receipt_number: r.receipt_number } : {}),
      };
    }
  }

  const customers = all<{ id: number; client_uid: string | null; name: string; credit_limit: string | null }>(
    `SELECT id, client_uid, name, credit_limit FROM customers ${where} ORDER BY id`,
  ).map((c) => ({
    ...c,
    balance: fromCents(changeBalance(db, c.id)),
    owed: fromCents(creditOwed(db, c.id)),
  }));
  const products = all<{ id: number; label: string; selling_price: string; current_stock: number }>(
    `SELECT id, label, selling_price, current_stock FROM products ${where} ORDER BY id`,
  );
  const sales = all<{ id: number; client_uid: string | null; receipt_number: string; total: string }>(
    `SELECT id, client_uid, receipt_number, total FROM sales ${where} ORDER BY id`,
  );

  return {
    counts: {
      categories: count('categories'),
      products: count('products'),
      customers: count('customers'),
      customer_payments: count('customer_payments'),
      sales: count('sales'),
      change_entries: count('change_entries'),
      applied_mutations: count('applied_mutations'),
      deletions: count('deletions'),
    },
    records,
    customers,
    products,
    sales,
  };
}
