import type { Statement } from 'better-sqlite3';

import type { ServerDb } from './open';

// Prepared statements kept per database, so hot paths (push, pull) compile each SQL text once.
const caches = new WeakMap<ServerDb, Map<string, Statement>>();

export function stmt(db: ServerDb, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let s = cache.get(sql);
  if (!s) {
    s = db.prepare(sql);
    cache.set(sql, s);
  }
  return s;
}
