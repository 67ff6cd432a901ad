import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import type { Database, Db } from '../open';
import { ReadPool, type ReadWorker } from './sqliteReadPool';

// Reports and lists read a great many rows; on the main connection each would hold every other
// request until it is done. These reads go to worker threads instead, each with a read-only
// connection to the same WAL file, so pushes and sign-ins go on while a long report is read.

class WorkerConnection implements DatabaseConnection {
  constructor(readonly worker: ReadWorker) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { rows, changes, lastInsertRowid } = await this.worker.run(query.sql, query.parameters);
    return {
      rows: rows as R[],
      numAffectedRows: changes === undefined ? undefined : BigInt(changes),
      insertId: lastInsertRowid === undefined ? undefined : BigInt(lastInsertRowid),
    };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('The read workers answer whole queries only.');
  }
}

/** Lends each query a worker; a transaction keeps its worker from BEGIN to COMMIT, one snapshot throughout. */
class WorkerDriver implements Driver {
  constructor(private readonly pool: ReadPool) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new WorkerConnection(await this.pool.acquire());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.pool.release((connection as WorkerConnection).worker);
  }

  async destroy(): Promise<void> {
    await this.pool.close();
  }
}

/** SQLite's, except that the pool holds several connections: Kysely must not queue every query behind one. */
class WorkerAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

class WorkerReadDialect implements Dialect {
  constructor(private readonly pool: ReadPool) {}
  createDriver = () => new WorkerDriver(this.pool);
  createQueryCompiler = () => new SqliteQueryCompiler();
  createAdapter = () => new WorkerAdapter();
  createIntrospector = (db: Kysely<unknown>) => new SqliteIntrospector(db);
}

const pools = new WeakMap<Db, ReadPool>();

/**
 * The database handle for long reads (reports, lists): on a file, a pool of `workers` read-only
 * connections on threads of their own; on a memory database, which has a single connection, `db` itself.
 * Close it with `closeReads`.
 */
export function openReads(db: Db, dbPath: string, workers: number): Db {
  if (dbPath === ':memory:') return db;
  const pool = new ReadPool(dbPath, workers);
  const reads = new Kysely<Database>({ dialect: new WorkerReadDialect(pool) });
  pools.set(reads, pool);
  return reads;
}

/** Stops the read workers of `reads` (nothing to do when it is the main handle). */
export async function closeReads(reads: Db): Promise<void> {
  const pool = pools.get(reads);
  if (!pool) return;
  await reads.destroy();
  // Kysely lets go of its driver only once a query has run; the workers are there from the start.
  await pool.close();
}

/** The pool behind a handle from `openReads`, null for the main handle: for tests of the workers. */
export function readPoolOf(reads: Db): ReadPool | null {
  return pools.get(reads) ?? null;
}
