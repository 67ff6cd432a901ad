// The database interface on expo-sqlite, for the app on Android and on the web. Only the
// async API is used: the sync one needs cross-origin isolation on the web and breaks there.
import * as SQLite from 'expo-sqlite';

import type { Db, SqlValue, Statement } from '../db';
import { CONNECTION_PRAGMAS } from './engineSettings';
import { type RawConnection, serialise } from './serialise';

function expoConnection(native: SQLite.SQLiteDatabase): RawConnection {
  return {
    exec: (sql) => native.execAsync(sql),
    run: async (sql, params) => {
      const result = await native.runAsync(sql, params ?? []);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    get: async <T>(sql: string, params?: SqlValue[]) =>
      ((await native.getFirstAsync<T>(sql, params ?? [])) ?? undefined) as T | undefined,
    all: <T>(sql: string, params?: SqlValue[]) => native.getAllAsync<T>(sql, params ?? []),
    prepare: async (sql): Promise<Statement> => {
      const statement = await native.prepareAsync(sql);
      return {
        run: async (params) => {
          const result = await statement.executeAsync(params ?? []);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        all: async <T>(params?: SqlValue[]) => {
          const result = await statement.executeAsync<T>(params ?? []);
          return result.getAllAsync();
        },
        finalize: () => statement.finalizeAsync(),
      };
    },
    close: () => native.closeAsync(),
  };
}

/**
 * Opens (creating when missing) the app's database file of that name, on a connection of its
 * own: by default the engine hands back a connection already open on that name, which its
 * other holder may close.
 */
export async function openExpoSqliteDb(fileName: string): Promise<Db> {
  const native = await SQLite.openDatabaseAsync(fileName, { useNewConnection: true });
  if (CONNECTION_PRAGMAS) await native.execAsync(CONNECTION_PRAGMAS);
  return serialise(expoConnection(native));
}
