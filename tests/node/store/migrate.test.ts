/*
 * Runs the schema migration against files in many starting conditions and compares the outcome
 * with one full list of tables, indexes and selected columns. Most tests build a file from chosen
 * migration steps and a stamped version, wrap the native handle, migrate, then inspect the file
 * through that same native handle. Steps and version are set independently, which is how a file
 * can claim a version whose pieces it lacks. The tests on disk cover what depends on a real file:
 * WAL mode and the page size surviving a reopen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { healMissingPieces, migrate, SCHEMA_VERSION } from '@/store';
import type { Db } from '@/store/db';
import { CREATE_OPEN_ORDERS } from '@/store/schema';
import { openBetterSqliteDb, wrapBetterSqlite } from '@/tools/betterSqlite';

import { buildFile, checksum } from './support';

/**
 * Kept in alphabetical order, because the names read from the file are sorted and compared as
 * whole arrays. A new table has to be added here at its sorted place.
 */
const TABLES = [
  'categories',
  'change_entries',
  'customer_payments',
  'customers',
  'meta',
  'open_order_lines',
  'open_orders',
  'outbox',
  'products',
  'sale_items',
  'sales',
  'stock_counts',
  'stock_take_copies',
  'till_closes',
  'till_session_records',
  'till_sessions',
];
/**
 * Sorted like the tables and just as strict: an index too many fails the comparison as well as one
 * too few.
 */
const INDEXES = [
  'idx_customers_name',
  'idx_customers_server',
  'idx_entries_customer',
  'idx_entries_server',
  'idx_open_order_lines_order',
  'idx_open_order_lines_product',
  'idx_outbox_seq',
  'idx_outbox_status',
  'idx_payments_customer',
  'idx_payments_server',
  'idx_products_barcode',
  'idx_products_barcode_nocase',
  'idx_products_code_nocase',
  'idx_products_label',
  'idx_products_search',
  'idx_sale_items_product',
  'idx_sale_items_sale',
  'idx_sales_customer',
  'idx_sales_date',
  'idx_sales_list',
  'idx_sales_seller_list',
  'idx_sales_server',
  'idx_stock_counts_take',
  'idx_till_closes_session',
  'idx_till_session_records_session',
  'idx_till_sessions_open',
];

/**
 * Reads the structure straight from SQLite's own catalogue rather than through the wrapper. Names
 * starting with sqlite_ are left out, since the engine creates those itself.
 */
