import type { Queryable } from './db';
import { findIncomingProduct, incomingProductsArrived } from './incomingProducts';
import { searchPattern } from './search';
import type { ProductRow } from './types';

// The server's stock less the units of sales not yet accepted, summed per product row.
const PRODUCT_COLUMNS = `p.*,
  p.current_stock - COALESCE((
    SELECT SUM(si.quantity) FROM sale_items si JOIN sales s ON s.uid = si.sale_uid
    WHERE si.product_id = p.id AND s.pending = 1
  ), 0) AS stock,
  (SELECT c.name FROM categories c WHERE c.id = p.category_id) AS category_name`;

const ORDER = 'ORDER BY p.brand, p.item_description, p.size';

export async function listProducts(db: Queryable, q = '', limit = 300): Promise<ProductRow[]> {
  const { text, pattern } = searchPattern(q);
  // The page is chosen first, so the derived figures are summed only for the rows returned.
  return db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM (
       SELECT * FROM products p
       WHERE ? = '' OR p.label LIKE ? OR p.product_code LIKE ? OR p.barcode LIKE ?
       ${ORDER} LIMIT ?
     ) p ${ORDER}`,
    [text, pattern, pattern, pattern, limit],
  );
}

export async function findProductByCode(db: Queryable, code: string): Promise<ProductRow | null> {
  const trimmed = (code ?? '').trim();
  if (trimmed === '') return null;
  // While a full reload is being written, its own products answer without waiting for the file.
  const incoming = await findIncomingProduct(db, trimmed);
  if (incoming !== undefined) return incoming;
  // Each look-up goes through its own index: a barcode exactly as stored, then any case of a
  // barcode, then any case of a product code, so a barcode always wins over a code.
  const exact = await db.get<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.barcode = ? AND p.barcode <> '' LIMIT 1`,
    [trimmed],
  );
  if (exact) return exact;
  const byBarcode = await db.get<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.barcode = ? COLLATE NOCASE AND p.barcode <> '' LIMIT 1`,
    [trimmed],
  );
  if (byBarcode) return byBarcode;
  const byCode = await db.get<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p
     WHERE p.product_code = ? COLLATE NOCASE AND p.product_code <> '' LIMIT 1`,
    [trimmed],
  );
  return byCode ?? null;
}

/**
 * True while the product table is empty because the first pull has not been applied yet,
 * so a scan can say the products are still loading rather than that none matches. Products
 * that have arrived and are only being written are not loading.
 */
export async function productsStillLoading(db: Queryable): Promise<boolean> {
  if (incomingProductsArrived(db)) return false;
  const row = await db.get<{ loading: number }>(
    `SELECT NOT EXISTS (SELECT 1 FROM products) AND NOT EXISTS (SELECT 1 FROM meta WHERE key = 'last_pull')
       AS loading`,
  );
  return Number(row?.loading ?? 0) === 1;
}

export async function getProduct(db: Queryable, id: number): Promise<ProductRow | null> {
  const row = await db.get<ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`, [id]);
  return row ?? null;
}
