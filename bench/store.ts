// The local store at shop scale, each figure beside raw better-sqlite3 doing the same work in
// the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SaleForm } from '@/pos/saleForm';
import {
  applyPull,
  countPending,
  createSaleLocal,
  findProductByCode,
  getCustomer,
  listCustomers,
  listProducts,
  listSales,
  migrate,
} from '@/store';
import type { Db, Queryable, SqlValue, Statement } from '@/store/db';
import { answerFromReply, findIncomingProduct } from '@/store/incomingProducts';
import { type CheckedPullReply, parsePullReply } from '@/store/pullReply';
import { checkPullReply } from '@/store/pullReplyCheck';
import { RowBatch, type Run } from '@/store/rowBatches';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

import { type Bench, type BenchOptions, line, ms, percentile, ratio, samples, timeOnce, verdict } from './report';
import { buildShopReply, recordCount, rowCount, type ShopReply, shopSize } from './shop';

/**
 * Created as soon as the module is loaded; run removes it as its last step, after the databases in
 * it are closed.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'kavora-bench-'));
let fileNo = 0;
/**
 * Gives a path that hasn't been used before and creates nothing itself; the file appears when a
 * database is opened on it.
 */
const newFile = () => path.join(dir, `shop-${++fileNo}.db`);

/**
 * Lets the store's own migrations build the schema, then reopens the file without the store's
 * wrapper, so the baseline writes to the same tables and indexes as the store.
 */
async function migratedNative(): Promise<Database.Database> {
  const file = newFile();
  const db = openBetterSqliteDb(file);
  await migrate(db);
  await db.close();
  const native = new Database(file);
  native.pragma('journal_mode = WAL');
  return native;
}

