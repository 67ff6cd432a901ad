import type BetterSqlite from 'better-sqlite3';

import { TABLE_AREAS } from './tables';

/** Creates every area's tables and indexes that are missing, and columns added since a file was made. */
export function createSchema(native: BetterSqlite.Database): void {
  native.transaction(() => {
    for (const area of TABLE_AREAS) for (const sql of area.ddl) native.exec(sql);
    for (const area of TABLE_AREAS) {
      for (const { table, column, type } of area.addedColumns ?? []) {
        const columns = native.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
        if (!columns.some((c) => c.name === column)) native.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
    for (const area of TABLE_AREAS) area.heal?.(native);
  })();
}
