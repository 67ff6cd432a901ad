// The local store at shop scale, each figure beside raw better-sqlite3 doing the same work in
// the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SaleForm } from '@/pos/saleForm';
import { applyPull, createSaleLocal, findProductByCode, listCustomers, listProducts, migrate } from '@/store';
import { openBetterSqliteDb } from '@/store/adapters/betterSqlite';
import type { Db, Queryable, Statement } from '@/store/db';
import { parsePullReply } from '@/store/pullReply';
import { checkPullReply } from '@/store/pullReplyCheck';

import { type Bench, line, ms, percentile, ratio, samples, timeOnce, verdict } from './report';
import { buildShopReply, recordCount, SHOP_SIZE, type ShopReply } from './shop';

const dir = mkdtempSync(path.join(tmpdir(), 'kavora-bench-'));
let fileNo = 0;
const newFile = () => path.join(dir, `shop-${++fileNo}.db`);

async function migratedNative(): Promise<Database.Database> {
  const file = newFile();
  const db = openBetterSqliteDb(file);
  await migrate(db);
  await db.close();
  const native = new Database(file);
  native.pragma('journal_mode = WAL');
  return native;
}

/** The same rows upserted with prepared statements in one transaction, references resolved in JS. */
function rawPull(native: Database.Database, reply: ShopReply): void {
  const category = native.prepare(
    `INSERT INTO categories (id, company_id, name, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name`,
  );
  const product = native.prepare(
    `INSERT INTO products (id, company_id, product_code, barcode, category_id, brand, item_description,
       size, unit, label, selling_price, unit_cost, supplier, reorder_level, current_stock, photo, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET label = excluded.label`,
  );
  const customer = native.prepare(
    `INSERT INTO customers (uid, server_id, company_id, name, phone, email, address, notes, credit_limit, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET name = excluded.name`,
  );
  const payment = native.prepare(
    `INSERT INTO customer_payments (uid, server_id, company_id, customer_uid, date, amount, method, reference, notes, received_by, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET amount = excluded.amount`,
  );
  const sale = native.prepare(
    `INSERT INTO sales (uid, server_id, company_id, date, customer_uid, payment_method, amount_tendered, notes, sold_by, receipt_number, total, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET total = excluded.total`,
  );
  const clearLines = native.prepare('DELETE FROM sale_items WHERE sale_uid = ?');
  const saleLine = native.prepare(
    'INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price, discount_percent) VALUES (?, ?, ?, ?, ?)',
  );
  const entry = native.prepare(
    `INSERT INTO change_entries (uid, server_id, company_id, customer_uid, date, entry_type, amount, method, notes, sale_uid, recorded_by, pending, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ON CONFLICT(uid) DO UPDATE SET amount = excluded.amount`,
  );
  native.transaction(() => {
    const customerUid = new Map<number, string>();
    const saleUid = new Map<number, string>();
    for (const c of reply.categories) category.run(c.id, c.company_id, c.name, c.updated_at);
    for (const p of reply.products) {
      product.run(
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
      );
    }
    for (const c of reply.customers) {
      const uid = c.client_uid ?? `srv-${c.id}`;
      customerUid.set(c.id, uid);
      customer.run(uid, c.id, c.company_id, c.name, c.phone, c.email, c.address, c.notes, c.credit_limit, c.updated_at);
    }
    for (const p of reply.customer_payments) {
      const owner = customerUid.get(p.customer_id);
      if (!owner) continue;
      payment.run(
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
      );
    }
    for (const s of reply.sales) {
      const uid = s.client_uid ?? `srv-${s.id}`;
      saleUid.set(s.id, uid);
      sale.run(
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
      );
      clearLines.run(uid);
      for (const i of s.items) saleLine.run(uid, i.product_id, i.quantity, i.unit_price, i.discount_percent);
    }
    for (const e of reply.change_entries) {
      const owner = customerUid.get(e.customer_id);
      if (!owner) continue;
      entry.run(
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
      );
    }
  })();
}

