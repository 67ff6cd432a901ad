import type { ServerDb } from './db/open';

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
}

const META_KEY = 'clock_last_ms';
export const STAMP_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function createClock(db: ServerDb, now: () => number = Date.now): Clock {
  const readStmt = db.prepare('SELECT value FROM meta WHERE key = ?');
  const writeStmt = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const stored = readStmt.get(META_KEY) as { value: string } | undefined;
  let lastMs = stored ? Number(stored.value) || 0 : 0;

  return {
    tick() {
      lastMs = Math.max(now(), lastMs + 1);
      writeStmt.run(META_KEY, String(lastMs));
      return new Date(lastMs).toISOString();
    },
    last() {
      return new Date(lastMs).toISOString();
    },
  };
}
