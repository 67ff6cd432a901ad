import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import type { Database } from '../tables';
import { type DatabaseEngine, holdTransaction, startIn } from './engine';

// PostgreSQL for a chain: a pool of connections that several server processes may share a
// database through.

// Whole numbers come back as numbers, as they do from SQLite: 64-bit counts and sums (int8) and
// sums of them (numeric). Every amount is whole cents within ±999,999,999.99, far inside the range a
// number holds exactly.
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid)
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** Tables in this schema instead of the connection's default (a throw-away database for a test). */
  schema?: string;
}

export function openPostgres({ url, poolSize, schema }: PostgresOptions): DatabaseEngine {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // An idle connection the server lost is replaced at the next query; it must not end the process.
  pool.on('error', (error) => console.error('database: an idle connection failed:', error.message));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });

  return {
    kind: 'postgres',
    db,
    async snapshot(start) {
      // A transaction of its own that sees what was committed when it began, and nothing after.
      const view = await holdTransaction(
        db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only'),
      );
      return startIn(view, start);
    },
    async restartIds(trx) {
      const tables = await sql<{ table_name: string }>`
        SELECT table_name FROM information_schema.columns
         WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(trx);
      for (const { table_name } of tables.rows) {
        await sql`ALTER TABLE ${sql.table(table_name)} ALTER COLUMN id RESTART WITH 1`.execute(trx);
      }
    },
    close: () => db.destroy(),
  };
}

/**
 * A database that lasts as long as the server using it: a schema of its own, dropped on close.
 * What a ":memory:" database is on SQLite, for running the same tests on PostgreSQL.
 */
export async function openThrowawayPostgres(url: string, poolSize: number): Promise<DatabaseEngine> {
  const schema = `throwaway_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const engine = openPostgres({ url, poolSize, schema });
  return {
    ...engine,
    async close() {
      await engine.close();
      await admin(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    },
  };
}
