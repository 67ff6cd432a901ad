// Stock takes on the reference server: a stock take of 5,000 counted products in a shop of 10,000.
// Times loading its detail, adding one count, and reconciling the whole shop, through the server
// (in-process, inject()) and, as the baseline in the same run, the raw SQL of the same work on a
// copy of the same data with better-sqlite3 alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';

import { hashPassword } from '../server/accounts/passwords';
import { transaction } from '../server/db/open';
import { companyRow, productRow, writeMember } from '../server/demo/shopRows';
import { buildServer } from '../server/runtime/app';
import type { Services } from '../server/runtime/services';
import { type Bench, line, ms, percentile, ratio, samples, timeOnce, verdict } from './report';

/**
 * shop() inserts in blocks of 500, so this has to stay a multiple of 500. COUNTED can be at most
 * half of it, because the counting loop takes every second product: with 5,000 counts the last
 * index used is 9,998.
 */
const PRODUCTS = 10_000;
const COUNTED = 5_000;
const PASSWORD = 'bench-password';

/** One company, its owner, 10,000 products (a few oversold), and a stock take counting 5,000 of them. */
async function shop({ db, clock }: Pick<Services, 'db' | 'clock'>): Promise<void> {
  // Everything goes in as one transaction, so a failing insert leaves no half-filled shop behind.
  await transaction(db, async (trx) => {
    await trx.insertInto('companies').values(companyRow(1, 'Big Shop')).execute();
    await writeMember(trx, { username: 'owner', passwordHash: hashPassword(PASSWORD), roles: { 1: 'OWNER' } });
    // Twenty inserts of 500 rows. A single statement for all rows would bind at least 100,000
    // values (ten fields each), more than SQLite's default cap on bound parameters.
    for (let start = 0; start < PRODUCTS; start += 500) {
      await trx
        .insertInto('products')
        .values(
          Array.from({ length: 500 }, (_, k) => {
            // The running number keeps codes, barcodes and labels unique across blocks. For start
            // 500 and k 3 it is 503: label "Product 00503", stock 10 + 23 = 33. Multiples of 97
            // get -2 and the others 10 to 49, so no product starts at zero and each one left
            // uncounted shows up in the uncounted list.
            const i = start + k;
            return productRow({
              company_id: 1,
              product_code: `P${i}`,
              barcode: String(6000000000000 + i),
              item_description: `Product ${i}`,
              label: `Product ${String(i).padStart(5, '0')}`,
              selling_price: '2.50',
              unit_cost: '1.75',
              reorder_level: 5,
              current_stock: i % 97 === 0 ? -2 : 10 + (i % 40),
              updated_at: clock.next(),
            });
          }),
        )
        .execute();
    }
  });
}

/**
 * Opens the stock take, fills it with counts and hands back the request helper, so the timed calls
 * later use the same token and company as the set-up.
 */
