import type { Generated } from 'kysely';

// Sales, their lines, and each company's receipt sequence.
export const ddl = [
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
];

export interface SaleTables {
  sales: {
    id: Generated<number>;
    company_id: number;
    client_uid: string | null;
    customer_id: number | null;
    date: string;
    payment_method: string;
    amount_tendered: string | null;
    notes: string;
    sold_by: string | null;
    receipt_number: string;
    total: string;
    redeem_change: string | null;
    keep_change_on_account: number;
    /** When the device recorded the sale (its own clock); the time received when it did not say. */
    made_at: string | null;
    /** The server's stamp when the sale arrived. */
    received_at: string | null;
    updated_at: string;
  };
  sale_items: {
    id: Generated<number>;
    sale_id: number;
    product_id: number;
    quantity: number;
    unit_price: string;
    discount_percent: string;
    /** 0 when the line left stock alone: a stock take counted the product after the sale was made. */
    stock_taken: Generated<number>;
  };
  receipt_sequences: { company_id: number; last_number: number };
}

export const dataTables = ['receipt_sequences', 'sale_items', 'sales'] as const;

/** Columns added after the first release, for data files made before them. */
export const addedColumns = [
  { table: 'sales', column: 'made_at', type: 'TEXT' },
  { table: 'sales', column: 'received_at', type: 'TEXT' },
  { table: 'sale_items', column: 'stock_taken', type: 'INTEGER NOT NULL DEFAULT 1' },
];
