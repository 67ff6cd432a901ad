// Customer accounts written straight into a company file, as pulls and local writes leave them.
import type { Db } from '@/store/db';

export type CustomerSeed = {
  uid: string;
  name: string;
  server_id?: number | null;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  notes?: string | null;
  pending?: 0 | 1;
};

/**
 * Only uid and name are required. Anything left out is stored as NULL, except pending, which
 * becomes 0, so a plain seed looks like an already synced customer that has no server id.
 */
export async function addCustomer(db: Db, c: CustomerSeed): Promise<void> {
  await db.run(
    `INSERT INTO customers (uid, server_id, name, phone, email, address, notes, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2024-05-01T08:00:00.000Z')`,
    [
      c.uid,
      c.server_id ?? null,
      c.name,
      c.phone ?? null,
      c.email ?? null,
      c.address ?? null,
      c.notes ?? null,
      c.pending ?? 0,
    ],
  );
}

/**
 * Amounts are given without a sign, as decimal strings; entry_type decides whether one adds to the
 * change owed (GIVEN) or takes from it (REDEEMED, PAID_OUT).
 */
export type EntrySeed = {
  uid: string;
  customer_uid: string;
  entry_type: string;
  amount: string;
  date?: string;
  updated_at?: string;
  method?: string | null;
  notes?: string | null;
  sale_uid?: string | null;
  recorded_by?: string | null;
  pending?: 0 | 1;
};

/**
 * Entries that leave out both date and updated_at get identical times, 2024-05-01 at 09:00. Since
 * the ledger sorts by date and then time of change, give one of them its own updated_at when their
 * order matters.
 */
export async function addEntry(db: Db, e: EntrySeed): Promise<void> {
  await db.run(
    `INSERT INTO change_entries (uid, customer_uid, date, entry_type, amount, method, notes, sale_uid, recorded_by, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      e.uid,
      e.customer_uid,
      e.date ?? '2024-05-01',
      e.entry_type,
      e.amount,
      e.method ?? null,
      e.notes ?? null,
      e.sale_uid ?? null,
      e.recorded_by ?? null,
      e.pending ?? 0,
      e.updated_at ?? '2024-05-01T09:00:00.000Z',
    ],
  );
}

export type PaymentSeed = {
  uid: string;
  customer_uid: string;
  amount: string;
  date?: string;
  method?: string;
  reference?: string | null;
  received_by?: string | null;
  pending?: 0 | 1;
};

/**
 * The defaults make an accepted cash payment on 2024-05-01. Pass a date when a test depends on the
 * order of payments.
 */
export async function addPayment(db: Db, p: PaymentSeed): Promise<void> {
  await db.run(
    `INSERT INTO customer_payments (uid, customer_uid, date, amount, method, reference, received_by, pending)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      p.uid,
      p.customer_uid,
      p.date ?? '2024-05-01',
      p.amount,
      p.method ?? 'CASH',
      p.reference ?? null,
      p.received_by ?? null,
      p.pending ?? 0,
    ],
  );
}

/** A credit sale of the given total (no lines needed for what a customer owes). */
export async function addCreditSale(
  db: Db,
  s: {
    uid: string;
    customer_uid: string;
    total: string;
    redeem_change?: string | null;
    receipt_number?: string | null;
    pending?: 0 | 1;
  },
): Promise<void> {
  // The CREDIT method makes the total count as owed. redeem_change only fills the column on the
  // sale; the matching REDEEMED ledger entry has to be added separately with addEntry, linked
  // through sale_uid.
  await db.run(
    `INSERT INTO sales (uid, date, customer_uid, payment_method, total, redeem_change, receipt_number, pending, updated_at)
     VALUES (?, '2024-05-01', ?, 'CREDIT', ?, ?, ?, ?, '2024-05-01T10:00:00.000Z')`,
    [s.uid, s.customer_uid, s.total, s.redeem_change ?? null, s.receipt_number ?? null, s.pending ?? 0],
  );
}

/**
 * Whole statements keyed by table, so no SQL is built from a name. count() takes its allowed
 * tables from these keys, so a new entry here is enough to count another table.
 */
const COUNTS = {
  customers: 'SELECT COUNT(*) AS n FROM customers',
  customer_payments: 'SELECT COUNT(*) AS n FROM customer_payments',
  change_entries: 'SELECT COUNT(*) AS n FROM change_entries',
  outbox: 'SELECT COUNT(*) AS n FROM outbox',
} as const;

export async function count(db: Db, table: keyof typeof COUNTS): Promise<number> {
  const row = await db.get<{ n: number }>(COUNTS[table]);
  return row?.n ?? 0;
}
