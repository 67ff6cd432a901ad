import { randomBytes } from 'node:crypto';

import { Kysely, PostgresDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';

import type { ServerLog } from '../../runtime/logging';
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
  log?: ServerLog;
}

export function openPostgres({ url, poolSize, log }: PostgresOptions): DatabaseEngine {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
  });
  // An idle connection the server lost is replaced at the next query; it must not end the process.
  pool.on('error', (error) => log?.error({ err: error }, 'database: an idle connection failed'));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });

  return {
    kind: 'postgres',
    db,
    reads: db,
    async snapshot(start) {
      // A transaction of its own that sees what was committed when it began, and nothing after.
      const view = await holdTransaction(
        db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only'),
      );
      return startIn(view, start);
    },
    // row_to_json is compact and keeps the columns' order (json_build_object puts spaces in); the
    // columns are whole numbers and text, written as JSON.stringify writes them.
    rowJson: (from, columns) =>
      sql<string>`(SELECT row_to_json(r)::text FROM (SELECT ${sql.join(columns.map((c) => sql.ref(`${from}.${c}`)))}) r)`,
    async restartIds(trx) {
      for (const table of await identityTables(trx)) {
        await sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN id RESTART WITH 1`.execute(trx);
      }
    },
    async settleIds(executor) {
      for (const table of await identityTables(executor)) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false)
          FROM ${sql.table(table)}`.execute(executor);
      }
    },
    another: () => openPostgres({ url, poolSize }),
    close: () => db.destroy(),
  };
}

/** The tables whose ids the database numbers itself. */
async function identityTables(executor: Kysely<Database> | Transaction<Database>): Promise<string[]> {
  const tables = await sql<{ table_name: string }>`
    SELECT table_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(executor);
  return tables.rows.map((t) => t.table_name);
}

/**
 * A database that lasts as long as the server using it, dropped on close: what a ":memory:" database
 * is on SQLite, for running the same tests on PostgreSQL. Each is a copy of a template made once
 * per cluster with the schema in place (`prepare` brings it up to date), so a new one costs a file copy.
 */
export async function openThrowawayPostgres(
  url: string,
  poolSize: number,
  prepare: (engine: DatabaseEngine) => Promise<void>,
  log?: ServerLog,
): Promise<DatabaseEngine> {
  const admin = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };
  const name = `throwaway_${randomBytes(8).toString('hex')}`;
  await admin(async (client) => {
    // One template per cluster and code version; whoever comes first makes it, the rest wait.
    await client.query('SELECT pg_advisory_lock(7310)');
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [TEMPLATE]);
      if (found.rowCount === 0) {
        await client.query(`CREATE DATABASE ${TEMPLATE}`);
        const template = openPostgres({ url: withDatabase(url, TEMPLATE), poolSize: 1 });
        try {
          await prepare(template);
        } catch (error) {
          await template.close();
          await client.query(`DROP DATABASE ${TEMPLATE}`);
          throw error;
        }
        await template.close();
      }
      await client.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
    } finally {
      await client.query('SELECT pg_advisory_unlock(7310)');
    }
  });
  const engine = openPostgres({ url: withDatabase(url, name), poolSize, log });
  return {
    ...engine,
    async close() {
      await engine.close();
      await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

const TEMPLATE = 'kavora_throwaway_template';

function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}
