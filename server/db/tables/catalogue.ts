/*
 * Defines how a company's categories and products are stored, typed for queries and emptied.
 * `createSchema` runs the SQL at each open, and IF NOT EXISTS leaves a present table as it is. A
 * column added to the CREATE text alone therefore never reaches an existing data file; it also
 * needs an `addedColumns` entry.
 */
import type { Generated } from 'kysely';

// Categories and products. Money is decimal text with two places, as on the wire.
export const ddl = [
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
];

export interface CatalogueTables {
  categories: { id: Generated<number>; company_id: number; name: string; updated_at: string };
  products: {
    id: Generated<number>;
    company_id: number;
    product_code: string | null;
    barcode: string;
    category_id: number | null;
    brand: string | null;
    item_description: string;
    size: string | null;
    unit: string | null;
    label: string;
    /**
     * Compared as text, "9.00" sorts after "10.00", so convert before ordering amounts.
     */
    selling_price: string;
    unit_cost: string | null;
    supplier: string | null;
    reorder_level: number | null;
    /**
     * Not `Generated`, so a Kysely insert must supply it despite the SQL default of 0.
     */
    current_stock: number;
    photo: string | null;
    updated_at: string;
  };
}

export const dataTables = ['products', 'categories'] as const;
