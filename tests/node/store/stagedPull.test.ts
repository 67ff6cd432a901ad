// A large full reload is staged in many short calls and moved into place in one transaction:
// it must leave exactly the file the one-transaction pull leaves, let other work through while
// it stages, and leave the file untouched when it fails or dies at any point before its commit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  applyPull,
  countPending,
  createCustomerLocal,
  createSaleLocal,
  discardOutboxItem,
  findProductByCode,
  getMeta,
  getProduct,
  listOutbox,
  listSales,
  markPushed,
  migrate,
  type PullProgress,
} from '@/store';
import type { Db, Queryable } from '@/store/db';
import { wrapBetterSqlite } from '@/tools/betterSqlite';

import {
  checksum,
  customer,
  entry,
  hooked,
  line,
  openMigrated,
  payment,
  product,
  pullReply,
  sale,
  saleForm,
} from './support';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * A shop whose records meet a file that already holds a first pull and work not yet sent; with
 * the uid of that sale, the reply also brings the sale and its customer back as accepted.
 */
function shop(label: string, pendingSaleUid?: string) {
  const accepted = pendingSaleUid ? [customer(13, { client_uid: 'dev-cust', name: 'Walk-in Wendy' })] : [];
  return pullReply({
    full: true,
    products: range(40).map((id) => product(id, { label: `${label} ${id}`, current_stock: 50 })),
    customers: [...range(12).map((id) => customer(id)), ...accepted],
    customer_payments: range(8).map((id) => payment(id, (id % 12) + 1)),
    sales: range(30).map((id) =>
      sale(id, {
        client_uid: id === 30 ? (pendingSaleUid ?? null) : null,
        customer_id: id === 30 && pendingSaleUid ? 13 : id % 3 ? null : (id % 12) + 1,
        items: [
          { product_id: (id % 40) + 1, quantity: 2, unit_price: '1.00', discount_percent: '0.00' },
          { product_id: ((id + 7) % 40) + 1, quantity: 1, unit_price: '3.00', discount_percent: '0.00' },
        ],
      }),
    ),
    change_entries: range(20).map((id) => entry(id, (id % 12) + 1, { sale_id: id % 2 ? id : null })),
  });
}

/** A file with a first pull applied and a pending customer and sale of its own. */
async function preparedFile(db: Db): Promise<string> {
  await migrate(db);
  await applyPull(db, shop('Old'));
  const own = await createCustomerLocal(db, { name: 'Walk-in Wendy', phone: '', email: '', address: '', notes: '' });
  await db.run("UPDATE customers SET uid = 'dev-cust' WHERE uid = ?", [own]);
  await db.run("UPDATE outbox SET uid = 'dev-cust' WHERE uid = ?", [own]);
  return createSaleLocal(db, saleForm({ customerUid: 'dev-cust', items: [line(2, { quantity: '3' })] }), 'sam');
}

/** The reply of the failure and kill cases: a full reload that also deletes a product. */
function newShop() {
  const reply = shop('New');
  (reply.deleted as { products: number[] }).products = [40];
  return reply;
}

const stageTables = (db: Queryable) => db.all("SELECT name FROM sqlite_temp_master WHERE type = 'table'");

/** The file's rows with this device's clock readings (not the server's fixed times) set aside. */
async function rowsOf(db: Db): Promise<string> {
  return (await checksum(db)).replace(/(?!2024-05-01T10:00:00\.000Z)\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, 'now');
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kavora-staged-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a staged full reload leaves exactly the file the one-transaction reload leaves', async () => {
  const results: string[] = [];
  for (const stagedFrom of [0, Number.MAX_SAFE_INTEGER]) {
    const { db } = await openMigrated();
    const pendingSale = await preparedFile(db);
    await applyPull(db, shop('New', pendingSale), { stagedFrom });
    // The sale pulled back under its own uid is accepted, with the server's lines.
    expect((await listSales(db)).find((s) => s.uid === pendingSale)).toMatchObject({ pending: 0, item_count: 2 });
    expect(await stageTables(db)).toEqual([]);
    results.push((await rowsOf(db)).replace(new RegExp(pendingSale, 'g'), 'the-pending-sale'));
    await db.close();
  }
  expect(results[0]).toBe(results[1]);
});

