// The bench's shop written into a server data file, so a first sync can pull it over HTTP: the
// demo accounts stay, and company 2's records become the shop's at the scale asked for.
import BetterSqlite from 'better-sqlite3';

import { buildServer } from '@/server/runtime/app';

import { buildShopReply, type ShopData, shopSize } from './shop';

const SHOP_TABLES = [
  'categories',
  'products',
  'customers',
  'customer_payments',
  'sales',
  'sale_items',
  'change_entries',
];

function insertAll(db: BetterSqlite.Database, table: string, rows: Record<string, unknown>[]): void {
  if (rows.length === 0) return;
  const cols = Object.keys(rows[0]);
  const insert = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

/** Makes (or remakes) the data file at `dbPath` with the shop at `scale` in company `companyId`. */
export async function writeServerShop(
  dbPath: string,
  scale: number,
  companyId: number,
  password: string,
  data: ShopData = 'repetitive',
) {
  // The server makes its tables and demo accounts, as on a first start.
  const app = await buildServer({ dbPath, demoPassword: password });
  await app.close();

  const reply = buildShopReply(shopSize(scale), data);
  const db = new BetterSqlite(dbPath);
  try {
    db.transaction(() => {
      for (const table of SHOP_TABLES) db.prepare(`DELETE FROM ${table}`).run();
      const co = { company_id: companyId };
      insertAll(
        db,
        'categories',
        reply.categories.map((c) => ({ ...c, ...co })),
      );
      insertAll(
        db,
        'products',
        reply.products.map((p) => ({ ...p, ...co })),
      );
      insertAll(
        db,
        'customers',
        reply.customers.map((c) => ({ ...c, ...co })),
      );
      insertAll(
        db,
        'customer_payments',
        reply.customer_payments.map((p) => ({ ...p, ...co })),
      );
      insertAll(
        db,
        'sales',
        reply.sales.map(({ items: _items, ...sale }) => ({ ...sale, ...co, redeem_change: null })),
      );
      insertAll(
        db,
        'sale_items',
        reply.sales.flatMap((sale) => sale.items.map((item) => ({ ...item, sale_id: sale.id }))),
      );
      insertAll(
        db,
        'change_entries',
        reply.change_entries.map((e) => ({ ...e, ...co })),
      );
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}
