/*
 * Lays down the starting tables and indexes of the shop's data as one ordered list of SQL texts,
 * which the exported step hands to the shared runner together with the database and engine it was
 * called with. The membership table's text stands apart and is exported, so other code can use the
 * very text that goes into the list. No state is kept here: the texts are constants, and what is
 * already in the database decides which of them take effect. The order of the list matters, since
 * an index can be made only on a table that exists by then.
 */
import { type MigrationStep, run } from './step';

// The schema as it stood when numbered migrations began: every table and index, made only where
// missing, so a data file of that time passes through unchanged. Never edit it: a change is a step
// of its own after it.

// Each membership has its own id, so the team screen can remove exactly one.
export const MEMBERSHIPS = `CREATE TABLE IF NOT EXISTS memberships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  UNIQUE (user_id, company_id)
)`;

/**
 * Each table comes before its indexes, as CREATE INDEX fails on a missing table. IF NOT EXISTS
 * compares names only: a column added to `expenses` here would reach new files but not one that
 * already has that table, leaving two shapes in use. No foreign keys are declared, so deleting a
 * sale leaves its `sale_items` unless code removes them. The `client_uid` indexes are partial:
 * company 1 may hold many rows with NULL but 'a' only once per table, while company 2 may hold 'a'
 * too. Amounts are TEXT in sales and customer tables but INTEGER in purchases and expenses, so
 * convert before comparing them.
 */