test('progress counts records, a sale with its lines as one, and ends at the total', async () => {
  const { db } = await openMigrated();
  await migrate(db);
  const seen: PullProgress[] = [];
  await applyPull(db, shop('New'), { stagedFrom: 0, onProgress: (p) => seen.push(p) });
  const total = 40 + 12 + 8 + 30 + 20;
  expect(seen[0]).toEqual({ done: 0, total });
  expect(seen[seen.length - 1]).toEqual({ done: total, total });
  expect(seen.map((p) => p.done)).toEqual([...seen.map((p) => p.done)].sort((a, b) => a - b));
});

describe('a staged reload that fails or dies leaves the file as it was', () => {
  // Each point is the n-th call naming the statement: while staging, in the move, at the cursor.
  const points: [string, RegExp, number][] = [
    ['creating the staged copies', /CREATE TEMP TABLE stage_sales/, 1],
    ['staging products', /INSERT INTO temp\.stage_products/, 1],
    ['staging the sales, after the products', /INSERT INTO temp\.stage_sales \(uid/, 1],
    ['staging change entries', /INSERT INTO temp\.stage_change_entries \(uid/, 1],
    ['clearing the synced rows', /DELETE FROM categories/, 1],
    ['moving the sale lines', /INSERT INTO main\.sale_items/, 1],
    ['a deletion after the move', /DELETE FROM products WHERE id/, 1],
    ['writing the cursor', /INSERT INTO meta/, 1],
  ];

  test.each(points.slice(1))('a failure %s', async (_name, pattern, nth) => {
    const { db } = await openMigrated();
    await preparedFile(db);
    const before = await checksum(db);
    let calls = 0;
    const failing = hooked(db, (sql) => {
      if (pattern.test(sql) && ++calls === nth) throw new Error('engine refused');
    });
    const reply = newShop();
    await expect(applyPull(failing, reply, { stagedFrom: 0 })).rejects.toThrow('engine refused');
    expect(calls).toBeGreaterThanOrEqual(nth);
    expect(await checksum(db)).toBe(before);
    expect(await stageTables(db)).toEqual([]);
    // Look-ups read the file again, not the reply that failed.
    expect((await findProductByCode(failing, 'P1'))?.label).toBe('Old 1');
    // The next pull applies in full.
    await applyPull(db, reply, { stagedFrom: 0 });
    expect((await getProduct(db, 1))?.label).toBe('New 1');
    expect(await getProduct(db, 40)).toBeNull();
  });

  test('an engine that cannot create the staged copies gets the whole reply in one transaction', async () => {
    const { db } = await openMigrated();
    await preparedFile(db);
    const refusing = hooked(db, (sql) => {
      if (/CREATE TEMP TABLE/.test(sql)) throw new Error('cannot create file');
    });
    await applyPull(refusing, newShop(), { stagedFrom: 0 });
    expect((await getProduct(db, 1))?.label).toBe('New 1');
    expect(await getProduct(db, 40)).toBeNull();
    expect(await stageTables(db)).toEqual([]);
  });

  test.each(points)('a kill %s', async (_name, pattern, nth) => {
    const file = path.join(dir, 'shop.db');
    const native = new Database(file);
    const db = wrapBetterSqlite(native);
    await preparedFile(db);
    const before = await checksum(db);
    // The process stops at that call: it never runs, and nothing after it either.
    let calls = 0;
    let killed!: () => void;
    const stopped = new Promise<void>((resolve) => (killed = resolve));
    const dying = hooked(db, (sql) => {
      if (!pattern.test(sql) || ++calls !== nth) return;
      killed();
      return new Promise<void>(() => undefined);
    });
    const pull = applyPull(dying, newShop(), { stagedFrom: 0 });
    await Promise.race([stopped, pull]);
    expect(calls).toBe(nth);
    // What another connection reads from the file now is what a restart would find.
    const other = new Database(file, { readonly: true });
    try {
      const restarted = wrapBetterSqlite(other, () => undefined);
      expect(await checksum(restarted)).toBe(before);
      expect((await findProductByCode(restarted, 'P1'))?.label).toBe('Old 1');
    } finally {
      other.close();
      native.close();
    }
  });
});

test('look-ups answer from the reply and a sale written meanwhile survives and is counted', async () => {
  const { db } = await openMigrated();
  await preparedFile(db);
  let during: Promise<unknown[]> | null = null;
  const watched = hooked(db, (sql) => {
    if (during === null && /INSERT INTO temp\.stage_sales \(uid/.test(sql)) {
      // Started between two staged writes; each runs before the pull's next call.
      during = Promise.all([
        findProductByCode(watched, 'p5'),
        createSaleLocal(db, saleForm({ items: [line(5, { quantity: '4' })] }), 'sam'),
        countPending(db),
      ]);
    }
  });
  await applyPull(watched, shop('New'), { stagedFrom: 0 });
  expect(during).not.toBeNull();
  const [found, newSale, counts] = await (during as unknown as Promise<[{ label: string }, string, unknown]>);
  expect(found.label).toBe('New 5');
  expect(counts).toEqual({ pending: 3, failed: 0 });

  expect((await findProductByCode(db, 'P5'))?.label).toBe('New 5');
  expect((await listSales(db)).find((s) => s.uid === newSale)).toMatchObject({ pending: 1, item_count: 1 });
  // The server's stock less the units of every sale not yet accepted.
  expect((await getProduct(db, 5))?.stock).toBe(50 - 4);
  expect((await getProduct(db, 2))?.stock).toBe(50 - 3);
  expect(await countPending(db)).toEqual({ pending: 3, failed: 0 });
  expect(await getMeta(db, 'last_pull')).toBe('2024-05-01T10:00:00.000000Z');
});

test('a rejected sale discarded on the sync screen while the reload is staged stays discarded after the move', async () => {
  const { db } = await openMigrated();
  const rejected = await preparedFile(db);
  await markPushed(db, { uid: rejected, status: 'error', error: 'Refused for the test.' }, 'sale');
  expect(await countPending(db)).toEqual({ pending: 1, failed: 1 });
  // The staged copies already hold the sale when it is discarded; a scan follows later on.
  // Set by the hook, so typed as it may end up rather than as it starts.
  let discarded = null as Promise<void> | null;
  let scanned = null as Promise<{ stock: number } | null> | null;
  const watched = hooked(db, (sql) => {
    if (discarded === null && /INSERT INTO temp\.stage_sales \(uid/.test(sql)) {
      discarded = discardOutboxItem(db, rejected);
    }
    if (scanned === null && /INSERT INTO temp\.stage_change_entries \(uid/.test(sql)) {
      scanned = findProductByCode(watched, 'p2');
    }
  });
  await applyPull(watched, shop('New'), { stagedFrom: 0 });
  expect(discarded).not.toBeNull();
  await discarded;
  // Its 3 units of product 2 are no longer held back, during the reload or after it.
  expect((await scanned)?.stock).toBe(50);

  expect((await listSales(db)).map((s) => s.uid)).not.toContain(rejected);
  expect(await db.all('SELECT id FROM sale_items WHERE sale_uid = ?', [rejected])).toEqual([]);
  expect((await listOutbox(db)).map((item) => item.uid)).toEqual(['dev-cust']);
  expect(await countPending(db)).toEqual({ pending: 1, failed: 0 });
  expect((await getProduct(db, 2))?.stock).toBe(50);
  expect(await stageTables(db)).toEqual([]);
});
