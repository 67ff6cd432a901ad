// Applies a pull reply in one transaction, all or nothing: the server's version of each record
// wins, records not yet accepted survive a full reload, and the cursor moves only on success.
import { nowIso } from './clock';
import type { Db, Queryable, SqlValue, Statement } from './db';
import { setMeta } from './meta';
import { writeSaleLines } from './saleLines';
import { parsePullReply, type CheckedPullReply, type PulledSale } from './pullReply';

// The local row of a pulled record: one whose server id is the record's id, else one whose uid
// is the record's client uid. The fallback uid is supplied by the caller.
const matchUid = (table: string) =>
  `COALESCE((SELECT uid FROM ${table} WHERE server_id = ?
             UNION ALL SELECT uid FROM ${table} WHERE uid = ? LIMIT 1), ?)`;

const CUSTOMER_BY_SERVER_ID = '(SELECT uid FROM customers WHERE server_id = ? LIMIT 1)';

const SQL = {
  category: `INSERT INTO categories (id, company_id, name, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET company_id = excluded.company_id, name = excluded.name,
      updated_at = excluded.updated_at`,
  product: `INSERT INTO products (id, company_id, product_code, barcode, category_id, brand,
      item_description, size, unit, label, selling_price, unit_cost, supplier, reorder_level,
      current_stock, photo, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET company_id = excluded.company_id,
      product_code = excluded.product_code, barcode = excluded.barcode,
      category_id = excluded.category_id, brand = excluded.brand,
      item_description = excluded.item_description, size = excluded.size, unit = excluded.unit,
      label = excluded.label, selling_price = excluded.selling_price,
      unit_cost = excluded.unit_cost, supplier = excluded.supplier,
      reorder_level = excluded.reorder_level, current_stock = excluded.current_stock,
      photo = excluded.photo, updated_at = excluded.updated_at`,
  customer: `INSERT INTO customers (uid, server_id, company_id, name, phone, email, address, notes,
      credit_limit, pending, updated_at)
    VALUES (${matchUid('customers')}, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, name = excluded.name, phone = excluded.phone,
      email = excluded.email, address = excluded.address, notes = excluded.notes,
      credit_limit = excluded.credit_limit, pending = 0, updated_at = excluded.updated_at`,
  // Skipped (no row selected) when the payment's customer is not stored here.
  payment: `INSERT INTO customer_payments (uid, server_id, company_id, customer_uid, date, amount,
      method, reference, notes, received_by, pending, updated_at)
    SELECT ${matchUid('customer_payments')}, ?, ?, c.uid, ?, ?, ?, ?, ?, ?, 0, ?
    FROM (SELECT uid FROM customers WHERE server_id = ? LIMIT 1) c WHERE true
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, customer_uid = excluded.customer_uid,
      date = excluded.date, amount = excluded.amount, method = excluded.method,
      reference = excluded.reference, notes = excluded.notes,
      received_by = excluded.received_by, pending = 0, updated_at = excluded.updated_at`,
  // keep_change_on_account is the device's own. redeem_change is taken from the server when it
  // sends one (without it another device would count a credit sale's redeemed change as owed),
  // otherwise the stored value is kept.
  sale: `INSERT INTO sales (uid, server_id, company_id, date, customer_uid, payment_method,
      amount_tendered, notes, sold_by, receipt_number, total, redeem_change, pending, updated_at)
    VALUES (${matchUid('sales')}, ?, ?, ?, ${CUSTOMER_BY_SERVER_ID}, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, date = excluded.date,
      customer_uid = excluded.customer_uid, payment_method = excluded.payment_method,
      amount_tendered = excluded.amount_tendered, notes = excluded.notes,
      sold_by = excluded.sold_by, receipt_number = excluded.receipt_number,
      total = excluded.total, redeem_change = COALESCE(excluded.redeem_change, redeem_change),
      pending = 0, updated_at = excluded.updated_at
    RETURNING uid`,
  clearSaleLines: 'DELETE FROM sale_items WHERE sale_uid = ?',
  // Skipped when the entry's customer is not stored here.
  entry: `INSERT INTO change_entries (uid, server_id, company_id, customer_uid, date, entry_type,
      amount, method, notes, sale_uid, recorded_by, pending, updated_at)
    SELECT ${matchUid('change_entries')}, ?, ?, c.uid, ?, ?, ?, ?, ?,
      (SELECT uid FROM sales WHERE server_id = ? LIMIT 1), ?, 0, ?
    FROM (SELECT uid FROM customers WHERE server_id = ? LIMIT 1) c WHERE true
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, customer_uid = excluded.customer_uid,
      date = excluded.date, entry_type = excluded.entry_type, amount = excluded.amount,
      method = excluded.method, notes = excluded.notes, sale_uid = excluded.sale_uid,
      recorded_by = excluded.recorded_by, pending = 0, updated_at = excluded.updated_at`,
  deleteCategory: 'DELETE FROM categories WHERE id = ?',
  deleteProduct: 'DELETE FROM products WHERE id = ?',
  deleteEntry: 'DELETE FROM change_entries WHERE server_id = ?',
  deleteSaleLines:
    'DELETE FROM sale_items WHERE sale_uid IN (SELECT uid FROM sales WHERE server_id = ?)',
  deleteSaleEntries:
    'DELETE FROM change_entries WHERE sale_uid IN (SELECT uid FROM sales WHERE server_id = ?)',
  deleteSale: 'DELETE FROM sales WHERE server_id = ?',
  deleteCustomerEntries:
    'DELETE FROM change_entries WHERE customer_uid IN (SELECT uid FROM customers WHERE server_id = ?)',
  deleteCustomer: 'DELETE FROM customers WHERE server_id = ? AND pending = 0',
} as const;

