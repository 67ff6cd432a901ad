import { sql, type Transaction } from 'kysely';

import type { Database, Executor } from '../db/open';

/**
 * The server's own time for `updated_at` stamps and pull cursors, kept in the database so every
 * server process on it shares one clock. Every stamp is strictly later than the one before, even
 * within one millisecond or when a wall clock steps back.
 *
 * A stamp is taken inside the writing transaction by a write to the clock's row, which holds that
 * row until the transaction ends: a second writer waits for its stamp until the first has committed
 * or rolled back. So stamps follow commit order, and a pull that reads the clock in its own view of
 * the data holds every change stamped up to that value and none after: its cursor never passes a
 * change still in flight, on any engine and with any number of server processes.
 */
export interface Clock {
  /** A new stamp, later than every stamp given before, held by `trx` until it ends. */
  tick(trx: Transaction<Database>): Promise<string>;
  /** The latest stamp committed as `db` sees it: what a pull's view holds, and its cursor. */
  read(db: Executor): Promise<string>;
  /**
   * A new stamp for data written while nothing reads it (the demo shop, a test's fixture, a bench's
   * shop, a reset under its own tick): later than every stamp this process has seen. `store` then
   * keeps the clock's row above it.
   */
  next(): string;
  /** Raises the clock's row to the latest stamp given by `next`, and to the wall clock. */
  store(db: Executor): Promise<void>;
  /** The latest stamp this process gave or read (no new stamp; for times shown, never for cursors). */
  last(): string;
}

const META_KEY = 'clock_last_ms';
export const STAMP_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const iso = (ms: number) => new Date(ms).toISOString();

export const CLOCK_KEY = META_KEY;

export async function createClock(db: Executor, now: () => number = Date.now): Promise<Clock> {
  await db
    .insertInto('meta')
    .values({ key: META_KEY, value: '0' })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  let lastMs = 0;
  const seen = (ms: number) => {
    lastMs = Math.max(lastMs, ms);
    return iso(ms);
  };
  const clock: Clock = {
    async tick(trx) {
      // Never below what this process has handed out, by `next` too.
      const wall = Math.max(Math.trunc(now()), lastMs + 1);
      // The stored value is whole milliseconds as text; the larger of the next one and the wall clock.
      const row = await sql<{ value: string }>`
        UPDATE meta SET value = CAST(CASE WHEN CAST(value AS BIGINT) + 1 > ${wall} THEN CAST(value AS BIGINT) + 1
                                          ELSE ${wall} END AS TEXT)
         WHERE key = ${META_KEY}
        RETURNING value`.execute(trx);
      const stored = row.rows[0];
      if (!stored) throw new Error("The server clock's row is missing from the database.");
      return seen(Number(stored.value));
    },
    next() {
      lastMs = Math.max(Math.trunc(now()), lastMs + 1);
      return iso(lastMs);
    },
    async store(db) {
      const value = Math.max(lastMs, Math.trunc(now()));
      await sql`UPDATE meta SET value = CAST(CASE WHEN CAST(value AS BIGINT) < ${value} THEN ${value}
                                             ELSE CAST(value AS BIGINT) END AS TEXT)
                 WHERE key = ${META_KEY}`.execute(db);
    },
    async read(db) {
      const row = await db.selectFrom('meta').select('value').where('key', '=', META_KEY).executeTakeFirst();
      return seen(Number(row?.value ?? 0));
    },
    last: () => iso(lastMs),
  };
  // Up to the wall clock at start, as data written without the clock (a test's fixed stamps) expects;
  // a write to the row like any tick, so it waits for a writer still holding it.
  await clock.store(db);
  await clock.read(db);
  return clock;
}
