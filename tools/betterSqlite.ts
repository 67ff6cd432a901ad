// The database interface on better-sqlite3, for tests, benchmarks and Node tools; the app itself
// opens its files through expo-sqlite (store/adapters/expoSqlite.ts).
import Database from 'better-sqlite3';

import { CONNECTION_PRAGMAS } from '@/store/adapters/engineSettings';
import { type RawConnection, serialise } from '@/store/adapters/serialise';
import type { Db, RunResult, SqlValue, Statement } from '@/store/db';

type Native = Database.Database;
type NativeStatement = Database.Statement<unknown[], unknown>;

const STATEMENT_CACHE_SIZE = 100;

/** JS numbers bind as REAL in better-sqlite3; whole numbers bind as INTEGER here, as SQLite expects. */
function bind(params: SqlValue[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
}

/**
 * The engine's errors are re-raised as plain errors of the caller's realm, message and code
 * unchanged. better-sqlite3 builds its error objects with the constructor of whichever realm
 * loaded it first, and where several realms share the process (test runners, vm contexts)
 * those objects do not count as errors in the others.
 */
function engineError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const plain = new Error(typeof message === 'string' ? message : String(error));
  if (typeof code === 'string') (plain as Error & { code?: string }).code = code;
  return plain;
}

function engine<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw engineError(error);
  }
}

function toRunResult(info: Database.RunResult): RunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

function runOn(statement: NativeStatement, params?: SqlValue[]): RunResult {
  if (statement.reader) {
    statement.all(...bind(params));
    return { changes: 0, lastInsertRowId: 0 };
  }
  return toRunResult(statement.run(...bind(params)));
}

function allOn<T>(statement: NativeStatement, params?: SqlValue[]): T[] {
  if (!statement.reader) {
    statement.run(...bind(params));
    return [];
  }
  return statement.all(...bind(params)) as T[];
}

/** A raw connection over an open better-sqlite3 database. */
export function betterSqliteConnection(native: Native, onClose?: () => void): RawConnection {
  if (CONNECTION_PRAGMAS) engine(() => native.exec(CONNECTION_PRAGMAS));
  // Text-keyed calls reuse their statement; the cache stays small and drops its oldest entry.
  const cache = new Map<string, NativeStatement>();
  const cached = (sql: string): NativeStatement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, statement);
    }
    return statement;
  };

  return {
    exec: async (sql) => engine(() => void native.exec(sql)),
    run: async (sql, params) => engine(() => runOn(cached(sql), params)),
    get: async <T>(sql: string, params?: SqlValue[]) =>
      engine(() => {
        const statement = cached(sql);
        if (!statement.reader) {
          statement.run(...bind(params));
          return undefined;
        }
        return statement.get(...bind(params)) as T | undefined;
      }),
    all: async <T>(sql: string, params?: SqlValue[]) => engine(() => allOn<T>(cached(sql), params)),
    prepare: async (sql): Promise<Statement> => {
      const statement = engine(() => native.prepare(sql));
      return {
        run: async (params) => engine(() => runOn(statement, params)),
        all: async <T>(params?: SqlValue[]) => engine(() => allOn<T>(statement, params)),
        finalize: async () => undefined,
      };
    },
    close: async () => {
      cache.clear();
      if (onClose) onClose();
      else native.close();
    },
  };
}

/** Opens (creating when missing) the SQLite file at `path`; ":memory:" gives a private in-memory one. */
export function openBetterSqliteDb(path: string): Db {
  return serialise(betterSqliteConnection(new Database(path)));
}

/** The database interface over a better-sqlite3 database the caller keeps open. */
export function wrapBetterSqlite(native: Native, onClose?: () => void): Db {
  return serialise(betterSqliteConnection(native, onClose));
}
