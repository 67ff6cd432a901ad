// Two servers on one database, as two server processes would share it: a SQLite file, or a
// PostgreSQL database in the test command's PostgreSQL pass.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type DatabaseEngine, openDatabase } from '@/server/db/open';
import { buildServer } from '@/server/runtime/app';

export interface TwoServers {
  a: FastifyInstance;
  b: FastifyInstance;
  /** The engines under `a` and `b`: one and the same on SQLite. */
  first: DatabaseEngine;
  second: DatabaseEngine;
  close(): Promise<void>;
}

export async function openTwoServers(password: string, opts: { testModeA?: boolean } = {}): Promise<TwoServers> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-two-'));
  // A file on SQLite (a pull there reads through a connection of its own), a database on PostgreSQL.
  const onPostgres = !!process.env.KAVORA_THROWAWAY_DATABASE_URL;
  const first = await openDatabase({ dbPath: onPostgres ? ':memory:' : path.join(dir, 'shared.db') });
  // Two processes' connections on PostgreSQL. better-sqlite3 waits for a locked file without letting
  // go of the thread, so two SQLite connections in one process would stall each other: there both
  // servers share the one engine, as two servers in one process would.
  const second = onPostgres ? first.another()! : first;
  const a = await buildServer({ dbPath: 'unused', database: first, demoPassword: password, testMode: opts.testModeA });
  const b = await buildServer({ dbPath: 'unused', database: second, demoPassword: password });
  return {
    a,
    b,
    first,
    second,
    async close() {
      await b.close();
      await a.close();
      if (second !== first) await second.close();
      await first.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The owner's headers for a company, signed in on `app`. */
export async function ownerHeaders(app: FastifyInstance, password: string, company: number) {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'owner', password } });
  return { authorization: `Token ${res.json().token}`, 'x-company-id': String(company) };
}
