import type { Generated } from 'kysely';

// The back-office records several areas share: stock bought, moved and written off, money
// spent, stock takes and their counts, notifications and the audit log. Unlike the synced
// tables, money here is whole cents (INTEGER); dates are "YYYY-MM-DD", stamps ISO-8601 UTC.
// "created_by" and the like hold the username, as `sales.sold_by` does.
export const ddl = [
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
  // A product is deleted only while nothing refers to it.
  'CREATE INDEX IF NOT EXISTS idx_transfers_product ON stock_transfers (product_id)',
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
];

export type StockTakeStatus = 'COUNTING' | 'COMPLETED' | 'RECONCILED';

/** One changed field of an audit entry; values as text (or null), as shown to the user. */
export interface AuditChange {
  field: string;
  old: string | null;
  new: string | null;
}

export interface BackOfficeTables {
  purchases: {
    id: Generated<number>;
    company_id: number;
    product_id: number;
    quantity: number;
    /** Cents. */
    unit_cost: number;
    supplier: string;
    date: string;
    notes: string;
    created_by: string | null;
    /** The purchase-order line this was booked from when an order was received. */
    purchase_order_item_id: number | null;
    created_at: string;
  };
  stock_transfers: {
    id: Generated<number>;
    from_company_id: number;
    to_company_id: number;
    /** The sending company's product. */
    product_id: number;
    /** The receiving company's product the units went to. */
    to_product_id: number | null;
    quantity: number;
    date: string;
    notes: string;
    created_by: string | null;
    created_at: string;
  };
  write_offs: {
    id: Generated<number>;
    company_id: number;
    product_id: number;
    quantity: number;
    reason: string;
    date: string;
    notes: string;
    created_by: string | null;
    /** Set when reconciling a whole-shop stock take wrote off a product that was never counted. */
    stock_take_id: number | null;
    created_at: string;
  };
  expenses: {
    id: Generated<number>;
    company_id: number;
    category: string;
    description: string;
    /** Cents. */
    amount: number;
    date: string;
    created_by: string | null;
    created_at: string;
  };
  startup_costs: {
    id: Generated<number>;
    company_id: number;
    description: string;
    /** Cents. */
    amount: number;
    date: string;
    created_by: string | null;
    created_at: string;
  };
  stock_takes: {
    id: Generated<number>;
    company_id: number;
    name: string;
    notes: string;
    /** A `StockTakeStatus`; "EXPIRED" is worked out from `deadline`, never stored. */
    status: string;
    created_at: string;
    started_by: string | null;
    finished_at: string | null;
    /** Stamp by which a completed stock take must be reconciled. */
    deadline: string | null;
    reconciled_at: string | null;
    reconciled_by: string | null;
    /** 1 or 0 once reconciled: whether the count covered the whole shop. */
    whole_shop: number | null;
    /** The deadline notice already raised: "", "NEAR" or "PASSED". */
    deadline_notice: Generated<string>;
  };
  stock_take_counts: {
    id: Generated<number>;
    stock_take_id: number;
    product_id: number;
    /** The system's stock when the count was made; null when it was not known. */
    system_quantity: number | null;
    physical_count: number;
    comments: string;
    counted_by: string | null;
    counted_at: string;
    /** 1 once a later count of the same product in the same stock take replaces this one. */
    superseded: Generated<number>;
    /** Set when reconciled: the system quantity compared with, sales made before the count but sent after it put back. */
    adjusted_system: number | null;
    /** Set when reconciled: the product's cost then, in cents. */
    unit_cost: number | null;
  };
  notifications: {
    id: Generated<number>;
    company_id: number;
    user_id: number;
    category: string;
    /** "CRITICAL", "WARNING" or "INFO". */
    level: string;
    message: string;
    created_at: string;
    read_at: string | null;
  };
  audit_log: {
    id: Generated<number>;
    company_id: number;
    actor_id: number | null;
    /** The actor's username at the time. */
    actor: string;
    /** "CREATE", "UPDATE", "DELETE" or another verb of the area ("RECEIVE", "RECONCILE" …). */
    action: string;
    /** The record type, e.g. "purchase", "expense", "stock take". */
    model: string;
    object_id: string;
    object_repr: string;
    /** JSON list of `AuditChange`. */
    changes: string;
    timestamp: string;
  };
}

/** Columns added after the first release, for data files made before them. */
export const addedColumns = [
  // Files made before transfers named the receiving product gain the column.
  { table: 'stock_transfers', column: 'to_product_id', type: 'INTEGER' },
  { table: 'stock_takes', column: 'deadline_notice', type: "TEXT NOT NULL DEFAULT ''" },
  { table: 'stock_take_counts', column: 'adjusted_system', type: 'INTEGER' },
  { table: 'stock_take_counts', column: 'unit_cost', type: 'INTEGER' },
];

export const dataTables = [
  'audit_log',
  'notifications',
  'stock_take_counts',
  'stock_takes',
  'startup_costs',
  'expenses',
  'write_offs',
  'stock_transfers',
  'purchases',
] as const;
