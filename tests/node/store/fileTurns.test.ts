// Opening a company file in turn, over real SQLite files and an opener that behaves as the app's
// engine does on the web: while a connection to a file name is open, opening that name again
// hands back the same connection, and closing it closes it for every holder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { countPending, createCustomerLocal, migrate } from '@/store';
import type { Db } from '@/store/db';
import { openInTurn } from '@/store/fileTurns';
import { wrapBetterSqlite } from '@/tools/betterSqlite';

const ANN = { name: 'Ann', phone: '', email: '', address: '', notes: '' };

let dir: string;
const live = new Map<string, Database.Database>();
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-turns-'));
});
afterEach(() => {
  for (const native of live.values()) if (native.open) native.close();
  live.clear();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The engine: one connection per name while it is open. */
async function engineOpen(fileName: string): Promise<Db> {
  let native = live.get(fileName);
  if (!native?.open) {
    native = new Database(path.join(dir, fileName));
    live.set(fileName, native);
  }
  return wrapBetterSqlite(native);
}

/** Whether the promise has settled once the calls already under way have had their turns. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  return done;
}

test('an open of a file still held waits for its close, then works on a connection of its own', async () => {
  const first = await openInTurn('kavora-1.db', engineOpen);
  await migrate(first);
  // The scope that took over asks for the same file before the first has closed it.
  const next = openInTurn('kavora-1.db', engineOpen);
  await createCustomerLocal(first, ANN);
  expect(await settled(next)).toBe(false);

  await first.close();
  const second = await next;
  expect(await countPending(second)).toEqual({ pending: 1, failed: 0 });
  await createCustomerLocal(second, ANN);
  expect(await countPending(second)).toEqual({ pending: 2, failed: 0 });
  await second.close();
});

test('a quick switch away and back: the opens of one file take turns, another file does not wait', async () => {
  const a1 = await openInTurn('kavora-1.db', engineOpen);
  const a2 = openInTurn('kavora-1.db', engineOpen);
  const a3 = openInTurn('kavora-1.db', engineOpen);
  const b = await openInTurn('kavora-2.db', engineOpen);
  await migrate(b);
  await b.close();

  await migrate(a1);
  expect(await settled(a2)).toBe(false);
  await a1.close();
  const second = await a2;
  await createCustomerLocal(second, ANN);
  expect(await settled(a3)).toBe(false);
  await second.close();
  const third = await a3;
  expect(await countPending(third)).toEqual({ pending: 1, failed: 0 });
  await third.close();
});

test.each([
  ['the open fails', 'open'],
  ['the close fails', 'close'],
] as const)('the turn passes on when %s', async (_case, failing) => {
  const broken = async (fileName: string): Promise<Db> => {
    if (failing === 'open') throw new Error('file is not a database');
    const db = await engineOpen(fileName);
    return { ...db, close: () => Promise.reject(new Error('disk I/O error')) };
  };
  const first = openInTurn('kavora-1.db', broken);
  const next = openInTurn('kavora-1.db', engineOpen);
  if (failing === 'open') await expect(first).rejects.toThrow('file is not a database');
  else await expect((await first).close()).rejects.toThrow('disk I/O error');
  const db = await next;
  await migrate(db);
  expect(await countPending(db)).toEqual({ pending: 0, failed: 0 });
  await db.close();
});
