// Rows written straight into a company file, the way pulls and local writes leave them.
import type { Db } from '@/store/db';

/**
 * Shared by all sales added through this module and not reset here, so generated uids stay
 * distinct from one test to the next. It feeds the default uid, the second in the default
 * updated_at and the outbox seq.
 */
let counter = 0;

/**
 * Only id and label are required; prices and costs are strings and stock figures are numbers,
 * which is how they go into the row.
 */
export type ProductSeed = {
  id: number;
  label: string;
  item_description?: string;
  selling_price?: string;
  current_stock?: number;
  reorder_level?: number | null;
  barcode?: string;
  product_code?: string | null;
  brand?: string | null;
  size?: string | null;
  unit?: string | null;
  unit_cost?: string | null;
  supplier?: string | null;
  category_id?: number | null;
};

/**
 * Fields left out get a fallback with `??`, so an explicit null counts as left out too: the
 * description repeats the label, the barcode becomes an empty string instead of null, the price
 * '1.00' and the stock 0.
 */
export async function addProduct(db: Db, p: ProductSeed): Promise<void> {
  await db.run(
    `INSERT INTO products (id, product_code, barcode, category_id, brand, item_description, size, unit, label,
       selling_price, unit_cost, supplier, reorder_level, current_stock)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      p.id,
      p.product_code ?? null,
      p.barcode ?? '',
      p.category_id ?? null,
      p.brand ?? null,
      p.item_description ?? p.label,
      p.size ?? null,
      p.unit ?? null,
      p.label,
      p.selling_price ?? '1.00',
      p.unit_cost ?? null,
      p.supplier ?? null,
      p.reorder_level ?? null,
      p.current_stock ?? 0,
    ],
  );
}

export async function addCategory(db: Db, id: number, name: string): Promise<void> {
  await db.run('INSERT INTO categories (id, name) VALUES (?, ?)', [id, name]);
}

export async function addCustomer(db: Db, uid: string, name: string): Promise<void> {
  await db.run('INSERT INTO customers (uid, name, pending) VALUES (?, ?, 0)', [uid, name]);
}

/**
 * The total is stored as given and isn't worked out from the lines, so a test that shows both has
 * to make them agree.
 */
export type SaleSeed = {
  uid?: string;
  date?: string;
  total: string;
  payment_method?: string;
  amount_tendered?: string | null;
  receipt_number?: string | null;
  sold_by?: string | null;
  customer_uid?: string | null;
  notes?: string | null;
  pending?: 0 | 1;
  updated_at?: string;
  lines?: { product_id: number; quantity: number; unit_price: string; discount_percent?: string }[];
  entries?: { entry_type: string; amount: string; customer_uid?: string }[];
  /** The server's reason: the sale's outbox item is stored as refused with it. */
  rejected?: string;
};

/**
 * Writes the sale first, then its lines, the refused outbox item and the change entries, all tied
 * together by the uid it returns.
 */
export async function addSale(db: Db, s: SaleSeed): Promise<string> {
  counter += 1;
  const uid = s.uid ?? `sale-${counter}`;
  // An omitted sold_by becomes 'tester' while an explicit null stays null, so a sale without a
  // seller can be seeded. The default updated_at takes its second from the counter: the 7th sale
  // gets 10:00:07, and the 60th starts again at 10:00:00.
  await db.run(
    `INSERT INTO sales (uid, date, customer_uid, payment_method, amount_tendered, notes, sold_by, receipt_number,
       total, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      uid,
      s.date ?? '2024-05-01',
      s.customer_uid ?? null,
      s.payment_method ?? 'CASH',
      s.amount_tendered ?? null,
      s.notes ?? null,
      s.sold_by === undefined ? 'tester' : s.sold_by,
      s.receipt_number ?? null,
      s.total,
      s.pending ?? 0,
      s.updated_at ?? `2024-05-01T10:00:${String(counter % 60).padStart(2, '0')}.000Z`,
    ],
  );
  for (const l of s.lines ?? []) {
    await db.run(
      'INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price, discount_percent) VALUES (?, ?, ?, ?, ?)',
      [uid, l.product_id, l.quantity, l.unit_price, l.discount_percent ?? '0'],
    );
  }
  // Compared with undefined, so an empty reason still makes a failed item. The sale's own pending
  // flag isn't touched; pass it separately when the test needs it.
  if (s.rejected !== undefined) {
    await db.run(
      `INSERT INTO outbox (uid, kind, data, seq, status, attempts, last_error, created_at)
       VALUES (?, 'sale', '{}', ?, 'failed', 1, ?, '2024-05-01T10:00:00.000Z')`,
      [uid, counter, s.rejected],
    );
  }
  // Numbers the entries within their sale, giving uids such as sale-3-e1 and sale-3-e2. The
  // customer comes from the entry, then the sale, then 'c-1'.
  let n = 0;
  for (const e of s.entries ?? []) {
    n += 1;
    await db.run(
      `INSERT INTO change_entries (uid, customer_uid, date, entry_type, amount, sale_uid, pending)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
      [`${uid}-e${n}`, e.customer_uid ?? s.customer_uid ?? 'c-1', s.date ?? '2024-05-01', e.entry_type, e.amount, uid],
    );
  }
  return uid;
}

/**
 * Replaces the whole 'company' value instead of merging, so pass every field the test relies on.
 */
export async function setCompanyInfo(db: Db, info: Record<string, unknown>): Promise<void> {
  await db.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', ['company', JSON.stringify(info)]);
}
