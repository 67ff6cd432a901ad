// Staged copies of the pulled tables, kept on the connection's temporary schema. A large full
// reload is written here in many short calls, so look-ups and sales get through between them,
// and is then moved into the company's tables in one short transaction. Nothing here touches
// the company's own rows until that move, and a connection that dies takes its staged copies
// with it, so a failure or kill at any point leaves the file as it was.
import type { Queryable } from '../db';

export const STAGED_TABLES = [
  'categories',
  'products',
  'customers',
  'customer_payments',
  'sales',
  'sale_items',
  'change_entries',
] as const;

export type PulledTable = (typeof STAGED_TABLES)[number];
export type TableNames = Record<PulledTable, string>;

const fromEach = <T>(make: (table: PulledTable) => T) =>
  Object.fromEntries(STAGED_TABLES.map((table) => [table, make(table)])) as Record<PulledTable, T>;

export const OWN_TABLES: TableNames = fromEach((table) => table);
export const STAGE_TABLES: TableNames = fromEach((table) => `temp.stage_${table}`);

// Tables whose rows are known by uid, each with the look-up indexes a pull reads them by.
const BY_UID = ['customers', 'customer_payments', 'sales', 'change_entries'] as const;

export async function dropStage(db: Queryable): Promise<void> {
  for (const table of STAGED_TABLES) await db.exec(`DROP TABLE IF EXISTS ${STAGE_TABLES[table]}`);
}

/**
 * Creates empty staged copies with the company tables' own definitions (keys, defaults, column
 * order), then copies in the rows a full reload keeps: the ones not yet accepted by the server,
 * the lines of such sales, and every customer payment.
 */
export async function createStage(db: Queryable): Promise<void> {
  await dropStage(db);
  const marks = STAGED_TABLES.map(() => '?').join(', ');
  const definitions = await db.all<{ name: PulledTable; sql: string }>(
    `SELECT name, sql FROM main.sqlite_master WHERE type = 'table' AND name IN (${marks})`,
    [...STAGED_TABLES],
  );
  for (const { name, sql } of definitions) {
    // Without AUTOINCREMENT: it would give the temporary schema a sequence table of its own,
    // which unqualified reads of the sequence would then find first. Staged line ids only need
    // to keep their order, which plain row ids do.
    const body = sql.slice(sql.indexOf('(')).replace(/\bAUTOINCREMENT\b/gi, '');
    await db.exec(`CREATE TEMP TABLE stage_${name} ${body}`);
  }
  for (const table of BY_UID) {
    await db.exec(`CREATE INDEX temp.stage_${table}_server ON stage_${table} (server_id)`);
  }
  // The staged lines get no index on their sale's uid: a reply's lines would land in it in the
  // random order of the uids, the costliest write of a big pull. Only a kept copy's lines are ever
  // cleared there (a sale still pending that the server already has), rare enough for a scan.

  const s = STAGE_TABLES;
  await db.exec(`
    INSERT INTO ${s.customers} SELECT * FROM main.customers WHERE pending = 1 ORDER BY rowid;
    INSERT INTO ${s.sales} SELECT * FROM main.sales WHERE pending = 1 ORDER BY rowid;
    INSERT INTO ${s.sale_items} SELECT * FROM main.sale_items
      WHERE sale_uid IN (SELECT uid FROM main.sales WHERE pending = 1) ORDER BY id;
    INSERT INTO ${s.change_entries} SELECT * FROM main.change_entries WHERE pending = 1 ORDER BY rowid;
    INSERT INTO ${s.customer_payments} SELECT * FROM main.customer_payments ORDER BY rowid;
  `);
}

async function columnsOf(tx: Queryable, table: PulledTable): Promise<string[]> {
  const rows = await tx.all<{ name: string }>('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table]);
  return rows.map((r) => r.name);
}

/**
 * Moves what the pull wrote into the company's tables, after their synced rows were cleared.
 * The pull marks every row it writes as accepted (pending = 0); a staged row still pending is
 * a kept copy the pull did not touch, and the company's own row (which may have changed since)
 * stays as it is.
 */
export async function moveStage(tx: Queryable): Promise<void> {
  const s = STAGE_TABLES;
  await tx.exec(`
    INSERT INTO main.categories SELECT * FROM ${s.categories} ORDER BY rowid;
    INSERT INTO main.products SELECT * FROM ${s.products} ORDER BY rowid;
  `);
  for (const table of BY_UID) {
    // Column names come from the engine's own catalogue.
    const updates = (await columnsOf(tx, table))
      .filter((c) => c !== 'uid')
      .map((c) => `"${c}" = excluded."${c}"`)
      .join(', ');
    await tx.exec(
      `INSERT INTO main.${table} SELECT * FROM ${s[table]} WHERE pending = 0 ORDER BY rowid
       ON CONFLICT(uid) DO UPDATE SET ${updates}`,
    );
  }
  const pulledSales = `SELECT uid FROM ${s.sales} WHERE pending = 0`;
  await tx.exec(`
    DELETE FROM main.sale_items WHERE sale_uid IN (${pulledSales});
    INSERT INTO main.sale_items (sale_uid, product_id, quantity, unit_price, discount_percent)
      SELECT sale_uid, product_id, quantity, unit_price, discount_percent FROM ${s.sale_items}
      WHERE sale_uid IN (${pulledSales}) ORDER BY id;
  `);
}
