// The database interface on better-sqlite3, for tests, benchmarks and Node tools.
import Database from 'better-sqlite3';
import type { Db, RunResult, SqlValue, Statement } from '../db';
import { serialise, type RawConnection } from './serialise';

type Native = Database.Database;
type NativeStatement = Database.Statement<unknown[], unknown>;

const STATEMENT_CACHE_SIZE = 100;

/** JS numbers bind as REAL in better-sqlite3; whole numbers bind as INTEGER here, as SQLite expects. */
function bind(params: SqlValue[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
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
    exec: async (sql) => {
      native.exec(sql);
    },
    run: async (sql, params) => runOn(cached(sql), params),
    get: async <T>(sql: string, params?: SqlValue[]) => {
      const statement = cached(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return undefined;
      }
      return statement.get(...bind(params)) as T | undefined;
    },
    all: async <T>(sql: string, params?: SqlValue[]) => allOn<T>(cached(sql), params),
    prepare: async (sql): Promise<Statement> => {
      const statement = native.prepare(sql);
      return {
        run: async (params) => runOn(statement, params),
        all: async <T>(params?: SqlValue[]) => allOn<T>(statement, params),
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
