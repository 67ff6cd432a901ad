import type { Db } from './db/open';

/**
 * The server's own time for `updated_at` stamps and pull cursors. Every stamp is strictly
 * later than the one before, even within one millisecond or when the wall clock steps back,
 * so "changed since the cursor" never misses or repeats a row. The last stamp is kept in
 * the database so a restart continues from it.
 */
export interface Clock {
  /** A new stamp, later than every stamp given before. */
  tick(): string;
  /** The latest stamp given so far (no new stamp). */
  last(): string;
  /** Waits until the latest stamp is stored. */
  flush(): Promise<void>;
}

const META_KEY = 'clock_last_ms';
export const STAMP_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export async function createClock(db: Db, now: () => number = Date.now): Promise<Clock> {
  const stored = await db.selectFrom('meta').select('value').where('key', '=', META_KEY).executeTakeFirst();
  let lastMs = stored ? Number(stored.value) || 0 : 0;
  let saved = lastMs;
  let pending: Promise<void> | null = null;

  // Stamps are handed out inside transactions; the stored copy is written on its own, once the
  // current work is done (one write for a whole push), with whatever stamp is latest by then, so
  // a rolled-back change never takes it along.
  const save = (): Promise<void> => {
    pending ??= new Promise<void>((resolve) => setImmediate(resolve)).then(async () => {
      pending = null;
      if (saved >= lastMs) return;
      const value = lastMs;
      await db
        .insertInto('meta')
        .values({ key: META_KEY, value: String(value) })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(value) }))
        .execute();
      saved = Math.max(saved, value);
    });
    return pending;
  };

  return {
    tick() {
      lastMs = Math.max(now(), lastMs + 1);
      save().catch((err) => console.error('clock: the last stamp could not be stored:', err));
      return new Date(lastMs).toISOString();
    },
    last() {
      return new Date(lastMs).toISOString();
    },
    async flush() {
      while (saved < lastMs) await save();
    },
  };
}
