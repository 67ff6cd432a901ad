// Applies a pull reply all or nothing: the server's version of each record wins, records not yet
// accepted survive a full reload, and the cursor moves only on success, with the rows. A large full
// reload is staged first (see pullStaging.ts) so the file's queue is held only for the final move.
import { ROWS_AS_JSON } from './adapters/engineSettings';
import { nowIso } from './clock';
import type { Db, Queryable, SqlValue, Statement } from './db';
import { answerFromReply } from './incomingProducts';
import { setMeta } from './meta';
import { PRODUCT_RECORD_COLUMNS, storedProduct } from './pulledProduct';
import { PulledRowIds, type Read, StoredSaleLines } from './pulledRowIds';
import type { CheckedPullReply } from './pullReply';
import { checkPullReply } from './pullReplyCheck';
import {
  createStage,
  dropStage,
  moveStage,
  OWN_TABLES,
  STAGE_TABLES,
  STAGED_TABLES,
  type TableNames,
} from './pullStaging';
import { RowBatch } from './rowBatches';

/** The pull's statements over the named tables: the company's own, or the staged copies. */
function pullSql(t: TableNames) {
  return {
    category: `INSERT INTO ${t.categories} (id, company_id, name, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET company_id = excluded.company_id, name = excluded.name,
      updated_at = excluded.updated_at`,
    product: `INSERT INTO ${t.products} (id, company_id, product_code, barcode, category_id, brand,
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
    customer: `INSERT INTO ${t.customers} (uid, server_id, company_id, name, phone, email, address, notes,
      credit_limit, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, name = excluded.name, phone = excluded.phone,
      email = excluded.email, address = excluded.address, notes = excluded.notes,
      credit_limit = excluded.credit_limit, pending = 0, updated_at = excluded.updated_at`,
    payment: `INSERT INTO ${t.customer_payments} (uid, server_id, company_id, customer_uid, date, amount,
      method, reference, notes, received_by, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, customer_uid = excluded.customer_uid,
      date = excluded.date, amount = excluded.amount, method = excluded.method,
      reference = excluded.reference, notes = excluded.notes,
      received_by = excluded.received_by, pending = 0, updated_at = excluded.updated_at`,
    // keep_change_on_account is the device's own. redeem_change is taken from the server when it
    // sends one (without it another device would count a credit sale's redeemed change as owed),
    // otherwise the stored value is kept.
    sale: `INSERT INTO ${t.sales} (uid, server_id, company_id, date, customer_uid, payment_method,
      amount_tendered, notes, sold_by, receipt_number, total, redeem_change, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, date = excluded.date,
      customer_uid = excluded.customer_uid, payment_method = excluded.payment_method,
      amount_tendered = excluded.amount_tendered, notes = excluded.notes,
      sold_by = excluded.sold_by, receipt_number = excluded.receipt_number,
      total = excluded.total, redeem_change = COALESCE(excluded.redeem_change, redeem_change),
      pending = 0, updated_at = excluded.updated_at`,
    saleLine: `INSERT INTO ${t.sale_items} (sale_uid, product_id, quantity, unit_price, discount_percent)
    VALUES (?, ?, ?, ?, ?)`,
    clearSaleLines: `DELETE FROM ${t.sale_items} WHERE sale_uid = ?`,
    entry: `INSERT INTO ${t.change_entries} (uid, server_id, company_id, customer_uid, date, entry_type,
      amount, method, notes, sale_uid, recorded_by, pending, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT(uid) DO UPDATE SET server_id = excluded.server_id,
      company_id = excluded.company_id, customer_uid = excluded.customer_uid,
      date = excluded.date, entry_type = excluded.entry_type, amount = excluded.amount,
      method = excluded.method, notes = excluded.notes, sale_uid = excluded.sale_uid,
      recorded_by = excluded.recorded_by, pending = 0, updated_at = excluded.updated_at`,
    deleteCategory: `DELETE FROM ${t.categories} WHERE id = ?`,
    deleteProduct: `DELETE FROM ${t.products} WHERE id = ?`,
    deleteEntry: `DELETE FROM ${t.change_entries} WHERE server_id = ?`,
    deleteSaleLines: `DELETE FROM ${t.sale_items} WHERE sale_uid IN (SELECT uid FROM ${t.sales} WHERE server_id = ?)`,
    deleteSaleEntries: `DELETE FROM ${t.change_entries} WHERE sale_uid IN (SELECT uid FROM ${t.sales} WHERE server_id = ?)`,
    deleteSale: `DELETE FROM ${t.sales} WHERE server_id = ?`,
    deleteCustomerEntries: `DELETE FROM ${t.change_entries} WHERE customer_uid IN (SELECT uid FROM ${t.customers} WHERE server_id = ?)`,
    deleteCustomer: `DELETE FROM ${t.customers} WHERE server_id = ? AND pending = 0`,
  } as const;
}

const SQL = pullSql(OWN_TABLES);

type PullSql = ReturnType<typeof pullSql>;
type StatementName = keyof PullSql;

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

/**
 * Prepares each statement on first use, once per pull, and releases them all at the end.
 *
 * With `overlapped`, a write is handed to the connection's queue without waiting for it to end:
 * the next batch is built while the engine (a worker, on the web) writes the last one. Only for
 * calls on the queued database, which runs them one after another in the order given. At most two
 * writes are out at once, and a write that fails stops the pull at the next write, read or flush.
 */
function statementsOn(tx: Queryable, sql: PullSql = SQL, { overlapped = false } = {}) {
  const prepared = new Map<string, Statement>();
  const get = async (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = await tx.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  let outstanding: Promise<unknown> | null = null;
  /** Waits for the write still out, and fails as it failed. */
  const settle = async () => {
    const last = outstanding;
    outstanding = null;
    await last;
  };
  const runSql = async (sql: string, params: SqlValue[]): Promise<void> => {
    const statement = await get(sql);
    if (!overlapped) {
      await statement.run(params);
      return;
    }
    const before = outstanding;
    const current = statement.run(params);
    // Its failure is met when it is waited for, below or in `settle`.
    current.catch(() => undefined);
    outstanding = current;
    await before;
  };
  const batches = new Map<StatementName, RowBatch>();
  /** Writes the rows still waiting in batches; done before any read and before the deletions. */
  const flushAll = async () => {
    for (const batch of batches.values()) await batch.flush();
    await settle();
  };
  return {
    run: (name: StatementName, params: SqlValue[]) => runSql(sql[name], params),
    /** Adds a row to the statement's batch. */
    add: async (name: StatementName, params: SqlValue[]) => {
      let batch = batches.get(name);
      if (!batch) {
        batch = new RowBatch(sql[name], runSql, { asJson: ROWS_AS_JSON });
        batches.set(name, batch);
      }
      await batch.add(params);
    },
    flush: async (name: StatementName) => batches.get(name)?.flush(),
    flushAll,
    read: (async <T>(sql: string, params: SqlValue[]) => {
      await flushAll();
      return (await get(sql)).all<T>(params);
    }) as Read,
    finalizeAll: async () => {
      // After a failure a write may still be out; it ends before its statement is released.
      await settle().catch(() => undefined);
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

/** A pulled record's own client uid; an empty one counts as none, so such records never share a row. */
const clientUidOf = (record: { client_uid?: string | null }): string | null =>
  record.client_uid ? record.client_uid : null;

/** The uids a record can land on besides those found by its server id. */
function candidateUids(records: { id: number; client_uid?: string | null }[], prefix: string): string[] {
  return records.map((r) => clientUidOf(r) ?? `${prefix}${r.id}`);
}

/** Called once per record written, for the pull's progress. */
type Tick = () => void;

async function writeRecords(s: Statements, reply: CheckedPullReply, t: TableNames, tick: Tick): Promise<void> {
  const payments = reply.customer_payments ?? [];
  const customers = new PulledRowIds(t.customers, s.read);
  const paymentRows = new PulledRowIds(t.customer_payments, s.read);
  const sales = new PulledRowIds(t.sales, s.read);
  const entries = new PulledRowIds(t.change_entries, s.read);
  const lines = new StoredSaleLines(t.sale_items, s.read);

  const referenced = (list: { customer_id?: number | null }[]) =>
    list.flatMap((r) => (typeof r.customer_id === 'number' ? [r.customer_id] : []));
  await customers.load(
    [
      ...reply.customers.map((c) => c.id),
      ...referenced(payments),
      ...referenced(reply.sales),
      ...referenced(reply.change_entries),
    ],
    candidateUids(reply.customers, 'srv-'),
  );
  await paymentRows.load(
    payments.map((p) => p.id),
    candidateUids(payments, 'srv-pay-'),
  );
  await sales.load(
    [
      ...reply.sales.map((x) => x.id),
      ...reply.change_entries.flatMap((e) => (typeof e.sale_id === 'number' ? [e.sale_id] : [])),
    ],
    candidateUids(reply.sales, 'srv-'),
  );
  await lines.load([...candidateUids(reply.sales, 'srv-'), ...sales.foundUids()]);
  await entries.load(
    reply.change_entries.map((e) => e.id),
    candidateUids(reply.change_entries, 'srv-'),
  );

  for (const c of reply.categories) {
    await s.add('category', values(c.id, c.company_id, c.name, c.updated_at));
    tick();
  }
  for (const p of reply.products) {
    const row = storedProduct(p);
    await s.add(
      'product',
      PRODUCT_RECORD_COLUMNS.map((column) => row[column]),
    );
    tick();
  }
  for (const c of reply.customers) {
    const { uid } = await customers.match(c.id, clientUidOf(c), `srv-${c.id}`);
    await s.add(
      'customer',
      values(uid, c.id, c.company_id, c.name, c.phone, c.email, c.address, c.notes, c.credit_limit, c.updated_at),
    );
    customers.wrote(uid, c.id);
    tick();
  }
  for (const p of payments) {
    // A payment whose customer is not stored here is skipped.
    const customerUid = await customers.uidForServerId(p.customer_id);
    tick();
    if (customerUid === null) continue;
    const { uid } = await paymentRows.match(p.id, clientUidOf(p), `srv-pay-${p.id}`);
    await s.add(
      'payment',
      values(
        uid,
        p.id,
        p.company_id,
        customerUid,
        p.date,
        p.amount,
        p.method ?? 'CASH',
        p.reference,
        p.notes,
        p.received_by,
        p.updated_at,
      ),
    );
    paymentRows.wrote(uid, p.id);
  }
  for (const sale of reply.sales) {
    const { uid } = await sales.match(sale.id, clientUidOf(sale), `srv-${sale.id}`);
    await s.add(
      'sale',
      values(
        uid,
        sale.id,
        sale.company_id,
        sale.date,
        await customers.uidForServerId(sale.customer_id),
        sale.payment_method,
        sale.amount_tendered,
        sale.notes,
        sale.sold_by,
        sale.receipt_number,
        sale.total,
        sale.redeem_change,
        sale.updated_at,
      ),
    );
    sales.wrote(uid, sale.id);
    // A sale new to this file has no lines to clear.
    if (lines.mayHave(uid)) {
      await s.flush('saleLine');
      await s.run('clearSaleLines', [uid]);
    }
    for (const item of sale.items) {
      await s.add('saleLine', [uid, item.product_id, item.quantity, item.unit_price, item.discount_percent ?? '0']);
    }
    lines.wrote(uid, sale.items.length);
    tick();
  }
  for (const e of reply.change_entries) {
    // An entry whose customer is not stored here is skipped.
    const customerUid = await customers.uidForServerId(e.customer_id);
    tick();
    if (customerUid === null) continue;
    const { uid } = await entries.match(e.id, clientUidOf(e), `srv-${e.id}`);
    await s.add(
      'entry',
      values(
        uid,
        e.id,
        e.company_id,
        customerUid,
        e.date,
        e.entry_type,
        e.amount,
        e.method,
        e.notes,
        await sales.uidForServerId(e.sale_id),
        e.recorded_by,
        e.updated_at,
      ),
    );
    entries.wrote(uid, e.id);
  }

  await s.flushAll();
}

async function writeDeletions(s: Statements, reply: CheckedPullReply): Promise<void> {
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

// The tables a pull writes rows into; their indexes are what a bulk load would keep updating.
const PULLED_TABLES: readonly string[] = STAGED_TABLES;
const BULK_RECORDS = 1000;

/** Rows the reply writes: its records and every sale line. */
function recordCount(reply: CheckedPullReply): number {
  return topLevelRecords(reply) + reply.sales.reduce((n, sale) => n + sale.items.length, 0);
}

async function storedRows(tx: Queryable): Promise<number> {
  let total = 0;
  for (const table of PULLED_TABLES) {
    const row = await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    total += Number(row?.n ?? 0);
  }
  return total;
}

/**
 * Runs fn with the pulled tables' own indexes set aside when the reply is far bigger than what
 * is stored (a full reload): building an index once over all rows is much cheaper than keeping
 * it up to date row by row. They are built again, from their stored definitions, inside the
 * same transaction, so the file ends exactly as it would otherwise.
 */
async function withBulkLoad(tx: Queryable, reply: CheckedPullReply, fn: () => Promise<void>): Promise<void> {
  const records = recordCount(reply);
  if (!reply.full || records < BULK_RECORDS || (await storedRows(tx)) * 4 > records) {
    await fn();
    return;
  }
  const marks = PULLED_TABLES.map(() => '?').join(', ');
  const indexes = await tx.all<{ name: string; sql: string }>(
    `SELECT name, sql FROM sqlite_master
     WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${marks}) ORDER BY rowid`,
    [...PULLED_TABLES],
  );
  // Names come from the engine's own catalogue.
  for (const index of indexes) await tx.exec(`DROP INDEX "${index.name.replace(/"/g, '""')}"`);
  await fn();
  for (const index of indexes) await tx.exec(index.sql);
}

/** How far a pull is: records written of the records in the reply. */
export type PullProgress = { done: number; total: number };

export type ApplyPullOptions = {
  onProgress?: (progress: PullProgress) => void;
  /** From this many records a full reload is staged; set by tests and benchmarks. */
  stagedFrom?: number;
};

// Below this a full reload is applied in one transaction: it holds the queue for well under a
// tenth of a second, and staging would only add work.
const STAGED_FROM = 5000;
const PROGRESS_EVERY = 500;

/** The records a reply brings, counted as a cashier would (a sale with its lines is one). */
function topLevelRecords(reply: CheckedPullReply): number {
  return (
    reply.categories.length +
    reply.products.length +
    reply.customers.length +
    (reply.customer_payments ?? []).length +
    reply.sales.length +
    reply.change_entries.length
  );
}

function progressTicker(total: number, onProgress?: (progress: PullProgress) => void): Tick {
  if (!onProgress) return () => undefined;
  let done = 0;
  onProgress({ done, total });
  return () => {
    done += 1;
    if (done % PROGRESS_EVERY === 0 || done === total) onProgress({ done, total });
  };
}

async function finishPull(tx: Queryable, checked: CheckedPullReply, write: () => Promise<void>): Promise<void> {
  if (checked.full) await tx.exec(CLEAR_SYNCED);
  const statements = statementsOn(tx);
  try {
    await withBulkLoad(tx, checked, write);
    await writeDeletions(statements, checked);
  } finally {
    await statements.finalizeAll();
  }
  await setMeta(tx, 'last_pull', checked.server_time);
  await setMeta(tx, 'last_sync_at', nowIso());
  // A reply without a company record keeps the one already stored.
  if (checked.company !== undefined) {
    await setMeta(tx, 'company', JSON.stringify(checked.company));
  }
}

/**
 * A full reload written to staged copies in many short calls, each queued on its own so other
 * work on the file goes between them, then moved into place with the cursor in one transaction.
 */
async function applyStaged(db: Db, checked: CheckedPullReply, tick: Tick): Promise<boolean> {
  const reply = answerFromReply(db, checked);
  try {
    try {
      await createStage(db);
    } catch {
      // An engine that cannot hold temporary tables (a file pool with no room left, say) gets
      // the one-transaction pull instead: slower for the counter, but the shop still syncs.
      return false;
    }
    reply.staged();
    const staged = statementsOn(db, pullSql(STAGE_TABLES), { overlapped: true });
    try {
      // The reply's products are indexed for look-ups alongside the records written.
      await writeRecords(staged, checked, STAGE_TABLES, () => {
        tick();
        reply.wroteRecord();
      });
    } finally {
      await staged.finalizeAll();
    }
    const readAtMove = reply.moving();
    await db.transaction(async (tx) => {
      await readAtMove(tx);
      await finishPull(tx, checked, () => moveStage(tx));
    });
    return true;
  } finally {
    reply.close();
    await dropStage(db).catch(() => undefined);
  }
}

/**
 * Applies a pull reply and advances the cursor. The reply's shape is checked first; a
 * malformed reply or a failing statement leaves the data and the cursor as they were.
 */
export async function applyPull(db: Db, reply: unknown, options: ApplyPullOptions = {}): Promise<void> {
  const checked = checkPullReply(reply);
  const tick = progressTicker(topLevelRecords(checked), options.onProgress);
  if (checked.full && recordCount(checked) >= (options.stagedFrom ?? STAGED_FROM)) {
    if (await applyStaged(db, checked, tick)) return;
  }
  await db.transaction(async (tx) => {
    const statements = statementsOn(tx);
    await finishPull(tx, checked, async () => {
      try {
        await writeRecords(statements, checked, OWN_TABLES, tick);
      } finally {
        await statements.finalizeAll();
      }
    });
  });
}
