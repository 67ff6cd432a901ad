import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA_SQL } from './schema';

export type ServerDb = Database.Database;

/** Opens (creating when missing) the server's database file and brings its tables into shape. */
export function openServerDb(dbPath: string): ServerDb {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL this stays consistent after a crash; only the last commits may be lost on power failure.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA_SQL);
  return db;
}
