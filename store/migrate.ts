// Brings a company file to the current schema on every open, before anything else uses it.
// Runs outside a transaction: every step can be repeated, and the version is written last,
// so an open that fails midway completes on the next one.
import { NEW_FILE_PAGE_SIZE } from './adapters/engineSettings';
import type { Queryable } from './db';
import {
  ADDED_COLUMNS,
  type AddedColumn,
  CREATE_BARCODE_INDEX,
  CREATE_CORE_TABLES,
  CREATE_CUSTOMER_PAYMENTS,
  CREATE_LOOKUP_INDEXES,
  CREATE_OPEN_ORDERS,
  CREATE_STOCK_COUNTS,
  CREATE_TILL_TABLES,
  SCHEMA_VERSION,
} from './schema';

async function tableExists(db: Queryable, table: string): Promise<boolean> {
  const row = await db.get<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    table,
  ]);
  return row !== undefined;
}

async function hasColumn(db: Queryable, table: string, column: string): Promise<boolean> {
  const row = await db.get<{ name: string }>('SELECT name FROM pragma_table_info(?) WHERE name = ?', [table, column]);
  return row !== undefined;
}

/** Adds the column when its table exists and lacks it. Names come from the fixed list above. */
async function addColumnIfMissing(db: Queryable, piece: AddedColumn): Promise<void> {
  if (!(await tableExists(db, piece.table))) return;
  if (await hasColumn(db, piece.table, piece.column)) return;
  await db.exec(`ALTER TABLE ${piece.table} ADD COLUMN ${piece.column} ${piece.definition}`);
}

/** Brings a file whose recorded version cannot be trusted to the full current shape. */
export async function healMissingPieces(db: Queryable): Promise<void> {
  if (!(await tableExists(db, 'products'))) return;
  await addColumnIfMissing(db, ADDED_COLUMNS.barcode);
  await addColumnIfMissing(db, ADDED_COLUMNS.photo);
  await addColumnIfMissing(db, ADDED_COLUMNS.creditLimit);
  await db.exec(CREATE_CUSTOMER_PAYMENTS);
  await db.exec(CREATE_BARCODE_INDEX);
  if (await tableExists(db, 'outbox')) await db.exec(CREATE_LOOKUP_INDEXES);
  await db.exec(CREATE_TILL_TABLES);
  await db.exec(CREATE_STOCK_COUNTS);
  await db.exec(CREATE_OPEN_ORDERS);
}

/** What each version added over the one before it. */
const VERSION_STEPS: Partial<Record<number, (db: Queryable) => Promise<void>>> = {
  2: async (db) => {
    await addColumnIfMissing(db, ADDED_COLUMNS.barcode);
    await db.exec(CREATE_BARCODE_INDEX);
  },
  3: (db) => addColumnIfMissing(db, ADDED_COLUMNS.photo),
  4: (db) => db.exec(CREATE_CUSTOMER_PAYMENTS),
  5: (db) => addColumnIfMissing(db, ADDED_COLUMNS.creditLimit),
  6: (db) => db.exec(CREATE_TILL_TABLES),
  7: (db) => db.exec(CREATE_STOCK_COUNTS),
  8: (db) => db.exec(CREATE_OPEN_ORDERS),
};

async function readVersion(db: Queryable): Promise<number> {
  const row = await db.get<{ user_version: number }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0) || 0;
}

async function writeVersion(db: Queryable): Promise<void> {
  await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

/**
 * Gives a file with nothing in it yet the platform's page size. Only a new file can take one, so
 * this runs before anything is written to it, the journal mode included; a file that holds
 * anything keeps the size it was made with.
 */
async function sizeNewFilePages(db: Queryable, pageSize: number | null): Promise<void> {
  if (!pageSize) return;
  const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sqlite_master');
  if (Number(row?.n ?? 1) > 0) return;
  await db.exec(`PRAGMA page_size = ${Math.trunc(pageSize)}`);
}

export type MigrateOptions = {
  /** The page size of a new file; the platform's by default. */
  pageSize?: number | null;
};

export async function migrate(db: Queryable, { pageSize = NEW_FILE_PAGE_SIZE }: MigrateOptions = {}): Promise<void> {
  await sizeNewFilePages(db, pageSize);
  // Where WAL is not available (the web build), the engine keeps its own journal mode.
  await db.exec('PRAGMA journal_mode = WAL');
  const version = await readVersion(db);
  if (version > 0) await healMissingPieces(db);
  if (version >= SCHEMA_VERSION) return;

  if (version <= 0) {
    // A file whose tables exist but whose version was never written is mended before the
    // current-form statements run, since its indexes would name columns it lacks.
    await healMissingPieces(db);
    await db.exec(CREATE_CORE_TABLES);
    await db.exec(CREATE_CUSTOMER_PAYMENTS);
    await db.exec(CREATE_LOOKUP_INDEXES);
    await db.exec(CREATE_TILL_TABLES);
    await db.exec(CREATE_STOCK_COUNTS);
    await db.exec(CREATE_OPEN_ORDERS);
    await writeVersion(db);
    return;
  }

  // A version another branch of the file's history added may be missing here: it is skipped.
  for (let step = version + 1; step <= SCHEMA_VERSION; step++) await VERSION_STEPS[step]?.(db);
  await writeVersion(db);
}