type StatementName = keyof typeof SQL;

// What a full reply replaces: every synced row. Rows still pending here, with the lines and
// entries of such sales, survive; customer payments are not cleared.
const CLEAR_SYNCED = `
DELETE FROM categories;
DELETE FROM products;
DELETE FROM sale_items WHERE sale_uid IN (SELECT uid FROM sales WHERE pending = 0);
DELETE FROM sales WHERE pending = 0;
DELETE FROM change_entries WHERE pending = 0;
DELETE FROM customers WHERE pending = 0;
`;

/** Prepares each statement on first use, once per pull, and releases them all at the end. */
function statementsOn(tx: Queryable) {
  const prepared = new Map<string, Statement>();
  const get = async (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = await tx.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  return {
    run: async (name: StatementName, params: SqlValue[]) => (await get(SQL[name])).run(params),
    all: async <T>(name: StatementName, params: SqlValue[]) => (await get(SQL[name])).all<T>(params),
    saleLines: (saleUid: string, items: PulledSale['items']) =>
      writeSaleLines(
        async (sql, params) => (await get(sql)).run(params),
        saleUid,
        items.map((item) => ({ ...item, discount_percent: item.discount_percent ?? '0' })),
      ),
    finalizeAll: async () => {
      for (const statement of prepared.values()) await statement.finalize();
    },
  };
}

type Statements = ReturnType<typeof statementsOn>;

/** Absent members of a record are stored as NULL. */
function values(...list: (SqlValue | undefined)[]): SqlValue[] {
  for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
  return list as SqlValue[];
}

async function writeReply(s: Statements, reply: CheckedPullReply): Promise<void> {
  for (const c of reply.categories) {
    await s.run('category', values(c.id, c.company_id, c.name, c.updated_at));
  }
  for (const p of reply.products) {
    await s.run('product', values(
      p.id, p.company_id, p.product_code, p.barcode ?? '', p.category_id, p.brand,
      p.item_description, p.size, p.unit, p.label, p.selling_price, p.unit_cost, p.supplier,
      p.reorder_level, p.current_stock, p.photo, p.updated_at,
    ));
  }
  for (const c of reply.customers) {
    const clientUid = c.client_uid ?? null;
    await s.run('customer', values(
      c.id, clientUid, clientUid ?? `srv-${c.id}`,
      c.id, c.company_id, c.name, c.phone, c.email, c.address, c.notes, c.credit_limit,
      c.updated_at,
    ));
  }
  for (const p of reply.customer_payments ?? []) {
    const clientUid = p.client_uid ?? null;
    await s.run('payment', values(
      p.id, clientUid, clientUid ?? `srv-pay-${p.id}`,
      p.id, p.company_id, p.date, p.amount, p.method ?? 'CASH', p.reference, p.notes,
      p.received_by, p.updated_at, p.customer_id,
    ));
  }
  for (const sale of reply.sales) {
    const clientUid = sale.client_uid ?? null;
    const [row] = await s.all<{ uid: string }>('sale', values(
      sale.id, clientUid, clientUid ?? `srv-${sale.id}`,
      sale.id, sale.company_id, sale.date, sale.customer_id, sale.payment_method,
      sale.amount_tendered, sale.notes, sale.sold_by, sale.receipt_number, sale.total,
      sale.redeem_change, sale.updated_at,
    ));
    if (!row) throw new Error(`Sale ${sale.id} could not be stored.`);
    await s.run('clearSaleLines', [row.uid]);
    await s.saleLines(row.uid, sale.items);
  }
  for (const e of reply.change_entries) {
    const clientUid = e.client_uid ?? null;
    await s.run('entry', values(
      e.id, clientUid, clientUid ?? `srv-${e.id}`,
      e.id, e.company_id, e.date, e.entry_type, e.amount, e.method, e.notes, e.sale_id,
      e.recorded_by, e.updated_at, e.customer_id,
    ));
  }

  const { deleted } = reply;
  for (const id of deleted.categories) await s.run('deleteCategory', [id]);
  for (const id of deleted.products) await s.run('deleteProduct', [id]);
  for (const id of deleted.change_entries) await s.run('deleteEntry', [id]);
  for (const id of deleted.sales) {
    await s.run('deleteSaleLines', [id]);
    await s.run('deleteSaleEntries', [id]);
    await s.run('deleteSale', [id]);
  }
  for (const id of deleted.customers) {
    await s.run('deleteCustomerEntries', [id]);
    await s.run('deleteCustomer', [id]);
  }
}

/**
 * Applies a pull reply and advances the cursor. The reply's shape is checked first; a
 * malformed reply or a failing statement leaves the data and the cursor as they were.
 */
export async function applyPull(db: Db, reply: unknown): Promise<void> {
  const checked = parsePullReply(reply);
  await db.transaction(async (tx) => {
    if (checked.full) await tx.exec(CLEAR_SYNCED);
    const statements = statementsOn(tx);
    try {
      await writeReply(statements, checked);
    } finally {
      await statements.finalizeAll();
    }
    await setMeta(tx, 'last_pull', checked.server_time);
    await setMeta(tx, 'last_sync_at', nowIso());
    // A reply without a company record keeps the one already stored.
    if (checked.company !== undefined) {
      await setMeta(tx, 'company', JSON.stringify(checked.company));
    }
  });
}
