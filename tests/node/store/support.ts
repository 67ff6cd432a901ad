// Shared pieces of the store tests: real SQLite files built from the fixture SQL, a checksum
// of a whole file, and builders for pull replies and sale forms.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { freshSaleForm } from '@/pos/saleCart';
import type { SaleForm, SaleLine } from '@/pos/saleForm';
import { migrate } from '@/store';
import type { Db, Queryable, Statement } from '@/store/db';
import { wrapBetterSqlite } from '@/tools/betterSqlite';

import { emptyPullReply } from '../../fixtures/pullReply';

/**
 * Built from __dirname, so the fixtures are found whatever directory the tests are started from.
 */
const fixtures = path.join(__dirname, '..', '..', 'fixtures');
export const fixtureSql = (name: string) => readFileSync(path.join(fixtures, name), 'utf8');

/** A file holding the first schema plus the given later steps, the sample rows, and a version. */
export function buildFile(steps: number[], userVersion: number, withRows = true): Database.Database {
  const native = new Database(':memory:');
  native.exec(fixtureSql('schema-v1.sql'));
  // Steps run in the order given, each on the schema left by the one before, and the sample rows
  // go in last, so rows-v1.sql has to fit the final schema. With steps [2, 3] the order is
  // schema-v1, schema-v2, schema-v3, rows-v1.
  for (const step of steps) native.exec(fixtureSql(`schema-v${step}.sql`));
  if (withRows) native.exec(fixtureSql('rows-v1.sql'));
  // The version is written as given and not derived from `steps`; the caller decides whether the
  // two agree.
  native.pragma(`user_version = ${userVersion}`);
  return native;
}

/**
 * Both handles reach the same in-memory database: `db` through the store's async interface,
 * `native` directly, for planting rows or triggers and reading tables without the store.
 */
export async function openMigrated(): Promise<{ db: Db; native: Database.Database }> {
  const native = new Database(':memory:');
  const db = wrapBetterSqlite(native);
  await migrate(db);
  return { db, native };
}

/** Every table's rows, in rowid order, and the schema version, as one comparable text. */
export async function checksum(db: Queryable): Promise<string> {
  // Sorting by name keeps the text independent of the order in which tables were created. Indexes
  // and triggers are not part of the text, so a change to those alone does not show.
  const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const parts: unknown[] = [await db.get('PRAGMA user_version')];
  for (const { name } of tables) {
    // Table names come from the engine's own catalogue, not from input.
    parts.push(name, await db.all(`SELECT * FROM "${name}" ORDER BY rowid`));
  }
  return JSON.stringify(parts);
}

/**
 * A function and not a shared constant, so each reply gets its own arrays and a test that changes
 * one cannot affect another.
 */
export const emptyDeleted = () => ({
  categories: [] as number[],
  products: [] as number[],
  change_entries: [] as number[],
  sales: [] as number[],
  customers: [] as number[],
});

/**
 * An override of `deleted` replaces the whole object: passing { deleted: { sales: [5] } } hands on
 * no lists for the other four kinds, so spread emptyDeleted() into it first.
 */
export function pullReply(over: Record<string, unknown> = {}) {
  return emptyPullReply({
    deleted: emptyDeleted(),
    server_time: '2024-05-01T10:00:00.000000Z',
    company: { id: 12, name: 'Corner Shop', address: '1 Main Rd', logo_url: null },
    ...over,
  });
}

/**
 * The row builders below share this time, so two rows differ in updated_at only when a test asks
 * for it.
 */
export const T = '2024-05-01T10:00:00.000Z';

export const product = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  company_id: 12,
  product_code: `P${id}`,
  barcode: `600${id}`,
  category_id: null,
  brand: 'Acme',
  item_description: `Item ${id}`,
  size: null,
  unit: 'each',
  label: `Acme Item ${id}`,
  selling_price: '2.00',
  unit_cost: '1.00',
  supplier: null,
  reorder_level: 1,
  current_stock: 10,
  photo: null,
  updated_at: T,
  ...over,
});