async function countEverything(app: Awaited<ReturnType<typeof buildServer>>, token: string) {
  const headers = { authorization: `Token ${token}`, 'x-company-id': '1', 'content-type': 'application/json' };
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
    const res = await app.inject({
      method,
      url,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused request throws, so an error reply can't pass for a quick success in the timings.
    // Replies that get through must carry JSON, since the body is parsed next.
    if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
    return JSON.parse(res.body);
  };
  const { id } = await call('POST', '/api/stock-takes/', { name: 'Bench count', notes: '' });
  // The 5,000 counts go in as the counting screen would send them, one request each.
  const products = await app.kavora.db.selectFrom('products').select(['id', 'current_stock']).orderBy('id').execute();
  // Even positions are counted and odd ones stay uncounted for the later adds. The difference
  // cycles through -2 to 2: for i = 3, a stock of 16 is counted as 17. Math.max keeps oversold
  // products from a negative count, so -2 with a difference of -2 gives 0.
  for (let i = 0; i < COUNTED; i++) {
    const p = products[i * 2];
    await call('POST', `/api/stock-takes/${id}/counts/`, {
      product: p.id,
      physical_count: Math.max(0, p.current_stock + ((i % 5) - 2)),
      comments: '',
    });
  }
  return { id, call, products };
}

/** The raw SQL of the detail: counts with their products, and the products never counted. */
function rawDetail(native: BetterSqlite.Database, takeId: number) {
  // Statements are prepared on each call, so the baseline's time includes preparing them.
  const counts = native
    .prepare(
      `SELECT c.id, c.product_id, p.label, p.unit_cost, c.system_quantity, c.physical_count, c.counted_by, c.comments
       FROM stock_take_counts c JOIN products p ON p.id = c.product_id
       WHERE c.stock_take_id = ? AND c.superseded = 0 ORDER BY c.id DESC`,
    )
    .all(takeId) as { physical_count: number; system_quantity: number; unit_cost: string }[];
  // NOT EXISTS looks at superseded counts too, so a product counted once and then replaced still
  // isn't listed here. Negative stock passes the <> 0 test.
  const uncounted = native
    .prepare(
      `SELECT p.id, p.label, p.current_stock, p.unit_cost FROM products p
       WHERE p.company_id = 1 AND p.current_stock <> 0
         AND NOT EXISTS (SELECT 1 FROM stock_take_counts c WHERE c.stock_take_id = ? AND c.product_id = p.id)
       ORDER BY p.label, p.id`,
    )
    .all(takeId);
  let value = 0;
  // Costs are turned into whole cents before multiplying, which keeps fractions out of the sum:
  // two short at '1.75' adds -2 * 175 = -350.
  for (const c of counts) value += (c.physical_count - c.system_quantity) * Math.round(Number(c.unit_cost) * 100);
  // Serialising is part of the measured work, since the server has to turn its answer into JSON as
  // well.
  return JSON.stringify({ counts, uncounted, value }).length;
}

/**
 * Does the reads and writes of one count in a single transaction, so the count and its audit row
 * commit together and pay for one commit.
 */
function rawAddCount(native: BetterSqlite.Database, takeId: number, productId: number) {
  native.transaction(() => {
    const p = native
      .prepare('SELECT id, current_stock FROM products WHERE id = ? AND company_id = 1')
      .get(productId) as {
      current_stock: number;
    };
    // The result is not used; the look-up adds the cost of checking for an existing count of this
    // product.
    native
      .prepare('SELECT id FROM stock_take_counts WHERE stock_take_id = ? AND product_id = ? AND superseded = 0')
      .get(takeId, productId);
    // The stock read above becomes system_quantity, the figure the count is later compared with.
    // The physical count is 3, as in the requests sent to the server.
    native
      .prepare(
        `INSERT INTO stock_take_counts (stock_take_id, product_id, system_quantity, physical_count, comments, counted_by, counted_at)
         VALUES (?, ?, ?, ?, '', 'owner', ?)`,
      )
      .run(takeId, productId, p.current_stock, 3, new Date().toISOString());
    native
      .prepare(
        `INSERT INTO audit_log (company_id, actor_id, actor, action, model, object_id, object_repr, changes, timestamp)
         VALUES (1, 1, 'owner', 'COUNT', 'stock take', ?, 'Bench count', '[]', ?)`,
      )
      .run(String(takeId), new Date().toISOString());
  })();
}

/**
 * Applies a stock take to the whole shop in one transaction: counted products move by their
 * difference, and uncounted ones are written off to zero. The order of the last product steps
 * matters, as each builds on rows the one before has left.
 */
function rawReconcile(native: BetterSqlite.Database, takeId: number) {
  const stamp = new Date().toISOString();
  native.transaction(() => {
    // Fixes the system quantity and the unit cost in cents on each current count, so '1.75' is
    // stored as 175.
    native
      .prepare(
        `UPDATE stock_take_counts SET adjusted_system = system_quantity,
           unit_cost = (SELECT CAST(ROUND(CAST(p.unit_cost AS REAL) * 100) AS INTEGER) FROM products p WHERE p.id = stock_take_counts.product_id)
         WHERE stock_take_id = ? AND superseded = 0`,
      )
      .run(takeId);
    // Adds the difference instead of setting the counted figure, so stock moved since the count is
    // kept: counted 8 against 10, now 9, becomes 7. The WHERE clause picks the same counts as the
    // subquery; without it, other products would get a NULL stock.
    native
      .prepare(
        `UPDATE products SET current_stock = current_stock + (
           SELECT c.physical_count - c.system_quantity FROM stock_take_counts c
           WHERE c.stock_take_id = ? AND c.superseded = 0 AND c.product_id = products.id), updated_at = ?
         WHERE id IN (SELECT product_id FROM stock_take_counts WHERE stock_take_id = ? AND superseded = 0)`,
      )
      .run(takeId, stamp, takeId);
    // Has to run before the stock is zeroed, because the quantity written off is the current
    // stock. An oversold product gives a negative quantity.
    native
      .prepare(
        `INSERT INTO write_offs (company_id, product_id, quantity, reason, date, notes, created_by, stock_take_id, created_at)
         SELECT 1, p.id, p.current_stock, 'Not counted', '2026-03-14', '', 'owner', ?, ? FROM products p
         WHERE p.company_id = 1 AND p.current_stock <> 0
           AND NOT EXISTS (SELECT 1 FROM stock_take_counts c WHERE c.stock_take_id = ? AND c.product_id = p.id)`,
      )
      .run(takeId, stamp, takeId);
    // Finds its products through the write-offs just inserted, so just those are set to zero.
    native
      .prepare(
        `UPDATE products SET current_stock = 0, updated_at = ?
         WHERE id IN (SELECT product_id FROM write_offs WHERE stock_take_id = ?)`,
      )
      .run(stamp, takeId);
    native.prepare("UPDATE stock_takes SET status = 'RECONCILED' WHERE id = ?").run(takeId);
  })();
}

async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-stocktake-bench-'));
  // The nested finally blocks close the server first and then delete the folder holding its
  // database, also when a step throws.
  try {
    const dbPath = path.join(dir, 'server.db');
    const app = await buildServer({ dbPath, demoPassword: PASSWORD, fixture: shop });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login/',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username: 'owner', password: PASSWORD }),
      });
      const token = JSON.parse(login.body).token as string;
      const { id, call, products } = await countEverything(app, token);

      // The baseline reads and writes a copy of the same file, so neither side sees the other's writes.
      const copyPath = path.join(dir, 'copy.db');
      // SQLite's backup also takes in pages still in the write-ahead log, which copying the file
      // alone could miss. It comes after the counting, so both sides hold the same stock take
      // under the same id.
      const source = new BetterSqlite(dbPath);
      await source.backup(copyPath);
      source.close();
      const native = new BetterSqlite(copyPath);
      native.pragma('journal_mode = WAL');

      // The detail is timed before any adds, while both databases hold the same 5,000 counts.
      const detail = await samples(10, () => call('GET', `/api/stock-takes/${id}/`));
      const rawDetailTimes = await samples(10, () => rawDetail(native, id));
      // The odd positions left out by countEverything. The server takes ids from the start of this
      // list and the baseline from position 200 on, so each add is a first count of its product.
      const uncountedIds = products.filter((_, i) => i % 2 === 1).map((p) => p.id);
      const adds = await samples(200, (i) =>
        call('POST', `/api/stock-takes/${id}/counts/`, { product: uncountedIds[i], physical_count: 3, comments: '' }),
      );
      const rawAdds = await samples(200, (i) => rawAddCount(native, id, uncountedIds[200 + i]));

      await call('POST', `/api/stock-takes/${id}/finish/`, {});
      // Brings the copy to the finished state by hand, as the finish request reached the server's
      // database alone.
      native.prepare("UPDATE stock_takes SET status = 'COMPLETED' WHERE id = ?").run(id);
      // Timed once on each side, since reconciling changes the stock and the status and can't be
      // repeated on the same data. After 200 adds, 5,200 products are counted and 4,800 are left
      // to write off.
      const reconcile = await timeOnce(() => call('POST', `/api/stock-takes/${id}/reconcile/`, { whole_shop: true }));
      const rawReconcileTime = await timeOnce(() => rawReconcile(native, id));
      native.close();

      // Medians keep one slow run from deciding the result. The ratios below divide server time by
      // raw time, so 2 means the server took twice as long.
      const d = percentile(detail, 50);
      const rd = percentile(rawDetailTimes, 50);
      const a = percentile(adds, 50);
      const ra = percentile(rawAdds, 50);
      line(`detail of ${COUNTED} counts in ${PRODUCTS} products (median)`, ms(d), verdict(d < 300, 'under 300 ms'));
      line('  raw SQL of the same reads', ms(rd), `ratio ${ratio(d / rd)}`);
      line('add one count (median of 200)', ms(a), verdict(a < 20, 'under 20 ms'));
      line('  raw SQL of the same writes', ms(ra), `ratio ${ratio(a / ra)}`);
      line('  add one count (p95)', ms(percentile(adds, 95)));
      line('reconcile the whole shop', ms(reconcile), verdict(reconcile < 2000, 'under 2 s'));
      line('  raw SQL of the same writes', ms(rawReconcileTime), `ratio ${ratio(reconcile / rawReconcileTime)}`);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'stocktakes', run };
