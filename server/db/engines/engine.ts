import type { Kysely, RawBuilder, Transaction } from 'kysely';

import type { Database } from '../tables';

/** Which database the server runs on. Only this folder and the migrations look at it. */
export type EngineKind = 'sqlite' | 'postgres';

/** A read transaction kept open across many awaited reads; `end()` closes it (once, however often called). */
export interface Snapshot {
  trx: Transaction<Database>;
  end(): Promise<void>;
}

/** The server's database: the Kysely handle every query goes through, and what differs by engine. */
export interface DatabaseEngine {
  kind: EngineKind;
  db: Kysely<Database>;
  /**
   * For reports and lists only, never writes, so one long read never holds up the rest: SQLite's
   * read-only connections on worker threads (the handle itself for a memory database), PostgreSQL's
   * own pool.
   */
  reads: Kysely<Database>;
  /**
   * One consistent view of the data for a long read (a pull streamed to a slow device), with `start`
   * run inside it first. Writes go on meanwhile wherever the engine allows it.
   */
  snapshot<T>(start: (trx: Transaction<Database>) => Promise<T>): Promise<{ snapshot: Snapshot; started: T }>;
  /**
   * SQL for the JSON text of one row: the named columns of the table or alias `from`, in that
   * order, as the same bytes JSON.stringify gives the row as read. Built by the database, it spares
   * the server an object per row and a pass over each.
   */
  rowJson(from: string, columns: readonly string[]): RawBuilder<string>;
  /** Sets the numbering of new rows back to the start, for the test reset of an emptied database. */
  restartIds(trx: Transaction<Database>): Promise<void>;
  /** Numbers new rows after the highest id present, once rows were written with ids of their own (seeding). */
  settleIds(db: Kysely<Database> | Transaction<Database>): Promise<void>;
  /**
   * Another engine on the same data, with connections of its own, as a second server process would
   * hold; none for a memory database, which nothing else can reach.
   */
  another(): DatabaseEngine | null;
  close(): Promise<void>;
}

/** Opens a transaction on `db` and keeps it open until `end()`. */
export function holdTransaction(
  begin: Kysely<Database>['transaction'] extends () => infer B ? B : never,
  onEnd: () => Promise<void> = async () => undefined,
): Promise<Snapshot> {
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let started = false;
    const done = begin.execute(async (trx) => {
      started = true;
      let ending: Promise<void> | null = null;
      resolve({
        trx,
        end: () => (ending ??= (release(), done.finally(onEnd))),
      });
      await released;
    });
    done.catch((error) => {
      if (!started) reject(error);
    });
  });
}

/** Runs `start` in a view just taken, and gives the view back open; a failed start closes it. */
export async function startIn<T>(
  snapshot: Snapshot,
  start: (trx: Transaction<Database>) => Promise<T>,
): Promise<{ snapshot: Snapshot; started: T }> {
  try {
    return { snapshot, started: await start(snapshot.trx) };
  } catch (error) {
    await snapshot.end();
    throw error;
  }
}
