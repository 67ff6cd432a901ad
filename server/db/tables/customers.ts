/*
 * Stores customers together with the payments and change entries that point at them through
 * `customer_id`. `createSchema` runs the SQL at each open, and the row types join `Database`, so
 * the CREATE text and the interface have to be changed together. Each table is indexed by company
 * twice over: by `updated_at` for finding recent changes and, for the two money tables, by
 * business date for reports.
 */
import type { Generated } from 'kysely';

// Customers, their payments and their change on account. A record pushed from a device
// exists once per company and uid, whatever the network did.
export const ddl = [
  `CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  client_uid TEXT,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  credit_limit TEXT,
  updated_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS customer_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  client_uid TEXT,
  customer_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  amount TEXT NOT NULL,
  method TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  received_by TEXT,
  updated_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS change_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  client_uid TEXT,
  customer_id INTEGER NOT NULL,
  sale_id INTEGER,
  date TEXT NOT NULL,
  entry_type TEXT NOT NULL,
  amount TEXT NOT NULL,
  method TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  recorded_by TEXT,
  updated_at TEXT NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS idx_customers_company ON customers (company_id, updated_at)',
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_customers_client_uid ON customers (company_id, client_uid) WHERE client_uid IS NOT NULL',
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_payments_client_uid ON customer_payments (company_id, client_uid) WHERE client_uid IS NOT NULL',
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_entries_client_uid ON change_entries (company_id, client_uid) WHERE client_uid IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS idx_payments_company ON customer_payments (company_id, updated_at)',
  'CREATE INDEX IF NOT EXISTS idx_payments_customer ON customer_payments (customer_id)',
  'CREATE INDEX IF NOT EXISTS idx_entries_company ON change_entries (company_id, updated_at)',
  'CREATE INDEX IF NOT EXISTS idx_entries_customer ON change_entries (customer_id)',
  'CREATE INDEX IF NOT EXISTS idx_entries_sale ON change_entries (sale_id)',
  // The cash-flow report reads payments and change entries by company and business date.
  'CREATE INDEX IF NOT EXISTS idx_payments_company_date ON customer_payments (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_entries_company_date ON change_entries (company_id, date)',
];

export interface CustomerTables {
  customers: {
    id: Generated<number>;
    company_id: number;
    /**
     * The unique index covers (company_id, client_uid) and skips nulls. A second insert of uid
     * "a1" for company 1 fails, the same uid for company 2 is accepted, and any number of rows may
     * have null here.
     */
    client_uid: string | null;
    name: string;
    phone: string;
    email: string;
    address: string;
    notes: string;
    credit_limit: string | null;
    updated_at: string;
  };
  customer_payments: {
    id: Generated<number>;
    company_id: number;
    client_uid: string | null;
    customer_id: number;
    /**
     * The business date, separate from `updated_at`: correcting an old payment can move its stamp
     * while it stays in the same report period.
     */
    date: string;
    amount: string;
    method: string;
    reference: string;
    notes: string;
    received_by: string | null;
    updated_at: string;
  };
  change_entries: {
    id: Generated<number>;
    company_id: number;
    client_uid: string | null;
    customer_id: number;
    /**
     * Nullable, so an entry can stand without a sale; an inner join to sales would drop such rows.
     */
    sale_id: number | null;
    date: string;
    entry_type: string;
    amount: string;
    method: string;
    notes: string;
    recorded_by: string | null;
    /**
     * ISO stamps of fixed width sort as text in time order, which lets the (company_id,
     * updated_at) index serve a "later than" search.
     */
    updated_at: string;
  };
}

/**
 * Rows holding a `customer_id` go before the customers. Foreign keys are switched off on the
 * connection, so SQLite would not object to a wrong order.
 */
export const dataTables = ['change_entries', 'customer_payments', 'customers'] as const;
