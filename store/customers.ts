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
const creditSales = (source: string) => `COALESCE((
    SELECT SUM(CAST(s.total AS REAL) - COALESCE(CAST(s.redeem_change AS REAL), 0))
    FROM ${source} s WHERE s.customer_uid = c.uid AND s.payment_method = 'CREDIT'
  ), 0)`;

const CUSTOMER_COLUMNS = `c.*, ${balance}, ${creditSales('sales')} - ${paid} AS owed`;

// sales has no index on customer_uid, so summing per customer would read every sale once per
// customer. The list first gathers the credit sales by customer, once, and each customer row
// then looks its own sum up there.
const CREDIT_BY_CUSTOMER = `WITH credit AS MATERIALIZED (
    SELECT customer_uid,
      SUM(CAST(total AS REAL) - COALESCE(CAST(redeem_change AS REAL), 0)) AS amount
    FROM sales WHERE payment_method = 'CREDIT' AND customer_uid IS NOT NULL
    GROUP BY customer_uid
  )`;
const LISTED_COLUMNS = `c.*, ${balance},
  COALESCE((SELECT cr.amount FROM credit cr WHERE cr.customer_uid = c.uid), 0) - ${paid} AS owed`;

export async function listCustomers(db: Queryable, q = ''): Promise<CustomerRow[]> {
  const { text, pattern } = searchPattern(q);
  return db.all<CustomerRow>(
    `${CREDIT_BY_CUSTOMER}
     SELECT ${LISTED_COLUMNS} FROM customers c WHERE ? = '' OR c.name LIKE ? ORDER BY c.name`,
    [text, pattern],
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
