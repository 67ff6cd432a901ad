import { type Kysely, sql } from 'kysely';

import { ddlFor } from '../engines/ddl';
import type { EngineKind } from '../engines/engine';

/** One numbered change of the schema; `up` runs once per database, inside a transaction. */
export interface MigrationStep {
  up(db: Kysely<any>, engine: EngineKind): Promise<void>;
}

export async function run(db: Kysely<any>, engine: EngineKind, statements: string[]): Promise<void> {
  for (const statement of statements) await sql.raw(ddlFor(engine, statement)).execute(db);
}

/** The columns a table of a SQLite file has now. */

export async function sqliteColumns(db: Kysely<any>, table: string): Promise<string[]> {
  const rows = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db);
  return rows.rows.map((r) => r.name);
}