function shape(native: Database.Database) {
  const names = (type: string) =>
    (
      native
        .prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name")
        .all(type) as { name: string }[]
    ).map((r) => r.name);
  const columns = (table: string) =>
    (native.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((r) => r.name);
  return {
    tables: names('table'),
    indexes: names('index'),
    version: native.pragma('user_version', { simple: true }),
    barcode: columns('products').includes('barcode'),
    photo: columns('products').includes('photo'),
    creditLimit: columns('customers').includes('credit_limit'),
  };
}

/**
 * Leaves out the version, which each test adds, because a file stamped above the current version
 * keeps its own number.
 */
const COMPLETE = { tables: TABLES, indexes: INDEXES, barcode: true, photo: true, creditLimit: true };

test('SCHEMA_VERSION is 8', () => expect(SCHEMA_VERSION).toBe(8));

test('a new file gets every table, its indexes and the current version', async () => {
  const { native } = { native: buildFile([], 0, false) };
  // Drops the eight tables the builder made, so the migration has to create them itself. There is
  // no IF EXISTS, so the test fails here if the builder stops making one of them.
  native.exec(
    'DROP TABLE meta; DROP TABLE categories; DROP TABLE products; DROP TABLE customers; DROP TABLE sales; DROP TABLE sale_items; DROP TABLE change_entries; DROP TABLE outbox;',
  );
  await migrate(wrapBetterSqlite(native));
  expect(shape(native)).toEqual({ ...COMPLETE, version: SCHEMA_VERSION });
});

describe('older files open and end at the current version with every piece, keeping their rows', () => {
  // Each row gives the steps already applied and the version stamped on the file; here the two
  // agree, so the migration has just the later steps to do.
  test.each([
    ['version 1', [], 1],
    ['version 2', [2], 2],
    ['version 3', [2, 3], 3],
    ['version 4', [2, 3, 4], 4],
    ['version 5', [2, 3, 4, 5], 5],
    ['version 6', [2, 3, 4, 5, 6], 6],
    ['version 7', [2, 3, 4, 5, 6, 7], 7],
  ])('%s', async (_name, steps, version) => {
    const native = buildFile(steps, version);
    await migrate(wrapBetterSqlite(native));
    expect(shape(native)).toEqual({ ...COMPLETE, version: SCHEMA_VERSION });
    // The rows were there before the migration, so these checks show that tables are extended
    // rather than rebuilt empty. Columns new to a row hold their default, such as null for photo
    // and credit_limit.
    expect(native.prepare('SELECT id, barcode, photo FROM products').all()).toEqual([
      { id: 1, barcode: '', photo: null },
    ]);
    expect(native.prepare('SELECT uid, credit_limit FROM customers').all()).toEqual([
      { uid: 'srv-7', credit_limit: null },
    ]);
    expect(native.prepare('SELECT uid, seq FROM outbox').all()).toEqual([{ uid: 'sale-1', seq: 1 }]);
  });
});

describe('damaged files are healed and end at their version or the current one, whichever is later', () => {
  // The stamped version is ahead of the steps listed: [2, 3, 4] with version 5 lacks what step 5
  // adds. Trusting the number alone would skip that step for good, so the missing pieces have to
  // be detected from the file itself.
  test.each([
    ['version 5 without credit_limit', [2, 3, 4], 5],
    ['version 5 without customer_payments', [2, 3, 5], 5],
    ['version 5 without photo and the barcode index', [4, 5], 5],
    ['version 7 without the stock counts', [2, 3, 4, 5, 6], 7],
    ['version 7 without the till tables', [2, 3, 4, 5, 7], 7],
    ['version 8 without the open orders', [2, 3, 4, 5, 6, 7], 8],
    ['a version above 8 missing pieces', [2, 4], 9],
  ])('%s', async (_name, steps, version) => {
    const native = buildFile(steps, version);
    // Step 2 is what adds the barcode column. Adding it by hand when that step is left out narrows
    // the damage to the barcode index and the photo column.
    if (!steps.includes(2)) native.exec("ALTER TABLE products ADD COLUMN barcode TEXT NOT NULL DEFAULT ''");
    await migrate(wrapBetterSqlite(native));
    // The version is raised but never lowered: max(5, 8) gives 8, while a file at 9 stays at 9.
    expect(shape(native)).toEqual({ ...COMPLETE, version: Math.max(version, SCHEMA_VERSION) });
  });
});

test('a current file made before the look-up indexes keeps its rows and tables and gains only those indexes', async () => {
  const native = buildFile([2, 3, 4, 5, 6, 7], SCHEMA_VERSION);
  // The builder's steps stop at 7, so the open order tables are created directly to make the file
  // complete for its version apart from the look-up indexes.
  native.exec(CREATE_OPEN_ORDERS);
  const db = wrapBetterSqlite(native);
  const before = await checksum(db);
  const tablesSql = "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name";
  const tablesBefore = native.prepare(tablesSql).all();
  await migrate(db);
  expect(await checksum(db)).toBe(before);
  // Comparing the stored SQL as well as the names catches a table that was dropped and created
  // again in a different form.
  expect(native.prepare(tablesSql).all()).toEqual(tablesBefore);
  expect(shape(native)).toEqual({ ...COMPLETE, version: SCHEMA_VERSION });
  // A second open finds nothing to do.
  const schemaAfter = native.prepare('SELECT sql FROM sqlite_master ORDER BY name').all();
  // Migration runs on each open, so repeating it on a complete file must leave the schema as it
  // is.
  await migrate(db);
  expect(native.prepare('SELECT sql FROM sqlite_master ORDER BY name').all()).toEqual(schemaAfter);
});

test('a file whose tables exist but whose version was never written is completed', async () => {
  // Version 0 is also what SQLite reports for a brand-new file, so the migration can't take 0 to
  // mean that no tables exist; the sale counted below must survive.
  const native = buildFile([], 0);
  await migrate(wrapBetterSqlite(native));
  expect(shape(native)).toEqual({ ...COMPLETE, version: SCHEMA_VERSION });
  expect(native.prepare('SELECT COUNT(*) AS n FROM sales').get()).toEqual({ n: 1 });
});

test('the healing pass does nothing to a file without products', async () => {
  const native = buildFile([], 3, false);
  native.exec('DROP TABLE products');
  const db = wrapBetterSqlite(native);
  const before = await checksum(db);
  // Called directly, without migrate, to show that the pass itself tolerates a missing products
  // table instead of failing on it or creating pieces around it.
  await healMissingPieces(db);
  expect(await checksum(db)).toBe(before);
});

test('a migration that fails midway keeps the old version and completes on the next open', async () => {
  const native = buildFile([2], 2);
  const db = wrapBetterSqlite(native);
  let failOnce = true;
  // The engine refuses the statement that creates customer_payments, once.
  const flaky: Db = {
    ...db,
    exec: async (sql) => {
      // Fails on the first match and then clears the flag, so the same wrapper serves for both the
      // broken run and the successful one.
      if (failOnce && sql.includes('CREATE TABLE IF NOT EXISTS customer_payments')) {
        failOnce = false;
        throw new Error('disk I/O error');
      }
      return db.exec(sql);
    },
  };
  await expect(migrate(flaky)).rejects.toThrow('disk I/O error');
  // The version is still 2 although the photo column is already there, so work done before the
  // failure remains. The next run therefore meets some of its own changes and must accept them
  // instead of adding the column twice.
  expect(native.pragma('user_version', { simple: true })).toBe(2);
  expect(shape(native).photo).toBe(true);

  await migrate(flaky);
  expect(shape(native)).toEqual({ ...COMPLETE, version: SCHEMA_VERSION });
});

test('journal mode is set to WAL on a file on disk', async () => {
  // Needs a real file, because an in-memory SQLite database can't switch to WAL.
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-wal-'));
  const db = openBetterSqliteDb(path.join(dir, 'kavora-1.db'));
  await migrate(db);
  expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the page size of a new file', () => {
  const pageSize = async (db: Db) => Number((await db.get<{ page_size: number }>('PRAGMA page_size'))?.page_size);

  // SQLite fixes the page size when the first content is written and can't change it under WAL, so
  // the request has to be applied before the journal mode is set and any table is created.
  test.each([
    ['a new file on disk takes the size asked for, under WAL too', 65536, 65536],
    ['with none asked for it keeps the engine default', null, 4096],
  ])('%s', async (_name, asked, expected) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kavora-page-'));
    const file = path.join(dir, 'kavora-1.db');
    const db = openBetterSqliteDb(file);
    await migrate(db, { pageSize: asked });
    expect(await pageSize(db)).toBe(expected);
    await db.close();
    // Opened again, the file still has it, with every piece in place.
    const again = openBetterSqliteDb(file);
    // Asks for a third size, 8192, which matches neither expectation, so a file that was resized
    // on reopening would show up in both rows.
    await migrate(again, { pageSize: 8192 });
    expect(await pageSize(again)).toBe(expected);
    expect(await again.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    await again.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a file that holds rows keeps its size and its rows', async () => {
    const native = buildFile([2, 3, 4], 4);
    const db = wrapBetterSqlite(native);
    await migrate(db, { pageSize: 65536 });
    // The file already has pages of 4096 bytes, and SQLite would need a VACUUM to rebuild them at
    // another size, so the request for 65536 has no effect.
    expect(await pageSize(db)).toBe(4096);
    expect(native.prepare('SELECT uid FROM customers').all()).toEqual([{ uid: 'srv-7' }]);
  });
});
