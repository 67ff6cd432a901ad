import { ROWS_AS_JSON } from '../adapters/engineSettings';
import type { Queryable, SqlValue, Statement } from '../db';
import { RowBatch } from '../rowBatches';
import { type PullSql, SQL, type StatementName } from './pullSql';
import type { Read } from './rowIds';

/**
 * Prepares each statement on first use, once per pull, and releases them all at the end.
 *
 * With `overlapped`, a write is handed to the connection's queue without waiting for it to end:
 * the next batch is built while the engine (a worker, on the web) writes the last one. Only for
 * calls on the queued database, which runs them one after another in the order given. At most two
 * writes are out at once, and a write that fails stops the pull at the next write, read or flush.
 */
export function statementsOn(tx: Queryable, sql: PullSql = SQL, { overlapped = false } = {}) {
  const prepared = new Map<string, Statement>();
  const get = async (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = await tx.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  let outstanding: Promise<unknown> | null = null;
  /** Waits for the write still out, and fails as it failed. */
  const settle = async () => {
    const last = outstanding;
    outstanding = null;
    await last;
  };
  const runSql = async (sql: string, params: SqlValue[]): Promise<void> => {
    const statement = await get(sql);
    if (!overlapped) {
      await statement.run(params);
      return;
    }
    const before = outstanding;
    const current = statement.run(params);
    // Its failure is met when it is waited for, below or in `settle`.
    current.catch(() => undefined);
    outstanding = current;
    await before;
  };
  const batches = new Map<StatementName, RowBatch>();
  /** Writes the rows still waiting in batches; done before any read and before the deletions. */
  const flushAll = async () => {
    for (const batch of batches.values()) await batch.flush();
    await settle();
  };
  return {
    run: (name: StatementName, params: SqlValue[]) => runSql(sql[name], params),
    /** Adds a row to the statement's batch. */
    add: async (name: StatementName, params: SqlValue[]) => {
      let batch = batches.get(name);
      if (!batch) {
        batch = new RowBatch(sql[name], runSql, { asJson: ROWS_AS_JSON });
        batches.set(name, batch);
      }
      await batch.add(params);
    },
    flush: async (name: StatementName) => batches.get(name)?.flush(),
    flushAll,
    read: (async <T>(sql: string, params: SqlValue[]) => {
      await flushAll();
      return (await get(sql)).all<T>(params);
    }) as Read,
    finalizeAll: async () => {
      // After a failure a write may still be out; it ends before its statement is released.
      await settle().catch(() => undefined);
      for (const statement of prepared.values()) await statement.finalize();
    },
  };
}

export type Statements = ReturnType<typeof statementsOn>;
