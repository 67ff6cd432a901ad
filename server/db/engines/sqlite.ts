import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite from 'better-sqlite3';
import { Kysely, sql, type SqliteDatabase, SqliteDialect, type SqliteStatement } from 'kysely';

import type { Database } from '../tables';
import { type DatabaseEngine, holdTransaction, startIn } from './engine';
import { closeReads, openReads } from './sqliteReads';

// The embedded engine: one better-sqlite3 connection to a file (WAL) or to memory.

/** Opens (creating when missing) the SQLite file of the server's data. */
export function openSqlite(dbPath: string, readWorkers: number): DatabaseEngine {
  const memory = dbPath === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const native = new BetterSqlite(dbPath);
  if (!memory) {
    native.pragma('journal_mode = WAL');
    // With WAL this stays consistent after a crash; only the last commits may be lost on power failure.
    native.pragma('synchronous = NORMAL');
  }
  // Another process (or the pull's own reader) may hold the file for a moment: wait for it.
  native.pragma('busy_timeout = 5000');
  native.pragma('foreign_keys = OFF');
  // A month's report reads tens of thousands of sale lines; SQLite's default page cache (2 MB)
  // would read most of them from the file again on every request.
  native.pragma('cache_size = -65536');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(native) }) });
  const reads = openReads(db, dbPath, readWorkers);

  return {
    kind: 'sqlite',
    db,
    reads,
    async snapshot(start) {
      // A memory database has no second connection: its view is a transaction on the one
      // connection, which waits for every other call.
      if (memory) return startIn(await holdTransaction(db.transaction()), start);
      // On a WAL file the view is a read-only connection of its own, so writers go on while it is
      // read; it is taken while the main connection is held, so no write is half done when it
      // starts, and `start` runs at that same moment.
      const reader = new Kysely<Database>({
        dialect: new SqliteDialect({ database: new BetterSqlite(dbPath, { readonly: true, fileMustExist: true }) }),
      });
      return db.connection().execute(async () => {
        let view;
        try {
          view = await holdTransaction(reader.transaction(), () => reader.destroy());
        } catch (error) {
          await reader.destroy();
          throw error;
        }
        return startIn(view, start);
      });
    },
    // json_object writes numbers and escapes text exactly as JSON.stringify does.
    rowJson: (from, columns) =>
      sql<string>`json_object(${sql.join(columns.map((c) => sql`${sql.lit(c)}, ${sql.ref(`${from}.${c}`)}`))})`,
    async restartIds(trx) {
      await sql`DELETE FROM sqlite_sequence`.execute(trx);
    },
    // SQLite numbers a new row after the highest id it holds, whoever chose that id.
    settleIds: async () => undefined,
    another: () => (memory ? null : openSqlite(dbPath, readWorkers)),
    async close() {
      await closeReads(reads);
      await db.destroy();
    },
  };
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
    prepare(text: string) {
      let statement = kept.get(text);
      if (!statement) {
        statement = plainErrors(engine(() => native.prepare(text)));
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
        kept.set(text, statement);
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
