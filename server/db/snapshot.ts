import BetterSqlite from 'better-sqlite3';
import { Kysely, SqliteDialect, type Transaction } from 'kysely';

import type { Database, Db } from './open';

/** A read transaction kept open across many awaited reads; `end()` closes it (once, however often called). */
export interface Snapshot {
  trx: Transaction<Database>;
  end(): Promise<void>;
}

/** Opens a transaction on `db` and keeps it open until `end()`. */
function holdTransaction(db: Db, onEnd: () => Promise<void> = async () => undefined): Promise<Snapshot> {
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let started = false;
    const done = db.transaction().execute(async (trx) => {
      started = true;
      let ending: Promise<void> | null = null;
      resolve({
        trx,
        end: () => (ending ??= (release(), done.finally(onEnd))),
      });
      await released;
    });
    done.catch((error) => {
      if (!started) reject(error);
    });
  });
}

/**
 * One consistent view of the data for a long read, such as a pull streamed to a slow device.
 * On a WAL file the view is a read-only connection of its own, so writers go on while it is read;
 * it is taken while the main connection is held, so no write is half done when it starts, and
 * `start` (reads and a clock stamp) runs at that same moment. A memory database has no second
 * connection: its view is a transaction on the one connection, which waits for every other call.
 */
export async function openSnapshot<T>(
  db: Db,
  dbPath: string,
  start: (trx: Transaction<Database>) => Promise<T>,
): Promise<{ snapshot: Snapshot; started: T }> {
  if (dbPath === ':memory:') {
    const snapshot = await holdTransaction(db);
    try {
      return { snapshot, started: await start(snapshot.trx) };
    } catch (error) {
      await snapshot.end();
      throw error;
    }
  }
  const reader = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new BetterSqlite(dbPath, { readonly: true, fileMustExist: true }) }),
  });
  return db.connection().execute(async () => {
    let snapshot: Snapshot | null = null;
    try {
      snapshot = await holdTransaction(reader, () => reader.destroy());
      return { snapshot, started: await start(snapshot.trx) };
    } catch (error) {
      if (snapshot) await snapshot.end();
      else await reader.destroy();
      throw error;
    }
  });
}
