import { toCents } from '@/pos/money';

import type { Queryable } from './db';
import { searchPattern } from './search';
import type { ChangeEntryRow, CustomerPaymentRow, CustomerRow } from './types';

// balance: change owed to the customer (GIVEN adds, every other entry type subtracts).
// owed: credit sales less their redeemed change, less payments received.
const balance = `COALESCE((
    SELECT SUM(CASE WHEN e.entry_type = 'GIVEN' THEN CAST(e.amount AS REAL) ELSE -CAST(e.amount AS REAL) END)
    FROM change_entries e WHERE e.customer_uid = c.uid
  ), 0) AS balance`;
const paid = `COALESCE((
    SELECT SUM(CAST(cp.amount AS REAL)) FROM customer_payments cp WHERE cp.customer_uid = c.uid
  ), 0)`;
const creditSales = `COALESCE((
    SELECT SUM(CAST(s.total AS REAL) - COALESCE(CAST(s.redeem_change AS REAL), 0))
    FROM sales s WHERE s.customer_uid = c.uid AND s.payment_method = 'CREDIT'
  ), 0)`;

const CUSTOMER_COLUMNS = `c.*, ${balance}, ${creditSales} - ${paid} AS owed`;

/** The whole list unless a page is asked for. */
export type CustomerPage = { limit?: number; offset?: number };

/**
 * Customers by name, optionally one page at a time (ask for `limit` rows from `offset`; a page
 * shorter than `limit` is the last). Without a page the whole list comes back, as before.
 */
export async function listCustomers(db: Queryable, q = '', page: CustomerPage = {}): Promise<CustomerRow[]> {
  const { text, pattern } = searchPattern(q);
  const limit = page.limit ?? -1;
  const offset = page.offset ?? 0;
  // The page is chosen first, so each customer's sums are worked out only for the rows returned.
  return db.all<CustomerRow>(
    `SELECT ${CUSTOMER_COLUMNS} FROM (
       SELECT * FROM customers c WHERE ? = '' OR c.name LIKE ? ORDER BY c.name, c.uid LIMIT ? OFFSET ?
     ) c ORDER BY c.name, c.uid`,
    [text, pattern, limit, offset],
  );
}

export async function getCustomer(db: Queryable, uid: string): Promise<CustomerRow | null> {
  const row = await db.get<CustomerRow>(`SELECT ${CUSTOMER_COLUMNS} FROM customers c WHERE c.uid = ?`, [uid]);
  return row ?? null;
}

/** Cents of change the customer holds on account; 0 when the customer is not stored. */
export async function availableChange(db: Queryable, uid: string): Promise<number> {
  const customer = await getCustomer(db, uid);
  return customer ? toCents(customer.balance) : 0;
}

/** The customer's change entries, oldest first. */
export async function customerLedger(db: Queryable, uid: string): Promise<ChangeEntryRow[]> {
  return db.all<ChangeEntryRow>(
    `SELECT e.*, (SELECT s.receipt_number FROM sales s WHERE s.uid = e.sale_uid) AS sale_receipt
     FROM change_entries e WHERE e.customer_uid = ?
     ORDER BY e.date, e.updated_at, e.uid`,
    [uid],
  );
}

/** The customer's payments by date, then in the order they were first stored. */
export async function listCustomerPayments(db: Queryable, uid: string): Promise<CustomerPaymentRow[]> {
  return db.all<CustomerPaymentRow>('SELECT * FROM customer_payments WHERE customer_uid = ? ORDER BY date, rowid', [
    uid,
  ]);
}
