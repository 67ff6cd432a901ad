import type { Generated } from 'kysely';

// Purchase orders and their lines. Money is whole cents (INTEGER), as in the other back-office
// tables; the order number comes from a per-company counter that only ever goes up, so a deleted
// order's number is never given again.
export const ddl = [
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
  'CREATE INDEX IF NOT EXISTS idx_purchase_order_lines_product ON purchase_order_lines (product_id)',
];

export type PurchaseOrderStatus = 'DRAFT' | 'SENT' | 'RECEIVED' | 'CANCELLED';

export interface PurchaseOrderTables {
  purchase_orders: {
    id: Generated<number>;
    company_id: number;
    po_number: string;
    supplier: string;
    date: string;
    notes: string;
    /** A `PurchaseOrderStatus`. */
    status: string;
    created_by: string | null;
    created_at: string;
    updated_at: string;
    sent_at: string | null;
    received_at: string | null;
    received_by: string | null;
    cancelled_at: string | null;
  };
  purchase_order_lines: {
    id: Generated<number>;
    order_id: number;
    product_id: number;
    quantity: number;
    /** Cents. */
    unit_cost: number;
  };
  purchase_order_numbers: {
    company_id: number;
    last_number: number;
  };
}

export const dataTables = ['purchase_order_lines', 'purchase_orders', 'purchase_order_numbers'] as const;
