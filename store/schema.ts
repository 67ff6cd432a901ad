// The company file's tables and indexes in their current form. Every statement can be
// repeated safely, so an interrupted migration completes on the next open.

export const SCHEMA_VERSION = 8;

/**
 * IF NOT EXISTS looks at the name alone: a column added to a CREATE TABLE here reaches new files
 * but not a table that already exists, which needs an entry in ADDED_COLUMNS too. No foreign keys
 * are declared, so deleting a sale must also delete its sale_items and change_entries by sale_uid,
 * as discardOutboxItem does. An outbox row shares its uid with the record it describes, which is
 * how listSales finds a rejection. Line order rests on the ascending sale_items id. Amounts are
 * TEXT, so an uncast comparison goes by characters and puts '10.00' before '9.00'.
 */
export const CREATE_CORE_TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  company_id INTEGER,
  name TEXT NOT NULL,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  company_id INTEGER,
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
  updated_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_products_label ON products (label);
CREATE INDEX IF NOT EXISTS idx_products_barcode ON products (barcode);
CREATE TABLE IF NOT EXISTS customers (
  uid TEXT PRIMARY KEY,
  server_id INTEGER,
  company_id INTEGER,
  name TEXT NOT NULL,
  phone TEXT,
  email TEXT,
  address TEXT,
  notes TEXT,
  credit_limit TEXT,
  pending INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_customers_server ON customers (server_id);
CREATE TABLE IF NOT EXISTS sales (
  uid TEXT PRIMARY KEY,
  server_id INTEGER,
  company_id INTEGER,
  date TEXT NOT NULL,
  customer_uid TEXT,
  payment_method TEXT NOT NULL,
  amount_tendered TEXT,
  notes TEXT,
  sold_by TEXT,
  receipt_number TEXT,
  total TEXT NOT NULL,
  redeem_change TEXT,
  keep_change_on_account INTEGER NOT NULL DEFAULT 0,
  pending INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_sales_server ON sales (server_id);
CREATE INDEX IF NOT EXISTS idx_sales_date ON sales (date);
CREATE TABLE IF NOT EXISTS sale_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_uid TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price TEXT NOT NULL,
  discount_percent TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS idx_sale_items_sale ON sale_items (sale_uid);
CREATE INDEX IF NOT EXISTS idx_sale_items_product ON sale_items (product_id);
CREATE TABLE IF NOT EXISTS change_entries (
  uid TEXT PRIMARY KEY,
  server_id INTEGER,
  company_id INTEGER,
  customer_uid TEXT NOT NULL,
  date TEXT NOT NULL,
  entry_type TEXT NOT NULL,
  amount TEXT NOT NULL,
  method TEXT,
  notes TEXT,
  sale_uid TEXT,
  recorded_by TEXT,
  pending INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_entries_customer ON change_entries (customer_uid);
CREATE INDEX IF NOT EXISTS idx_entries_server ON change_entries (server_id);
CREATE TABLE IF NOT EXISTS outbox (
  uid TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  data TEXT NOT NULL,
  seq INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  created_at TEXT NOT NULL
);
`;

/**
 * The uid is the one the outbox item carries: markPushed uses it to fill server_id and set pending
 * to 0, and discardOutboxItem to delete the row. The server_id index is not unique, so it does not
 * stop two rows with the same number. The 'CASH' default applies only when an insert leaves method
 * out; an explicit NULL is refused.
 */
export const CREATE_CUSTOMER_PAYMENTS = `
CREATE TABLE IF NOT EXISTS customer_payments (
  uid TEXT PRIMARY KEY,
  server_id INTEGER,
  company_id INTEGER,
  customer_uid TEXT NOT NULL,
  date TEXT NOT NULL,
  amount TEXT NOT NULL,
  method TEXT NOT NULL DEFAULT 'CASH',
  reference TEXT,
  notes TEXT,
  received_by TEXT,
  pending INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_payments_customer ON customer_payments (customer_uid);
CREATE INDEX IF NOT EXISTS idx_payments_server ON customer_payments (server_id);
`;

// Till sessions of this file's company on this device: one open per user at a time, the records
// made while it was open, and its close with the counts, waiting in the outbox like a sale.
export const CREATE_TILL_TABLES = `
CREATE TABLE IF NOT EXISTS till_sessions (
  uid TEXT PRIMARY KEY,
  user TEXT NOT NULL,
  device TEXT NOT NULL,
  opened_at TEXT NOT NULL,
  opening_float TEXT NOT NULL,
  closed_at TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_till_sessions_open ON till_sessions (user, device) WHERE closed_at IS NULL;
CREATE TABLE IF NOT EXISTS till_session_records (
  kind TEXT NOT NULL,
  record_uid TEXT NOT NULL,
  session_uid TEXT NOT NULL,
  PRIMARY KEY (kind, record_uid)
);
CREATE INDEX IF NOT EXISTS idx_till_session_records_session ON till_session_records (session_uid);
CREATE TABLE IF NOT EXISTS till_closes (
  uid TEXT PRIMARY KEY,
  session_uid TEXT NOT NULL,
  server_id INTEGER,
  date TEXT NOT NULL,
  closed_at TEXT NOT NULL,
  data TEXT NOT NULL,
  pending INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS idx_till_closes_session ON till_closes (session_uid);
`;

// The orders still waiting for goods, as the last pull gave them (each pull replaces them all), so
// a delivery can be received without a connection. A delivery received here waits in the outbox
// (`po_receipt`) until the server has it.
export const CREATE_OPEN_ORDERS = `
CREATE TABLE IF NOT EXISTS open_orders (
  id INTEGER PRIMARY KEY,
  po_number TEXT NOT NULL,
  supplier TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  status_display TEXT NOT NULL,
  created_by TEXT
);
CREATE TABLE IF NOT EXISTS open_order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  received INTEGER NOT NULL DEFAULT 0,
  unit_cost TEXT NOT NULL DEFAULT '0.00'
);
CREATE INDEX IF NOT EXISTS idx_open_order_lines_order ON open_order_lines (order_id);
CREATE INDEX IF NOT EXISTS idx_open_order_lines_product ON open_order_lines (product_id);
`;

/**
 * Repeats the index in CREATE_CORE_TABLES under the same name, so whichever runs second does
 * nothing, and a changed definition must be made in both and given a new name to reach existing
 * files. The barcode column has to exist first: IF NOT EXISTS does not excuse a missing column, so
 * a products table made without it needs ADDED_COLUMNS.barcode applied before this.
 */
export const CREATE_BARCODE_INDEX = 'CREATE INDEX IF NOT EXISTS idx_products_barcode ON products (barcode)';

// Indexes for the reads a big shop makes often; additions only, so files of this version built
// without them stay readable and gain them on the next open.
export const CREATE_LOOKUP_INDEXES = `
CREATE INDEX IF NOT EXISTS idx_products_barcode_nocase ON products (barcode COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS idx_products_code_nocase ON products (product_code COLLATE NOCASE);
-- The product list's order with the searched columns, so a search reads the index alone and
-- fetches only the rows it shows.
CREATE INDEX IF NOT EXISTS idx_products_search ON products (brand, item_description, size, label, product_code, barcode);
CREATE INDEX IF NOT EXISTS idx_sales_list ON sales (pending DESC, date DESC, updated_at DESC);
CREATE INDEX IF NOT EXISTS idx_sales_seller_list ON sales (sold_by, pending DESC, date DESC, updated_at DESC);
CREATE INDEX IF NOT EXISTS idx_sales_customer ON sales (customer_uid, payment_method);
CREATE INDEX IF NOT EXISTS idx_customers_name ON customers (name, uid);
CREATE INDEX IF NOT EXISTS idx_outbox_seq ON outbox (seq);
CREATE INDEX IF NOT EXISTS idx_outbox_status ON outbox (status);
`;

// A stock take being counted, as this device last saw it (the server's detail reply), and the counts
// made on this device while it had no connection, each with its own uid and the time it was made.
export const CREATE_STOCK_COUNTS = `
CREATE TABLE IF NOT EXISTS stock_take_copies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  state TEXT NOT NULL,
  detail TEXT NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stock_counts (
  uid TEXT PRIMARY KEY,
  stock_take_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product TEXT NOT NULL,
  physical_count INTEGER NOT NULL,
  comments TEXT NOT NULL DEFAULT '',
  counted_by TEXT,
  counted_at TEXT NOT NULL,
  sent_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_stock_counts_take ON stock_counts (stock_take_id, counted_at);
`;

/** Columns added after the first version, with the definitions they are added with. */
export const ADDED_COLUMNS = {
  barcode: { table: 'products', column: 'barcode', definition: "TEXT NOT NULL DEFAULT ''" },
  photo: { table: 'products', column: 'photo', definition: 'TEXT' },
  creditLimit: { table: 'customers', column: 'credit_limit', definition: 'TEXT' },
} as const;

/**
 * A union of the entries above, which grows with each one added. Because of `as const` the table,
 * column and definition stay literal and tied together: 'credit_limit' type-checks only with
 * 'customers', not with 'products'. Without it all three would widen to string.
 */
export type AddedColumn = (typeof ADDED_COLUMNS)[keyof typeof ADDED_COLUMNS];
