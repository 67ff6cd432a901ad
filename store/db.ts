// The one small database interface the store is written against. The app runs it on
// expo-sqlite; tests, benchmarks and Node tools run it on better-sqlite3.
export type SqlValue = string | number | null;

export type RunResult = { changes: number; lastInsertRowId: number };

export interface Statement {
  run(params?: SqlValue[]): Promise<RunResult>;
  all<T>(params?: SqlValue[]): Promise<T[]>;
  finalize(): Promise<void>;
}

export interface Queryable {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  prepare(sql: string): Promise<Statement>;
}

export interface Db extends Queryable {
  /**
   * Runs fn inside one exclusive transaction: committed when fn resolves, rolled back
   * when it throws. Transactions and plain calls are queued on the connection, so
   * nothing issued elsewhere can land inside an open transaction.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
