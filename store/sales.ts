import type { Queryable } from './db';
import { soldByFilter } from './search';
import type { ChangeEntryRow, SaleDetail, SaleItemRow, SaleRow, TodaySummary } from './types';

const CUSTOMER_NAME = '(SELECT c.name FROM customers c WHERE c.uid = s.customer_uid) AS customer_name';
// A sale the server refused: its outbox item failed, with the server's reason.
const REJECTION =
  "(SELECT COALESCE(o.last_error, 'Rejected by the server.') FROM outbox o WHERE o.uid = s.uid AND o.status = 'failed') AS rejection";
const NOT_REJECTED = "NOT EXISTS (SELECT 1 FROM outbox o WHERE o.uid = sales.uid AND o.status = 'failed')";

export async function todaySummary(db: Queryable, date: string, soldBy?: string | null): Promise<TodaySummary> {
  const by = soldByFilter(soldBy);
  const row = await db.get<{ sales: number; takings: number | null }>(
    // A refused sale is no takings until it is sent again and accepted.
    `SELECT COUNT(*) AS sales, SUM(CAST(total AS REAL)) AS takings FROM sales
     WHERE date = ? AND (? = '' OR sold_by = ?) AND ${NOT_REJECTED}`,
    [date, by, by],
  );
  const takings = row?.takings ?? 0;
  // toFixed rounds an exact half away from zero; -0 would print as "-0.00".
  return { sales: row?.sales ?? 0, takings: (takings === 0 ? 0 : takings).toFixed(2) };
}

const SALES_ORDER = 'ORDER BY s.pending DESC, s.date DESC, s.updated_at DESC';

export async function listSales(db: Queryable, limit = 200, soldBy?: string | null): Promise<SaleRow[]> {
  const by = soldByFilter(soldBy);
  // The page is chosen first, so the per-row look-ups run only for the rows returned; with and
  // without a seller the page is read in order from its own index, never sorted.
  const page =
    by === ''
      ? `SELECT * FROM sales s ${SALES_ORDER} LIMIT ?`
      : `SELECT * FROM sales s WHERE s.sold_by = ? ${SALES_ORDER} LIMIT ?`;
  return db.all<SaleRow>(
    `SELECT s.*, ${CUSTOMER_NAME}, ${REJECTION},
       (SELECT COUNT(*) FROM sale_items i WHERE i.sale_uid = s.uid) AS item_count,
       (SELECT p.label FROM sale_items i JOIN products p ON p.id = i.product_id
        WHERE i.sale_uid = s.uid ORDER BY i.id LIMIT 1) AS first_item
     FROM (${page}) s
     ${SALES_ORDER}`,
    by === '' ? [limit] : [by, limit],
  );
}

/** The sale with its lines and change entries; null when absent or sold by someone else. */
export async function getSale(db: Queryable, uid: string, soldBy?: string | null): Promise<SaleDetail | null> {
  const by = soldByFilter(soldBy);
  const sale = await db.get<SaleRow>(
    `SELECT s.*, ${CUSTOMER_NAME}, ${REJECTION}, 0 AS item_count, NULL AS first_item
     FROM sales s WHERE s.uid = ? AND (? = '' OR s.sold_by = ?)`,
    [uid, by, by],
  );
  if (!sale) return null;
  const items = await db.all<SaleItemRow>(
    `SELECT i.id, i.product_id, COALESCE(p.label, 'Product #' || i.product_id) AS label,
       i.quantity, i.unit_price, i.discount_percent
     FROM sale_items i LEFT JOIN products p ON p.id = i.product_id
     WHERE i.sale_uid = ? ORDER BY i.id`,
    [uid],
  );
  const entries = await db.all<ChangeEntryRow>(
    'SELECT e.*, NULL AS sale_receipt FROM change_entries e WHERE e.sale_uid = ?',
    [uid],
  );
  return { sale, items, entries };
}
