// Company files for tests: better-sqlite3 in memory, one per file name. A file outlives its
// connections, as a real one does, so a test can pre-fill it or reopen it after a switch.
import Database from 'better-sqlite3';

import { wrapBetterSqlite } from '../../store/adapters/betterSqlite';
import type { Db } from '../../store/db';

export const files = new Map<string, Database.Database>();
export const opened: string[] = [];
export const closed: string[] = [];
const failures = new Map<string, string>();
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
  const db = wrapBetterSqlite(fakeDatabaseFile(fileName), () => closed.push(fileName));
  onOpen?.(db);
  return db;
}

/** Forgets every file and every open and close. */
export function resetFakeDatabases(): void {
  for (const file of files.values()) file.close();
  files.clear();
  opened.length = 0;
  closed.length = 0;
  failures.clear();
  onOpen = null;
}
