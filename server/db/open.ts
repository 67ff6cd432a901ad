import type { Kysely, Transaction } from 'kysely';

import type { ServerLog } from '../runtime/logging';
import type { DatabaseEngine } from './engines/engine';
import { openPostgres, openThrowawayPostgres } from './engines/postgres';
import { openSqlite } from './engines/sqlite';
import { migrate } from './migrations';
import type { Database } from './tables';

export type { DatabaseEngine, Snapshot } from './engines/engine';
export type { Database } from './tables';

/** The data layer's handle; inside a transaction the same queries run on its `Transaction`. */
export type Db = Kysely<Database>;
export type Executor = Kysely<Database> | Transaction<Database>;

export interface DatabaseSettings {
  /** SQLite file of the server's data (":memory:" for a throwaway one), when no URL is given. */
  dbPath: string;
  /** A PostgreSQL database ("postgres://…"): the server runs on it instead of the file. */
  databaseUrl?: string;
  /** Connections the PostgreSQL pool may hold. */
  databasePoolSize?: number;
  /** SQLite's read-only connections on worker threads, for reports and lists. */
  readWorkers?: number;
}

/**
 * Opens the server's database, creating it when missing, and brings its tables up to date. A server
 * passes its `log`, where a failure outside any request (a lost idle connection) is written.
 */
export async function openDatabase(settings: DatabaseSettings, log?: ServerLog): Promise<DatabaseEngine> {
  let engine: DatabaseEngine;
  const throwaway = process.env.KAVORA_THROWAWAY_DATABASE_URL;
  if (settings.dbPath === ':memory:' && !settings.databaseUrl && throwaway) {
    // The test command's second pass: every throw-away database is a PostgreSQL one.
    engine = await openThrowawayPostgres(throwaway, settings.databasePoolSize ?? 10, migrate, log);
  } else if (settings.databaseUrl) {
    engine = openPostgres({ url: settings.databaseUrl, poolSize: settings.databasePoolSize ?? 10, log });
  } else {
    engine = openSqlite(settings.dbPath, settings.readWorkers ?? 4);
  }
  try {
    await migrate(engine);
  } catch (error) {
    await engine.close().catch(() => undefined);
    throw error;
  }
  return engine;
}

/** Runs `work` in one transaction: all of it is kept, or none of it. */
export function transaction<T>(db: Executor, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  // Already inside one: the caller's transaction holds it all.
  if (db.isTransaction) return work(db as Transaction<Database>);
  return db.transaction().execute(work);
}