export const customer = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  client_uid: null,
  company_id: 12,
  name: `Customer ${id}`,
  phone: '',
  email: '',
  address: '',
  notes: '',
  credit_limit: null,
  updated_at: T,
  ...over,
});

/**
 * The total agrees with the single item: 2 at 2.00 with no discount is 4.00. It is not computed,
 * so a test that overrides `items` and needs a matching total must override both.
 */
export const sale = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  client_uid: null,
  customer_id: null,
  company_id: 12,
  date: '2024-05-01',
  payment_method: 'CASH',
  amount_tendered: null,
  notes: '',
  sold_by: 'till1',
  receipt_number: `R-${id}`,
  total: '4.00',
  updated_at: T,
  items: [{ product_id: 1, quantity: 2, unit_price: '2.00', discount_percent: '0.00' }],
  ...over,
});

export const entry = (id: number, customerId: number, over: Record<string, unknown> = {}) => ({
  id,
  client_uid: null,
  customer_id: customerId,
  sale_id: null,
  company_id: 12,
  date: '2024-05-01',
  entry_type: 'GIVEN',
  amount: '1.00',
  method: '',
  notes: '',
  recorded_by: 'till1',
  updated_at: T,
  ...over,
});

export const payment = (id: number, customerId: number, over: Record<string, unknown> = {}) => ({
  id,
  client_uid: null,
  customer_id: customerId,
  company_id: 12,
  date: '2024-05-01',
  amount: '5.00',
  method: 'CASH',
  reference: '',
  notes: '',
  received_by: 'till1',
  updated_at: T,
  ...over,
});

/**
 * Form values are text, as typed, so the quantity is '1' and not 1. The key follows productId, so
 * two lines for one product share a key unless `over` sets another.
 */
export const line = (productId: number, over: Partial<SaleLine> = {}): SaleLine => ({
  key: String(productId),
  productId,
  label: `Item ${productId}`,
  quantity: '1',
  unitPrice: '2.00',
  discountPercent: '0',
  stock: 10,
  ...over,
});

export const saleForm = (over: Partial<SaleForm> = {}): SaleForm => ({
  ...freshSaleForm('2024-05-01'),
  items: [line(1)],
  ...over,
});

export const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * The fixed 4 and the [89ab] are the version and variant digits, so UUIDs of other versions do not
 * match, nor do upper-case ones.
 */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The database as a caller sees it, with a hook before every call that names a statement (on
 * the database, on prepared statements, and inside transactions). The hook may throw, or hold
 * the call for ever.
 */
export function hooked(db: Db, before: (sql: string) => void | Promise<void>): Db {
  // In each method the comma expression awaits the hook before making the real call. A hook that
  // throws therefore rejects the call with the statement never having reached the database.
  const wrap = (q: Queryable): Queryable => ({
    exec: async (sql) => (await before(sql), q.exec(sql)),
    run: async (sql, params) => (await before(sql), q.run(sql, params)),
    get: async (sql, params) => (await before(sql), q.get(sql, params)),
    all: async (sql, params) => (await before(sql), q.all(sql, params)),
    prepare: async (sql): Promise<Statement> => {
      // Preparing does not fire the hook; each run or all does, with the SQL remembered from here.
      // A statement prepared once and run five times fires it five times.
      const statement = await q.prepare(sql);
      return {
        run: async (params) => (await before(sql), statement.run(params)),
        all: async (params) => (await before(sql), statement.all(params)),
        finalize: () => statement.finalize(),
      };
    },
  });
  // The transaction's own handle is wrapped too, otherwise statements inside `fn` would bypass the
  // hook. Opening, ending and closing do not pass through `before`.
  return { ...wrap(db), transaction: (fn) => db.transaction((tx) => fn(wrap(tx))), close: () => db.close() };
}
