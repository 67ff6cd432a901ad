import type { Clock } from '../clock';
import type { ServerDb } from '../db/open';
import type { DeletionKind } from '../sync/pull';

export type DeletableKind = 'category' | 'product' | 'customer' | 'sale' | 'change_entry';

const TABLE: Record<DeletableKind, DeletionKind> = {
  category: 'categories',
  product: 'products',
  customer: 'customers',
  sale: 'sales',
  change_entry: 'change_entries',
};

export const DELETABLE_KINDS = Object.keys(TABLE) as DeletableKind[];

/**
 * Deletes a record as the back office would, leaving a tombstone for the pull. What hangs on it
 * goes the way a device expects: a sale takes its lines and change entries and returns its stock;
 * a customer takes its change entries and payments and leaves its sales as walk-in sales;
 * a category leaves its products uncategorised. Gives false when there was no such record.
 */
export function deleteRecord(db: ServerDb, clock: Clock, kind: DeletableKind, id: number): boolean {
  return db.transaction(() => {
    const table = TABLE[kind];
    const row = db.prepare(`SELECT company_id FROM ${table} WHERE id = ?`).get(id) as
      { company_id: number } | undefined;
    if (!row) return false;
    const stamp = clock.tick();
    const tombstone = db.prepare('INSERT INTO deletions (company_id, kind, record_id, deleted_at) VALUES (?, ?, ?, ?)');
    const dropEntries = (where: string, param: number) => {
      const ids = db.prepare(`SELECT id FROM change_entries WHERE ${where}`).all(param) as { id: number }[];
      for (const e of ids) tombstone.run(row.company_id, 'change_entries', e.id, stamp);
      db.prepare(`DELETE FROM change_entries WHERE ${where}`).run(param);
    };

    if (kind === 'category') {
      db.prepare('UPDATE products SET category_id = NULL, updated_at = ? WHERE category_id = ?').run(stamp, id);
    } else if (kind === 'sale') {
      const lines = db.prepare('SELECT product_id, quantity FROM sale_items WHERE sale_id = ?').all(id) as {
        product_id: number;
        quantity: number;
      }[];
      const giveBack = db.prepare('UPDATE products SET current_stock = current_stock + ?, updated_at = ? WHERE id = ?');
      for (const l of lines) giveBack.run(l.quantity, stamp, l.product_id);
      db.prepare('DELETE FROM sale_items WHERE sale_id = ?').run(id);
      dropEntries('sale_id = ?', id);
    } else if (kind === 'customer') {
      dropEntries('customer_id = ?', id);
      db.prepare('DELETE FROM customer_payments WHERE customer_id = ?').run(id);
      db.prepare('UPDATE sales SET customer_id = NULL, updated_at = ? WHERE customer_id = ?').run(stamp, id);
    }
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
    tombstone.run(row.company_id, table, id, stamp);
    return true;
  })();
}