const STATEMENTS: string[] = [
  // meta
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)',
  // accounts
  `CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT ''
)`,
  `CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  parent_id INTEGER,
  is_head_office INTEGER NOT NULL DEFAULT 0,
  use_product_images INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT 'USD',
  logo_url TEXT
)`,
  MEMBERSHIPS,
  // Only a digest of each token is kept, so a copy of this file signs nobody in.
  `CREATE TABLE IF NOT EXISTS tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT
)`,
  'CREATE INDEX IF NOT EXISTS idx_tokens_user ON tokens (user_id, created_at)',
  // catalogue
  `CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS products (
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
)`,
  'CREATE INDEX IF NOT EXISTS idx_products_company ON products (company_id, updated_at)',
  'CREATE INDEX IF NOT EXISTS idx_categories_company ON categories (company_id, updated_at)',
  // customers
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
  // sales
  `CREATE TABLE IF NOT EXISTS sales (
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
  made_at TEXT,
  received_at TEXT,
  updated_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS sale_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price TEXT NOT NULL,
  discount_percent TEXT NOT NULL DEFAULT '0.00',
  stock_taken INTEGER NOT NULL DEFAULT 1
)`,
  `CREATE TABLE IF NOT EXISTS receipt_sequences (
  company_id INTEGER PRIMARY KEY,
  last_number INTEGER NOT NULL
)`,
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_sales_client_uid ON sales (company_id, client_uid) WHERE client_uid IS NOT NULL',
  'CREATE UNIQUE INDEX IF NOT EXISTS uq_sales_receipt ON sales (company_id, receipt_number)',
  'CREATE INDEX IF NOT EXISTS idx_sales_company ON sales (company_id, updated_at)',
  'CREATE INDEX IF NOT EXISTS idx_sales_customer ON sales (customer_id)',
  'CREATE INDEX IF NOT EXISTS idx_sale_items_sale ON sale_items (sale_id)',
  // A reconcile looks for sales of each counted product sent after its count.
  'CREATE INDEX IF NOT EXISTS idx_sale_items_product ON sale_items (product_id)',
  // The reports read sales by company and business date, a salesperson's by who sold them.
  'CREATE INDEX IF NOT EXISTS idx_sales_company_date ON sales (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_sales_company_seller_date ON sales (company_id, sold_by, date)',
  // Holds every column the reports read from a line, so a month of lines never visits the table.
  'CREATE INDEX IF NOT EXISTS idx_sale_items_report ON sale_items (sale_id, product_id, quantity, unit_price, discount_percent)',
  // sync
  `CREATE TABLE IF NOT EXISTS applied_mutations (
  company_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  receipt_number TEXT,
  pushed_by TEXT,
  applied_at TEXT NOT NULL,
  PRIMARY KEY (company_id, uid)
)`,
  `CREATE TABLE IF NOT EXISTS deletions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS idx_deletions_company ON deletions (company_id, deleted_at)',
  // backOffice
  `CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  unit_cost INTEGER NOT NULL,
  supplier TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_by TEXT,
  purchase_order_item_id INTEGER,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS stock_transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_company_id INTEGER NOT NULL,
  to_company_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  to_product_id INTEGER,
  quantity INTEGER NOT NULL,
  date TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_by TEXT,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS write_offs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_by TEXT,
  stock_take_id INTEGER,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  date TEXT NOT NULL,
  created_by TEXT,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS startup_costs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  description TEXT NOT NULL,
  amount INTEGER NOT NULL,
  date TEXT NOT NULL,
  created_by TEXT,
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS stock_takes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'COUNTING',
  created_at TEXT NOT NULL,
  started_by TEXT,
  finished_at TEXT,
  deadline TEXT,
  reconciled_at TEXT,
  reconciled_by TEXT,
  whole_shop INTEGER,
  deadline_notice TEXT NOT NULL DEFAULT ''
)`,
  `CREATE TABLE IF NOT EXISTS stock_take_counts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  stock_take_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  system_quantity INTEGER,
  physical_count INTEGER NOT NULL,
  comments TEXT NOT NULL DEFAULT '',
  counted_by TEXT,
  counted_at TEXT NOT NULL,
  superseded INTEGER NOT NULL DEFAULT 0,
  adjusted_system INTEGER,
  unit_cost INTEGER
)`,
  `CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  category TEXT NOT NULL,
  level TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
)`,
  `CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  actor_id INTEGER,
  actor TEXT NOT NULL DEFAULT '',
  action TEXT NOT NULL,
  model TEXT NOT NULL,
  object_id TEXT NOT NULL,
  object_repr TEXT NOT NULL DEFAULT '',
  changes TEXT NOT NULL DEFAULT '[]',
  timestamp TEXT NOT NULL
)`,
  // The reports read every table by company and business date.
  'CREATE INDEX IF NOT EXISTS idx_purchases_company_date ON purchases (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_purchases_product ON purchases (product_id)',
  'CREATE INDEX IF NOT EXISTS idx_purchases_po_item ON purchases (purchase_order_item_id)',
  'CREATE INDEX IF NOT EXISTS idx_transfers_from_date ON stock_transfers (from_company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_transfers_to_date ON stock_transfers (to_company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_write_offs_company_date ON write_offs (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_write_offs_product ON write_offs (product_id)',
  'CREATE INDEX IF NOT EXISTS idx_expenses_company_date ON expenses (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_startup_costs_company_date ON startup_costs (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_stock_takes_company ON stock_takes (company_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_stock_take_counts_take ON stock_take_counts (stock_take_id, product_id)',
  'CREATE INDEX IF NOT EXISTS idx_stock_take_counts_counted ON stock_take_counts (counted_at)',
  // A pushed sale asks whether its products were counted after it was made.
  'CREATE INDEX IF NOT EXISTS idx_stock_take_counts_product ON stock_take_counts (product_id, counted_at)',
  'CREATE INDEX IF NOT EXISTS idx_write_offs_stock_take ON write_offs (stock_take_id)',
  'CREATE INDEX IF NOT EXISTS idx_notifications_user ON notifications (user_id, company_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_audit_company_time ON audit_log (company_id, timestamp)',
  'CREATE INDEX IF NOT EXISTS idx_audit_company_model ON audit_log (company_id, model)',
  // purchaseOrders
  `CREATE TABLE IF NOT EXISTS purchase_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL,
  po_number TEXT NOT NULL,
  supplier TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'DRAFT',
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  sent_at TEXT,
  received_at TEXT,
  received_by TEXT,
  cancelled_at TEXT
)`,
  `CREATE TABLE IF NOT EXISTS purchase_order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  unit_cost INTEGER NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS purchase_order_numbers (
  company_id INTEGER PRIMARY KEY,
  last_number INTEGER NOT NULL
)`,
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_purchase_orders_number ON purchase_orders (company_id, po_number)',
  'CREATE INDEX IF NOT EXISTS idx_purchase_orders_company_date ON purchase_orders (company_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_purchase_order_lines_order ON purchase_order_lines (order_id)',
];

/**
 * The arrow returns what `run` gives back, so the caller of `up` can wait for the step and learn
 * of its failure; a body in braces without a return would lose that. Running it again on a
 * complete schema creates nothing, because each text carries IF NOT EXISTS, and after a partial
 * run the objects already made are passed over and the others are added. One thing can still stop
 * it on a file with rows: a unique index that is missing cannot be built over duplicates, for
 * example two sales of company 1 with the same `receipt_number`.
 */
export const schema: MigrationStep = { up: (db, engine) => run(db, engine, STATEMENTS) };
