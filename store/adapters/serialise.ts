// One queue per connection: each call, and each transaction as a whole, runs alone. A call
// made on the database while a transaction is open waits until that transaction has ended;
// inside the transaction, work goes through the `tx` handle it was given.
import type { Db, Queryable, RunResult, SqlValue, Statement } from '../db';

/** A connection's calls without any ordering of their own. */
export interface RawConnection extends Queryable {
  close(): Promise<void>;
}

export function serialise(raw: RawConnection): Db {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function queued<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(() => {
      if (closed) throw new Error('The database is closed.');
      return task();
    });
    tail = run.catch(() => undefined);
    return run;
  }

  function queuedStatement(statement: Statement): Statement {
    return {
      run: (params) => queued(() => statement.run(params)),
      all: <T>(params?: SqlValue[]) => queued(() => statement.all<T>(params)),
      finalize: () => queued(() => statement.finalize()),
    };
  }

  return {
    exec: (sql) => queued(() => raw.exec(sql)),
    run: (sql, params) => queued(() => raw.run(sql, params)),
    get: <T>(sql: string, params?: SqlValue[]) => queued(() => raw.get<T>(sql, params)),
    all: <T>(sql: string, params?: SqlValue[]) => queued(() => raw.all<T>(sql, params)),
    prepare: async (sql) => queuedStatement(await queued(() => raw.prepare(sql))),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>) =>
      queued(async () => {
        const handle = transactionHandle(raw);
        await raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await fn(handle.tx);
          await raw.exec('COMMIT');
          return result;
        } catch (error) {
          try {
            await raw.exec('ROLLBACK');
          } catch {
            // The engine may already have rolled back (some errors end the transaction).
          }
          throw error;
        } finally {
          handle.end();
        }
      }),
    close: () =>
      queued(async () => {
        closed = true;
        await raw.close();
      }),
  };
}

/** The handle a transaction's work runs on; unusable once the transaction has ended. */
function transactionHandle(raw: Queryable): { tx: Queryable; end(): void } {
  let open = true;
  const check = () => {
    if (!open) throw new Error('This transaction has already ended.');
  };
  const guard =
    <A extends unknown[], R>(f: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      check();
      return f(...args);
    };
  const tx: Queryable = {
    exec: guard((sql: string) => raw.exec(sql)),
    run: guard((sql: string, params?: SqlValue[]): Promise<RunResult> => raw.run(sql, params)),
    get: <T>(sql: string, params?: SqlValue[]) => guard(() => raw.get<T>(sql, params))(),
    all: <T>(sql: string, params?: SqlValue[]) => guard(() => raw.all<T>(sql, params))(),
    prepare: guard(async (sql: string): Promise<Statement> => {
      const statement = await raw.prepare(sql);
      return {
        run: guard((params?: SqlValue[]) => statement.run(params)),
        all: <T>(params?: SqlValue[]) => guard(() => statement.all<T>(params))(),
        // Finalising is always allowed, so a statement can be released after a failure.
        finalize: () => statement.finalize(),
      };
    }),
  };
  return { tx, end: () => (open = false) };
}
