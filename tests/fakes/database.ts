// Company files for tests: better-sqlite3 in memory, one per file name. A file outlives its
// connections, as a real one does, so a test can pre-fill it or reopen it after a switch. As the
// app's engine does, opening a file whose connection is still open hands back that connection,
// and a close by any of its holders closes it for all of them.
import Database from 'better-sqlite3';

import { type RawConnection, serialise } from '../../store/adapters/serialise';
import type { Db, SqlValue } from '../../store/db';
import { betterSqliteConnection } from '../../tools/betterSqlite';

export const files = new Map<string, Database.Database>();
export const opened: string[] = [];
export const closed: string[] = [];
const failures = new Map<string, string>();
/** Per file, whether the connection the engine would hand out now is open. */
const connections = new Map<string, { open: boolean }>();
/** Runs on each connection the app opens, so a test can watch or slow its calls. */
let onOpen: ((db: Db) => void) | null = null;

export function watchOpenedFiles(watch: (db: Db) => void): void {
  onOpen = watch;
}

/** The file of that name, created empty when missing; use it to pre-fill or inspect. */
export function fakeDatabaseFile(fileName: string): Database.Database {
  let file = files.get(fileName);
  if (!file) {
    file = new Database(':memory:');
    files.set(fileName, file);
  }
  return file;
}

/** Makes the next open of that file fail with the message. */
export function failNextOpen(fileName: string, message: string): void {
  failures.set(fileName, message);
}

export async function openCompanyDatabase(fileName: string): Promise<Db> {
  const failure = failures.get(fileName);
  if (failure !== undefined) {
    failures.delete(fileName);
    throw new Error(failure);
  }
  opened.push(fileName);
  let connection = connections.get(fileName);
  if (!connection?.open) {
    connection = { open: true };
    connections.set(fileName, connection);
  }
  const shared = connection;
  const raw = betterSqliteConnection(fakeDatabaseFile(fileName), () => {
    shared.open = false;
    closed.push(fileName);
  });
  const db = serialise(whileOpen(raw, shared));
  onOpen?.(db);
  return db;
}

/** The engine's answer to a call on a connection another holder has closed. */
function whileOpen(raw: RawConnection, connection: { open: boolean }): RawConnection {
  const check = () => {
    if (!connection.open) throw new Error('Error code 21: bad parameter or other API misuse');
  };
  return {
    exec: async (sql) => (check(), raw.exec(sql)),
    run: async (sql, params) => (check(), raw.run(sql, params)),
    get: async (sql, params) => (check(), raw.get(sql, params)),
    all: async (sql, params) => (check(), raw.all(sql, params)),
    prepare: async (sql) => {
      check();
      const statement = await raw.prepare(sql);
      return {
        run: async (params) => (check(), statement.run(params)),
        all: async <T>(params?: SqlValue[]) => (check(), statement.all<T>(params)),
        finalize: () => statement.finalize(),
      };
    },
    close: async () => (check(), raw.close()),
  };
}

/** Forgets every file and every open and close. */
export function resetFakeDatabases(): void {
  for (const file of files.values()) file.close();
  files.clear();
  opened.length = 0;
  closed.length = 0;
  failures.clear();
  connections.clear();
  onOpen = null;
}