/** The pulled tables' indexes, as the engine stores them. */
function pulledIndexes(native: Database.Database): { name: string; sql: string }[] {
  // Indexes that SQLite makes itself for PRIMARY KEY and UNIQUE have no sql and can't be dropped,
  // so they are left out. Sorting by rowid gives a fixed order for rebuilding the rest.
  return native
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL
       AND tbl_name IN ('categories', 'products', 'customers', 'customer_payments', 'sales', 'sale_items',
         'change_entries') ORDER BY rowid`,
    )
    .all() as { name: string; sql: string }[];
}

/**
 * The same rows upserted on raw better-sqlite3 in one transaction, references resolved in JS.
 * With `bulk`, it gets the store's own handling of a full reload into an empty file: indexes set
 * aside and rebuilt at the end, several rows to a statement, no clearing of lines of new sales.
 */
async function rawPull(native: Database.Database, reply: ShopReply, bulk: boolean): Promise<void> {
  // Each SQL text is prepared once and reused for its later rows, so the baseline doesn't pay for
  // parsing on every insert.
  const cache = new Map<string, Database.Statement>();
  const runSql: Run = async (sql, params) => {
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = native.prepare(sql)));
    return statement.run(...params);
  };
  const batches = new Map<string, RowBatch>();
  // Without bulk a row is written at once. With bulk it joins the batch kept for its SQL text and
  // may wait there, so nothing is sure to be in the file until the flush at the end.
  const write = async (sql: string, params: SqlValue[]) => {
    if (!bulk) return runSql(sql, params);
    let batch = batches.get(sql);
    if (!batch) batches.set(sql, (batch = new RowBatch(sql, runSql)));
    return batch.add(params);
  };
  // In a freshly migrated file the upserts take the insert path unless the reply repeats a key,
  // which is why the conflict branches can be as short as one column. Rows with a pending column
  // get 0, as they come from the server and have nothing left to send.
  const SQL = {
    category: `INSERT INTO categories (id, company_id, name, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name`,
    product: `INSERT INTO products (id, company_id, product_code, barcode, category_id, brand, item_description,
       size, unit, label, selling_price, unit_cost, supplier, reorder_level, current_stock, photo, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET label = excluded.label`,
    customer: `INSERT INTO customers (uid, server_id, company_id, name, phone, email, address, notes, credit_limit, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET name = excluded.name`,
    payment: `INSERT INTO customer_payments (uid, server_id, company_id, customer_uid, date, amount, method, reference, notes, received_by, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET amount = excluded.amount`,
    sale: `INSERT INTO sales (uid, server_id, company_id, date, customer_uid, payment_method, amount_tendered, notes, sold_by, receipt_number, total, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET total = excluded.total`,
    clearLines: 'DELETE FROM sale_items WHERE sale_uid = ?',
    saleLine:
      'INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price, discount_percent) VALUES (?, ?, ?, ?, ?)',
    entry: `INSERT INTO change_entries (uid, server_id, company_id, customer_uid, date, entry_type, amount, method, notes, sale_uid, recorded_by, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET amount = excluded.amount`,
  };
  // IMMEDIATE takes the write lock at the start. Dropping and rebuilding indexes is transactional
  // in SQLite, so it commits or rolls back together with the rows.
  native.exec('BEGIN IMMEDIATE');
  // The definitions have to be read before the drops, because sqlite_master forgets an index once
  // it is gone.
  const indexes = bulk ? pulledIndexes(native) : [];
  for (const index of indexes) native.exec(`DROP INDEX "${index.name}"`);
  // Server ids mapped to local uids. Customers are written before payments, sales and change
  // entries, and sales before change entries, so each reference can be looked up by the time it is
  // needed.
  const customerUid = new Map<number, string>();
  const saleUid = new Map<number, string>();
  for (const c of reply.categories) await write(SQL.category, [c.id, c.company_id, c.name, c.updated_at]);
  for (const p of reply.products) {
    await write(SQL.product, [
      p.id,
      p.company_id,
      p.product_code,
      p.barcode,
      p.category_id,
      p.brand,
      p.item_description,
      p.size,
      p.unit,
      p.label,
      p.selling_price,
      p.unit_cost,
      p.supplier,
      p.reorder_level,
      p.current_stock,
      p.photo,
      p.updated_at,
    ]);
  }
  for (const c of reply.customers) {
    // A record made on a device keeps its own uid; others get one from the server id, so customer
    // 17 becomes srv-17.
    const uid = c.client_uid ?? `srv-${c.id}`;
    customerUid.set(c.id, uid);
    await write(SQL.customer, [
      uid,
      c.id,
      c.company_id,
      c.name,
      c.phone,
      c.email,
      c.address,
      c.notes,
      c.credit_limit,
      c.updated_at,
    ]);
  }
  for (const p of reply.customer_payments) {
    const owner = customerUid.get(p.customer_id);
    // A payment whose customer isn't in the reply is skipped, since it would have no owner to
    // point to.
    if (!owner) continue;
    await write(SQL.payment, [
      p.client_uid ?? `srv-pay-${p.id}`,
      p.id,
      p.company_id,
      owner,
      p.date,
      p.amount,
      p.method,
      p.reference,
      p.notes,
      p.received_by,
      p.updated_at,
    ]);
  }
  // Unlike a payment, a sale with an unknown customer is still written, with a null customer. Its
  // uid is remembered for the change entries that refer to it.
  for (const s of reply.sales) {
    const uid = s.client_uid ?? `srv-${s.id}`;
    saleUid.set(s.id, uid);
    await write(SQL.sale, [
      uid,
      s.id,
      s.company_id,
      s.date,
      s.customer_id === null ? null : (customerUid.get(s.customer_id) ?? null),
      s.payment_method,
      s.amount_tendered,
      s.notes,
      s.sold_by,
      s.receipt_number,
      s.total,
      s.updated_at,
    ]);
    // Lines are plain inserts with no conflict rule, so pulling the same sale again would double
    // them unless the old ones go first. In bulk mode the file starts empty and there is nothing
    // to clear.
    if (!bulk) await runSql(SQL.clearLines, [uid]);
    for (const i of s.items)
      await write(SQL.saleLine, [uid, i.product_id, i.quantity, i.unit_price, i.discount_percent]);
  }
  for (const e of reply.change_entries) {
    const owner = customerUid.get(e.customer_id);
    // Change entries follow the rule for payments: no known customer, no row. An unknown sale
    // merely leaves the link null.
    if (!owner) continue;
    await write(SQL.entry, [
      e.client_uid ?? `srv-${e.id}`,
      e.id,
      e.company_id,
      owner,
      e.date,
      e.entry_type,
      e.amount,
      e.method,
      e.notes,
      e.sale_id === null ? null : (saleUid.get(e.sale_id) ?? null),
      e.recorded_by,
      e.updated_at,
    ]);
  }
  // Writes out the rows still waiting in part-filled batches; without this the tail of each table
  // would be missing. The map keeps the order of first use, so categories go first and change
  // entries last.
  for (const batch of batches.values()) await batch.flush();
  // Building an index once over the full table costs less than updating it for each inserted row.
  // It has to follow the flush to gain from that.
  for (const index of indexes) native.exec(index.sql);
  native.exec('COMMIT');
}

/** Samples the heap every few hundred database calls, where the pull's work actually happens. */
function heapSampling(db: Db): { db: Db; peak: () => number } {
  // Reading the memory figures takes time itself, so just one call in 250 does it: 1,000 calls
  // give four readings.
  let calls = 0;
  let peak = process.memoryUsage().heapUsed;
  const sample = () => {
    if (++calls % 250 === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  // The comma expression counts the call and then returns the statement's own result, so callers
  // notice no difference.
  const wrapStatement = (s: Statement): Statement => ({
    run: (p) => (sample(), s.run(p)),
    all: (p) => (sample(), s.all(p)),
    finalize: () => s.finalize(),
  });
  const wrapQueryable = (q: Queryable): Queryable => ({
    exec: (sql) => (sample(), q.exec(sql)),
    run: (sql, p) => (sample(), q.run(sql, p)),
    get: (sql, p) => (sample(), q.get(sql, p)),
    all: (sql, p) => (sample(), q.all(sql, p)),
    // Prepared statements are wrapped too; otherwise rows written through them would go by without
    // a reading.
    prepare: async (sql) => wrapStatement(await q.prepare(sql)),
  });
  return {
    db: {
      ...wrapQueryable(db),
      // The work inside a transaction goes through tx and not db, so tx needs the same wrapper for
      // its calls to be counted.
      transaction: (fn) => db.transaction((tx) => fn(wrapQueryable(tx))),
      close: () => db.close(),
    },
    // Takes one more reading, so growth since the last sampled call isn't missed.
    peak: () => Math.max(peak, process.memoryUsage().heapUsed),
  };
}

/**
 * Builds a cash sale of five neighbouring products, wrapping round at the end of the list: i = 3
 * gives ids 16 to 20 in a shop of 1,000, and i = 200 starts again at 1. The first line has 10%
 * off, so the total is 6.30 + 4 * 7.00 = 34.30, covered by the 500 tendered.
 */
function saleForm(i: number, products: number): SaleForm {
  return {
    date: '2024-05-01',
    customerUid: '',
    customerName: '',
    paymentMethod: 'CASH',
    amountTendered: '500',
    redeemChange: '',
    keepChangeOnAccount: false,
    notes: '',
    items: Array.from({ length: 5 }, (_, j) => ({
      key: String(j),
      productId: ((i * 5 + j) % products) + 1,
      label: 'x',
      quantity: '2',
      unitPrice: '3.50',
      discountPercent: j === 0 ? '10' : '0',
      stock: 10,
    })),
  };
}

/**
 * Prepares its three statements once and returns a function that writes one whole sale per call.
 * Each call needs a new i, because the uid is made from it and a repeated uid would be refused.
 */
function rawSale(native: Database.Database, products: number) {
  const sale = native.prepare(
    `INSERT INTO sales (uid, server_id, date, customer_uid, payment_method, amount_tendered, notes, sold_by,
       receipt_number, total, redeem_change, keep_change_on_account, pending, updated_at)
     VALUES (?, NULL, ?, NULL, 'CASH', ?, '', 'till1', NULL, ?, NULL, 0, 1, ?)`,
  );
  const item = native.prepare(
    'INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price, discount_percent) VALUES (?, ?, ?, ?, ?)',
  );
  // The next seq is the highest one plus 1, or 1 in an empty outbox. It is read and written in one
  // statement inside the sale's transaction.
  const outbox = native.prepare(
    `INSERT INTO outbox (uid, kind, data, seq, status, attempts, last_error, created_at)
     SELECT ?, 'sale', ?, COALESCE((SELECT seq FROM outbox ORDER BY seq DESC LIMIT 1), 0) + 1, 'pending', 0, NULL, ?`,
  );
  return native.transaction((i: number) => {
    const uid = `raw-${i}`;
    const now = new Date().toISOString();
    // The total is written out as 34.30, which is what the lines of saleForm come to, so no price
    // arithmetic is timed here.
    sale.run(uid, '2024-05-01', '500.00', '34.30', now);
    for (let j = 0; j < 5; j++) item.run(uid, ((i * 5 + j) % products) + 1, 2, '3.50', '0.00');
    outbox.run(uid, JSON.stringify(saleForm(i, products)), now);
  });
}

/**
 * The timed searches step through these terms in turn, so 300 samples use each of the ten 30
 * times.
 */
const SEARCHES = ['milk', 'Bread 12', 'P0004', '600000000', 'acme tea', 'oil', 'Golden', '5kg', 'xyz', 'Rice 9'];
const PENDING_SALES = 20_000;

/**
 * For example, 20,000 records in 400 ms is 50000/s.
 */
const perSecond = (count: number, millis: number) => `${Math.round(count / (millis / 1000))}/s`;

/** Times a look-up again and again while `work` runs: how long the counter waits for the file. */
async function lookUpsDuring(db: Db, work: () => Promise<unknown>, code: string): Promise<number[]> {
  const waits: number[] = [];
  let done = false;
  // The work is started and not awaited, so the look-ups run alongside it. The flag is set on
  // failure as well, or the loop would never end. It can't be set before the first check, so there
  // is at least one wait to report.
  const running = work().finally(() => (done = true));
  while (!done) waits.push(await timeOnce(() => findProductByCode(db, code)));
  // Passes on an error from the work, which the loop itself doesn't see.
  await running;
  return waits;
}

/**
 * The reply's look-up map: built in slices between other work (total time and the longest
 * stretch without a turn of the event loop), and all at once by a look-up that comes first.
 */
async function indexingReply(
  db: Db,
  reply: CheckedPullReply,
): Promise<{ total: number; longestTask: number; atOnce: number }> {
  let longestTask = 0;
  let last = performance.now();
  let probing = true;
  // A timer that keeps setting itself again. The gap between two turns shows how long other work
  // held the event loop, plus the timer's own small delay, so the figure is never quite zero.
  const probe = () => {
    const now = performance.now();
    longestTask = Math.max(longestTask, now - last);
    last = now;
    if (probing) setTimeout(probe, 0);
  };
  // The probe is started before the indexing, so the first slice is measured too.
  setTimeout(probe, 0);
  const start = performance.now();
  const sliced = answerFromReply(db, reply);
  await sliced.indexing;
  const total = performance.now() - start;
  probing = false;
  // Closed before the second measurement, so the look-up below can't be answered from a map that
  // is already built.
  sliced.close();
  const eager = answerFromReply(db, reply);
  // A code that no product has, asked for before the slices have had their turn, so the time is
  // that of building the map in one go.
  const atOnce = await timeOnce(() => findIncomingProduct(db, 'no such code'));
  eager.close();
  return { total, longestTask, atOnce };
}

async function freshFile(): Promise<Db> {
  const db = openBetterSqliteDb(newFile());
  await migrate(db);
  return db;
}

async function run({ scale }: BenchOptions): Promise<void> {
  const size = shopSize(scale);
  // Built once and shared by the runs below, so they all apply the same records.
  const reply = buildShopReply(size);
  const records = recordCount(reply);
  const rows = rowCount(reply);
  console.log(
    `  shop: ${size.products} products, ${size.customers} customers, ${size.sales} sales ` +
      `(${size.sales * size.linesPerSale} lines), ${size.changeEntries} change entries, ` +
      `${size.payments} payments = ${records} records, ${rows} rows`,
  );

  // Full pull. The machine's load varies, so the runs alternate over a few rounds and the
  // medians are compared.
  const rounds = scale >= 5 ? 1 : 3;
  // Milliseconds per round: the raw pull with its indexes kept, the raw pull in bulk mode, and the
  // store's pull in stages and in one transaction. From scale 5 up there is one round, and the
  // median is simply that run.
  const times = { kept: [] as number[], honest: [] as number[], staged: [] as number[], single: [] as number[] };
  let rawNative: Database.Database | undefined;
  let db: Db | undefined;
  let file = '';
  let heapGrowth = 0;
  // Each round uses four new files, because a pull into a filled file would update rows instead of
  // inserting them.
  for (let round = 0; round < rounds; round++) {
    const kept = await migratedNative();
    times.kept.push(await timeOnce(() => rawPull(kept, reply, false)));
    kept.close();
    const native = await migratedNative();
    times.honest.push(await timeOnce(() => rawPull(native, reply, true)));
    const single = await freshFile();
    // No reply is large enough to reach an infinite threshold, so this pull stays in one
    // transaction.
    times.single.push(await timeOnce(() => applyPull(single, reply, { stagedFrom: Number.POSITIVE_INFINITY })));
    await single.close();
    const target = newFile();
    const plain = openBetterSqliteDb(target);
    await migrate(plain);
    const sampled = heapSampling(plain);
    // Read after the migration, so opening the file and creating its tables don't count as growth.
    const heapBefore = process.memoryUsage().heapUsed;
    times.staged.push(await timeOnce(() => applyPull(sampled.db, reply)));
    // Keeps the largest growth of the rounds. No garbage collection is forced, so the figure
    // includes memory that is no longer in use but not yet freed.
    heapGrowth = Math.max(heapGrowth, sampled.peak() - heapBefore);
    // The last round's two filled files stay open for the sale and read timings below; those of
    // earlier rounds are closed.
    if (round === rounds - 1) {
      rawNative = native;
      db = plain;
      file = target;
    } else {
      native.close();
      await plain.close();
    }
  }
  if (!rawNative || !db) throw new Error('no rounds ran');
  const median = (list: number[]) => percentile(list, 50);
  const honestMs = median(times.honest);
  const stagedMs = median(times.staged);
  const singleMs = median(times.single);
  const figures = (millis: number) => `${perSecond(records, millis)} records, ${perSecond(rows, millis)} rows`;
  console.log(`\n  applyPull, full shop into a new file (median of ${rounds} alternating rounds)`);
  line('raw baseline, every index kept', ms(median(times.kept)), figures(median(times.kept)));
  line('raw baseline, same index handling (honest)', ms(honestMs), figures(honestMs));
  line('applyPull, staged (the default for this size)', ms(stagedMs), figures(stagedMs));
  line('applyPull, one transaction', ms(singleMs), figures(singleMs));
  // Baseline time divided by store time, so higher is better: 700 ms against 1,000 ms gives 0.70
  // and just passes. The sale ratio further down is the other way round.
  line('ratio staged to honest baseline', ratio(honestMs / stagedMs), verdict(honestMs / stagedMs >= 0.7, '>= 0.70x'));
  line('ratio one transaction to honest baseline', ratio(honestMs / singleMs), 'throughput, higher is better');
  // The first call is also shown by itself, because it runs before the engine has warmed up on
  // this code and a median would hide it.
  const checkTimes = await samples(rounds, () => checkPullReply(reply));
  line('of which the shape check, median', ms(median(checkTimes)), `first call ${ms(checkTimes[0])}`);
  const parseTimes = await samples(rounds, () => parsePullReply(reply));
  line('full shape check (zod) for comparison, median', ms(median(parseTimes)));
  line('peak heap growth during applyPull', `${(heapGrowth / 1048576).toFixed(1)} MB`);

  // A scan while the first sync applies: the staged pull answers it from the reply; the one-transaction
  // pull keeps it waiting on the file's queue. On Node a scan still waits out any one statement
  // running at that moment, since better-sqlite3 holds the thread while it runs.
  const scanCode = `60${String(7).padStart(11, '0')}`;
  console.log('\n  a barcode look-up again and again while a first sync applies');
  // An undefined threshold leaves applyPull at its default, and infinity forces a single
  // transaction.
  for (const [label, stagedFrom] of [
    ['staged', undefined],
    ['one transaction', Number.POSITIVE_INFINITY],
  ] as const) {
    // Each mode gets its own empty file, so both are first syncs and no look-up finds products
    // left by the other.
    const target = await freshFile();
    const waits = await lookUpsDuring(target, () => applyPull(target, reply, { stagedFrom }), scanCode);
    await target.close();
    // The longest wait is found with reduce, since spreading a very long list into Math.max can
    // exceed the limit on arguments.
    line(
      `look-up during a ${label} pull p95 / longest`,
      `${ms(percentile(waits, 95))} / ${ms(waits.reduce((a, b) => Math.max(a, b), 0))}`,
      `${waits.length} look-ups`,
    );
  }

  // The look-up map of a reply still being written is built in slices between other work.
  const mapFile = await freshFile();
  const map = await indexingReply(mapFile, checkPullReply(reply));
  await mapFile.close();
  line(
    `indexing the reply's ${size.products} products in slices`,
    ms(map.total),
    `longest task ${ms(map.longestTask)}, ${verdict(map.longestTask < 100, '< 100 ms')}`,
  );
  line('  or at once, by a look-up before the slices are done', ms(map.atOnce));

  // createSaleLocal on the full file, with an empty outbox and with 20k sales waiting in it.
  const rawSaleTx = rawSale(rawNative, size.products);
  // Fifty unmeasured sales warm up the statements and caches. Timed sales start at 1000, so their
  // uids don't clash with these.
  for (let i = 0; i < 50; i++) rawSaleTx(i);
  const rawSaleTimes = await samples(500, (i) => rawSaleTx(1000 + i));
  // The same warm-up and the same number of timed sales as the baseline, on the store's own file.
  for (let i = 0; i < 50; i++) await createSaleLocal(db, saleForm(i, size.products), 'till1');
  const saleTimes = await samples(500, (i) => createSaleLocal(db, saleForm(1000 + i, size.products), 'till1'));
  console.log('\n  createSaleLocal, 5 lines, on the full file');
  line(
    'raw better-sqlite3 baseline p50 / p95',
    `${ms(percentile(rawSaleTimes, 50))} / ${ms(percentile(rawSaleTimes, 95))}`,
  );
  line('createSaleLocal p50', ms(percentile(saleTimes, 50)), verdict(percentile(saleTimes, 50) < 1, '< 1 ms'));
  line('createSaleLocal p95', ms(percentile(saleTimes, 95)), verdict(percentile(saleTimes, 95) < 5, '< 5 ms'));
  line(
    'ratio to baseline (p50)',
    ratio(percentile(saleTimes, 50) / percentile(rawSaleTimes, 50)),
    'time, lower is better',
  );
  // Tops the outbox up from what the sales above have left in it. With 550 waiting, the loop adds
  // 19,450 to reach 20,000 before the next timing starts.
  const waiting = (await countPending(db)).pending;
  for (let i = waiting; i < PENDING_SALES; i++) await createSaleLocal(db, saleForm(5000 + i, size.products), 'till1');
  const loadedTimes = await samples(500, (i) => createSaleLocal(db, saleForm(50_000 + i, size.products), 'till1'));
  line(
    `createSaleLocal p50 / p95, ${PENDING_SALES} pending`,
    `${ms(percentile(loadedTimes, 50))} / ${ms(percentile(loadedTimes, 95))}`,
    verdict(percentile(loadedTimes, 50) < 1, '< 1 ms p50'),
  );
  const countTimes = await samples(100, () => countPending(db));
  line(`countPending p95, ${PENDING_SALES} pending`, ms(percentile(countTimes, 95)));

  // Reads. The baseline runs the store's own SQL straight on better-sqlite3.
  const capture = (fn: (q: Queryable) => Promise<unknown>) => {
    let captured: { sql: string; params: unknown[] } | undefined;
    const spy: Queryable = {
      exec: async () => undefined,
      run: async () => ({ changes: 0, lastInsertRowId: 0 }),
      get: async (sql, params) => ((captured ??= { sql, params: params ?? [] }), undefined),
      all: async (sql, params) => ((captured = { sql, params: params ?? [] }), []),
      // A function that prepares its own statements can't be captured this way, and it fails here
      // instead of giving a wrong baseline.
      prepare: async () => {
        throw new Error('not used');
      },
    };
    // The assertion holds only for functions that call get or all at least once.
    return fn(spy).then(() => captured!);
  };
  // A second connection to the file the store has open. It just reads, and it sees the sales
  // already committed.
  const readNative = new Database(file);
  // Capturing and preparing happen before the timing; the returned function does nothing but run
  // the query. The baseline therefore leaves out the store's work of building the SQL.
  const rawRead = async (fn: (q: Queryable) => Promise<unknown>) => {
    const { sql, params } = await capture(fn);
    const statement = readNative.prepare(sql);
    return () => statement.all(...params);
  };

  console.log(`\n  reads on the full file (with the ${PENDING_SALES + 550} pending sales above)`);
  // One prepared query per search term, because the term can change the SQL as well as its
  // parameters.
  const listRaw = await Promise.all(SEARCHES.map((q) => rawRead((x) => listProducts(x, q, 60))));
  const listRawTimes = await samples(300, (i) => listRaw[i % SEARCHES.length]());
  const listTimes = await samples(300, (i) => listProducts(db, SEARCHES[i % SEARCHES.length], 60));
  line('listProducts(q, 60) raw baseline p95', ms(percentile(listRawTimes, 95)));
  line('listProducts(q, 60) p95', ms(percentile(listTimes, 95)), verdict(percentile(listTimes, 95) < 20, '< 20 ms'));
  // An empty search with a larger limit, as when someone browses the list without typing.
  const browseTimes = await samples(50, () => listProducts(db, '', 300));
  line('listProducts("", 300) p95', ms(percentile(browseTimes, 95)));

  // Three ways a code can turn out. For i = 0 they are 6000000000001, p00001 in lower case, and
  // nothing-0, which no product should have.
  const codes = {
    'exact barcode': (i: number) => `60${String((i % size.products) + 1).padStart(11, '0')}`,
    'product code, other case': (i: number) => `p${String((i % size.products) + 1).padStart(5, '0')}`,
    'unknown code': (i: number) => `nothing-${i}`,
  };
  for (const [label, code] of Object.entries(codes)) {
    const times = await samples(300, (i) => findProductByCode(db, code(i)));
    const p95 = percentile(times, 95);
    line(`findProductByCode p95, ${label}`, ms(p95), verdict(p95 < 5, '< 5 ms'));
  }

  const salesTimes = await samples(100, () => listSales(db));
  line(
    'listSales() first page p95',
    ms(percentile(salesTimes, 95)),
    verdict(percentile(salesTimes, 95) < 10, '< 10 ms'),
  );
  // The sales added above were made by till1, so they are no help to this list, which asks for
  // another seller.
  const sellerTimes = await samples(100, () => listSales(db, 200, 'till2'));
  line('listSales(200, seller) p95', ms(percentile(sellerTimes, 95)));

  // Steps through the customers 37 at a time, so that neighbouring samples don't hit neighbouring
  // rows. The uid has to follow the pattern of the pulled customers: i = 1 gives id 38 and srv-38,
  // while i = 0 gives id 1 and device-customer-1.
  const customerUid = (i: number) => {
    const id = ((i * 37) % size.customers) + 1;
    return (id - 1) % 3 === 0 ? `device-customer-${id}` : `srv-${id}`;
  };
  const customerTimes = await samples(300, (i) => getCustomer(db, customerUid(i)));
  line(
    'getCustomer p95, balance and owed',
    ms(percentile(customerTimes, 95)),
    verdict(percentile(customerTimes, 95) < 5, '< 5 ms'),
  );

  // Odd samples list without a search and even ones search by name, so the p95 covers both kinds.
  const pageTimes = await samples(50, (i) => listCustomers(db, i % 2 ? '' : 'Customer 1', { limit: 50 }));
  line(
    'listCustomers first page of 50 p95',
    ms(percentile(pageTimes, 95)),
    verdict(percentile(pageTimes, 95) < 20, '< 20 ms'),
  );
  // No limit is passed, so the whole customer list is read. It is timed only five times, which
  // puts the p95 at or near the slowest run.
  const customersRaw = await rawRead((x) => listCustomers(x, ''));
  const customersRawTimes = await samples(5, () => customersRaw());
  const customersTimes = await samples(5, () => listCustomers(db, ''));
  line('listCustomers() whole list raw baseline p95', ms(percentile(customersRawTimes, 95)));
  line('listCustomers() whole list p95', ms(percentile(customersTimes, 95)));

  // The connections are closed before the folder goes, because some systems refuse to delete a
  // file that is still open.
  readNative.close();
  rawNative.close();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
}

export const bench: Bench = { name: 'store', run };
