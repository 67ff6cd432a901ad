import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';
import { Kysely, type SqliteDatabase, SqliteDialect, type SqliteStatement, type Transaction } from 'kysely';

import { createSchema } from './schema';
import type { Database } from './tables';

export type { Database } from './tables';

/** The data layer's handle; inside a transaction the same queries run on its `Transaction`. */
export type Db = Kysely<Database>;
export type Executor = Kysely<Database> | Transaction<Database>;

/** Opens (creating when missing) the SQLite file of the server's data and brings its tables into shape. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const native = new BetterSqlite(dbPath);
  if (dbPath !== ':memory:') {
    native.pragma('journal_mode = WAL');
    // With WAL this stays consistent after a crash; only the last commits may be lost on power failure.
    native.pragma('synchronous = NORMAL');
  }
  native.pragma('foreign_keys = OFF');
  // A month's report reads tens of thousands of sale lines; SQLite's default page cache (2 MB)
  // would read most of them from the file again on every request.
  native.pragma('cache_size = -65536');
  createSchema(native);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(native) }) });
}

const STATEMENTS_KEPT = 500;

/**
 * The driver prepares every query it runs; the same few texts run for every pushed mutation and
 * pull, so each is compiled once and kept (the oldest go when many distinct texts pass through).
 */
function withStatementCache(native: BetterSqlite.Database): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    close: () => native.close(),
    prepare(sql: string) {
      let statement = kept.get(sql);
      if (!statement) {
        statement = plainErrors(engine(() => native.prepare(sql)));
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
        kept.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * The engine's errors are raised again as plain errors of the caller's realm, message and code
 * unchanged: better-sqlite3 builds them with the constructor of whichever realm loaded it first,
 * and where several realms share the process (test runners) they do not count as errors in the others.
 */
function engine<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    const plain = new Error(typeof message === 'string' ? message : String(error));
    if (typeof code === 'string') (plain as Error & { code?: string }).code = code;
    throw plain;
  }
}

function plainErrors(statement: BetterSqlite.Statement): SqliteStatement {
  return {
    reader: statement.reader,
    all: (parameters) => engine(() => statement.all(...parameters)),
    run: (parameters) => engine(() => statement.run(...parameters)),
    iterate: (parameters) => engine(() => statement.iterate(...parameters)),
  };
}

/** Runs `work` in one transaction: all of it is kept, or none of it. */
export function transaction<T>(db: Executor, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  // Already inside one: the caller's transaction holds it all.
  if (db.isTransaction) return work(db as Transaction<Database>);
  return db.transaction().execute(work);
}