/** Samples the heap every few hundred database calls, where the pull's work actually happens. */
function heapSampling(db: Db): { db: Db; peak: () => number } {
  let calls = 0;
  let peak = process.memoryUsage().heapUsed;
  const sample = () => {
    if (++calls % 250 === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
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
    prepare: async (sql) => wrapStatement(await q.prepare(sql)),
  });
  return {
    db: {
      ...wrapQueryable(db),
      transaction: (fn) => db.transaction((tx) => fn(wrapQueryable(tx))),
      close: () => db.close(),
    },
    peak: () => Math.max(peak, process.memoryUsage().heapUsed),
  };
}

function saleForm(i: number): SaleForm {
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
      productId: ((i * 5 + j) % SHOP_SIZE.products) + 1,
      label: 'x',
      quantity: '2',
      unitPrice: '3.50',
      discountPercent: j === 0 ? '10' : '0',
      stock: 10,
    })),
  };
}

function rawSale(native: Database.Database) {
  const sale = native.prepare(
    `INSERT INTO sales (uid, server_id, date, customer_uid, payment_method, amount_tendered, notes, sold_by,
       receipt_number, total, redeem_change, keep_change_on_account, pending, updated_at)
     VALUES (?, NULL, ?, NULL, 'CASH', ?, '', 'till1', NULL, ?, NULL, 0, 1, ?)`,
  );
  const item = native.prepare(
    'INSERT INTO sale_items (sale_uid, product_id, quantity, unit_price, discount_percent) VALUES (?, ?, ?, ?, ?)',
  );
  const outbox = native.prepare(
    `INSERT INTO outbox (uid, kind, data, seq, status, attempts, last_error, created_at)
     SELECT ?, 'sale', ?, COALESCE(MAX(seq), 0) + 1, 'pending', 0, NULL, ? FROM outbox`,
  );
  return native.transaction((i: number) => {
    const uid = `raw-${i}`;
    const now = new Date().toISOString();
    sale.run(uid, '2024-05-01', '500.00', '34.30', now);
    for (let j = 0; j < 5; j++) item.run(uid, ((i * 5 + j) % SHOP_SIZE.products) + 1, 2, '3.50', '0.00');
    outbox.run(uid, JSON.stringify(saleForm(i)), now);
  });
}

const SEARCHES = ['milk', 'Bread 12', 'P0004', '600000000', 'acme tea', 'oil', 'Golden', '5kg', 'xyz', 'Rice 9'];

