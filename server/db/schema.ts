// The server's own tables. Money is decimal text with two places, as on the wire;
// every row that a pull can carry has an `updated_at` stamped by the server clock.
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  parent_id INTEGER,
  is_head_office INTEGER NOT NULL DEFAULT 0,
  use_product_images INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT 'USD',
  logo_url TEXT
);

CREATE TABLE IF NOT EXISTS memberships (
  user_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  PRIMARY KEY (user_id, company_id)
);

-- Only a digest of each token is kept, so a copy of this file signs nobody in.
CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  product_code TEXT,
  barcode TEXT NOT NULL DEFAULT '',
  category_id INTEGER,
  brand TEXT,
  item_description TEXT NOT NULL,
  size TEXT,
  unit TEXT,
  label TEXT NOT NULL,
  selling_price TEXT NOT NULL,
  unit_cost TEXT,
  supplier TEXT,
  reorder_level INTEGER,
  current_stock INTEGER NOT NULL DEFAULT 0,
  photo TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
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
);

CREATE TABLE IF NOT EXISTS customer_payments (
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
);

CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  client_uid TEXT,
  customer_id INTEGER,
  date TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  amount_tendered TEXT,
  notes TEXT NOT NULL DEFAULT '',
  sold_by TEXT,
  receipt_number TEXT NOT NULL,
  total TEXT NOT NULL,
  redeem_change TEXT,
  keep_change_on_account INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sale_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price TEXT NOT NULL,
  discount_percent TEXT NOT NULL DEFAULT '0.00'
);

CREATE TABLE IF NOT EXISTS change_entries (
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
);

CREATE TABLE IF NOT EXISTS receipt_sequences (
  company_id INTEGER PRIMARY KEY,
  last_number INTEGER NOT NULL
);

-- One row per mutation uid that was applied, so a repeat answers as the first time did.
CREATE TABLE IF NOT EXISTS applied_mutations (
  company_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  receipt_number TEXT,
  applied_at TEXT NOT NULL,
  PRIMARY KEY (company_id, uid)
);

-- Tombstones for the pull's deletion lists.
CREATE TABLE IF NOT EXISTS deletions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_products_company ON products (company_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_categories_company ON categories (company_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_customers_company ON customers (company_id, updated_at);
-- A record pushed from a device exists once per company and uid, whatever the network did.
CREATE UNIQUE INDEX IF NOT EXISTS uq_customers_client_uid ON customers (company_id, client_uid) WHERE client_uid IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS uq_payments_client_uid ON customer_payments (company_id, client_uid) WHERE client_uid IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS uq_sales_client_uid ON sales (company_id, client_uid) WHERE client_uid IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS uq_entries_client_uid ON change_entries (company_id, client_uid) WHERE client_uid IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS uq_sales_receipt ON sales (company_id, receipt_number);
CREATE INDEX IF NOT EXISTS idx_payments_company ON customer_payments (company_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_payments_customer ON customer_payments (customer_id);
CREATE INDEX IF NOT EXISTS idx_sales_company ON sales (company_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_sales_customer ON sales (customer_id);
CREATE INDEX IF NOT EXISTS idx_sale_items_sale ON sale_items (sale_id);
CREATE INDEX IF NOT EXISTS idx_entries_company ON change_entries (company_id, updated_at);
CREATE INDEX IF NOT EXISTS idx_entries_customer ON change_entries (customer_id);
CREATE INDEX IF NOT EXISTS idx_entries_sale ON change_entries (sale_id);
CREATE INDEX IF NOT EXISTS idx_deletions_company ON deletions (company_id, deleted_at);
`;

// Tables holding data (not structure), in an order safe to empty on a reset.
export const DATA_TABLES = [
  'deletions',
  'applied_mutations',
  'receipt_sequences',
  'change_entries',
  'sale_items',
  'sales',
  'customer_payments',
  'customers',
  'products',
  'categories',
  'tokens',
  'memberships',
  'companies',
  'users',
  'meta',
] as const;
