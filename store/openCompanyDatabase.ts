import { openExpoSqliteDb } from './adapters/expoSqlite';
import type { Db } from './db';

/** Opens a company's database file by name ("kavora-<companyId>.db"), creating it when missing. */
export function openCompanyDatabase(fileName: string): Promise<Db> {
  return openExpoSqliteDb(fileName);
}