async function run(): Promise<void> {
  const reply = buildShopReply();
  const records = recordCount(reply);
  console.log(
    `  shop: ${SHOP_SIZE.products} products, ${SHOP_SIZE.customers} customers, ${SHOP_SIZE.sales} sales ` +
      `(${SHOP_SIZE.sales * SHOP_SIZE.linesPerSale} lines), ${SHOP_SIZE.changeEntries} change entries, ` +
      `${SHOP_SIZE.payments} payments = ${records} records`,
  );

  // Full pull. The machine's load varies, so the two alternate over a few rounds and the
  // medians are compared.
  const rounds = 3;
  const rawTimes: number[] = [];
  const pullTimes: number[] = [];
  let rawNative: Database.Database | undefined;
  let db: Db | undefined;
  let file = '';
  let heapGrowth = 0;
  for (let round = 0; round < rounds; round++) {
    const native = await migratedNative();
    rawTimes.push(await timeOnce(() => rawPull(native, reply)));
    const target = newFile();
    const plain = openBetterSqliteDb(target);
    await migrate(plain);
    const sampled = heapSampling(plain);
    const heapBefore = process.memoryUsage().heapUsed;
    pullTimes.push(await timeOnce(() => applyPull(sampled.db, reply)));
    heapGrowth = Math.max(heapGrowth, sampled.peak() - heapBefore);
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
  const rawMs = percentile(rawTimes, 50);
  const pullMs = percentile(pullTimes, 50);
  const perSecond = records / (pullMs / 1000);
  const rawPerSecond = records / (rawMs / 1000);
  console.log(`\n  applyPull, full shop into a new file (median of ${rounds} alternating rounds)`);
  line('raw better-sqlite3 baseline', ms(rawMs), `${Math.round(rawPerSecond)} records/s`);
  line('applyPull (shape check + upserts)', ms(pullMs), `${Math.round(perSecond)} records/s`);
  line('ratio to baseline (throughput)', ratio(rawMs / pullMs), verdict(rawMs / pullMs >= 0.5, '>= 0.50x'));
  line('records/s', String(Math.round(perSecond)), verdict(perSecond >= 55_000, '>= 55000'));
  const checkTimes = await samples(rounds, () => checkPullReply(reply));
  line('of which the shape check, median', ms(percentile(checkTimes, 50)), `first call ${ms(checkTimes[0])}`);
  const parseTimes = await samples(rounds, () => parsePullReply(reply));
  line('full shape check (zod) for comparison, median', ms(percentile(parseTimes, 50)));
  line('peak heap growth during applyPull', `${(heapGrowth / 1048576).toFixed(1)} MB`);

  // createSaleLocal on the full file.
  const rawSaleTx = rawSale(rawNative);
  for (let i = 0; i < 50; i++) rawSaleTx(i);
  const rawSaleTimes = await samples(500, (i) => rawSaleTx(1000 + i));
  for (let i = 0; i < 50; i++) await createSaleLocal(db, saleForm(i), 'till1');
  const saleTimes = await samples(500, (i) => createSaleLocal(db, saleForm(1000 + i), 'till1'));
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

  // Reads. The baseline runs the store's own SQL straight on better-sqlite3.
  const capture = (fn: (q: Queryable) => Promise<unknown>) => {
    let captured: { sql: string; params: unknown[] } | undefined;
    const spy: Queryable = {
      exec: async () => undefined,
      run: async () => ({ changes: 0, lastInsertRowId: 0 }),
      get: async (sql, params) => ((captured ??= { sql, params: params ?? [] }), undefined),
      all: async (sql, params) => ((captured = { sql, params: params ?? [] }), []),
      prepare: async () => {
        throw new Error('not used');
      },
    };
    return fn(spy).then(() => captured!);
  };
  const readNative = new Database(file);
  const rawRead = async (fn: (q: Queryable) => Promise<unknown>) => {
    const { sql, params } = await capture(fn);
    const statement = readNative.prepare(sql);
    return () => statement.all(...params);
  };

  console.log('\n  reads on the full file (with the pending sales above)');
  const listRaw = await Promise.all(SEARCHES.map((q) => rawRead((x) => listProducts(x, q, 60))));
  const listRawTimes = await samples(300, (i) => listRaw[i % SEARCHES.length]());
  const listTimes = await samples(300, (i) => listProducts(db, SEARCHES[i % SEARCHES.length], 60));
  line('listProducts(q, 60) raw baseline p95', ms(percentile(listRawTimes, 95)));
  line('listProducts(q, 60) p95', ms(percentile(listTimes, 95)), verdict(percentile(listTimes, 95) < 10, '< 10 ms'));
  const browseTimes = await samples(50, () => listProducts(db, '', 300));
  line('listProducts("", 300) p95', ms(percentile(browseTimes, 95)));

  const codes = {
    'exact barcode (index)': (i: number) => `60${String((i % SHOP_SIZE.products) + 1).padStart(11, '0')}`,
    'product code, other case (NOCASE scan)': (i: number) =>
      `p${String((i % SHOP_SIZE.products) + 1).padStart(5, '0')}`,
    'unknown code (NOCASE scan)': (i: number) => `nothing-${i}`,
  };
  for (const [label, code] of Object.entries(codes)) {
    const times = await samples(300, (i) => findProductByCode(db, code(i)));
    const p95 = percentile(times, 95);
    line(`findProductByCode p95, ${label}`, ms(p95), verdict(p95 < 5, '< 5 ms'));
  }

  const customersRaw = await rawRead((x) => listCustomers(x, ''));
  const customersRawTimes = await samples(10, () => customersRaw());
  const customersTimes = await samples(10, () => listCustomers(db, ''));
  line('listCustomers() raw baseline p95', ms(percentile(customersRawTimes, 95)));
  line(
    'listCustomers() p95, balance and owed',
    ms(percentile(customersTimes, 95)),
    verdict(percentile(customersTimes, 95) < 100, '< 100 ms'),
  );

  readNative.close();
  rawNative.close();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
}

export const bench: Bench = { name: 'store', run };
