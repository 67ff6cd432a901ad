import { companyRecord } from '../accounts';
import { type Clock, STAMP_PATTERN } from '../clock';
import type { ServerDb } from '../db/open';
import { stmt } from '../db/statements';

// The pull reply: the company's records changed after the cursor (all of them when there
// is none), the ids deleted since, and a new cursor from the server's own clock.

const CATEGORY_COLS = 'id, company_id, name, updated_at';
const PRODUCT_COLS =
  'id, company_id, product_code, barcode, category_id, brand, item_description, size, unit, label, selling_price, unit_cost, supplier, reorder_level, current_stock, photo, updated_at';
const CUSTOMER_COLS = 'id, client_uid, company_id, name, phone, email, address, notes, credit_limit, updated_at';
const PAYMENT_COLS =
  'id, client_uid, customer_id, company_id, date, amount, method, reference, notes, received_by, updated_at';
// redeem_change rides along so a device that never held the sale can still work out what is owed.
const SALE_COLS =
  'id, client_uid, customer_id, company_id, date, payment_method, amount_tendered, notes, sold_by, receipt_number, total, redeem_change, updated_at';
const ENTRY_COLS =
  'id, client_uid, customer_id, sale_id, company_id, date, entry_type, amount, method, notes, recorded_by, updated_at';

export const DELETION_KINDS = ['categories', 'products', 'change_entries', 'sales', 'customers'] as const;
export type DeletionKind = (typeof DELETION_KINDS)[number];

type Row = Record<string, unknown>;

/**
 * The cursor to read from, or null for a full reply: none given, not one of ours, ahead of our
 * clock, or older than a reset of the data (either way the device's copy no longer matches ours).
 */
export function usableCursor(db: ServerDb, since: string | null, clock: Clock): string | null {
  if (!since || !STAMP_PATTERN.test(since) || since > clock.last()) return null;
  const reset = stmt(db, "SELECT value FROM meta WHERE key = 'data_reset_at'").get() as { value: string } | undefined;
  return reset && since < reset.value ? null : since;
}

export function buildPull(db: ServerDb, clock: Clock, companyId: number, since: string | null) {
  const cursor = usableCursor(db, since, clock);
  const changed = (table: string, cols: string, order = 'id'): Row[] =>
    cursor === null
      ? (stmt(db, `SELECT ${cols} FROM ${table} WHERE company_id = ? ORDER BY ${order}`).all(companyId) as Row[])
      : (stmt(db, `SELECT ${cols} FROM ${table} WHERE company_id = ? AND updated_at > ? ORDER BY ${order}`).all(
          companyId,
          cursor,
        ) as Row[]);

  const itemsOf = stmt(
    db,
    'SELECT product_id, quantity, unit_price, discount_percent FROM sale_items WHERE sale_id = ? ORDER BY id',
  );
  const sales = changed('sales', SALE_COLS).map((sale) => ({ ...sale, items: itemsOf.all(sale.id) }));

  const deleted = Object.fromEntries(DELETION_KINDS.map((k) => [k, [] as number[]])) as Record<DeletionKind, number[]>;
  if (cursor !== null) {
    const rows = stmt(
      db,
      'SELECT kind, record_id FROM deletions WHERE company_id = ? AND deleted_at > ? ORDER BY id',
    ).all(companyId, cursor) as { kind: DeletionKind; record_id: number }[];
    for (const r of rows) deleted[r.kind]?.push(r.record_id);
  }

  return {
    full: cursor === null,
    categories: changed('categories', CATEGORY_COLS),
    products: changed('products', PRODUCT_COLS),
    customers: changed('customers', CUSTOMER_COLS),
    customer_payments: changed('customer_payments', PAYMENT_COLS),
    sales,
    change_entries: changed('change_entries', ENTRY_COLS),
    deleted,
    // Taken after the reads: every later change gets a later stamp.
    server_time: clock.tick(),
    company: companyRecord(db, companyId),
  };
}
