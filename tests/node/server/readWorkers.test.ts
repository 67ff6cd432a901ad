// Reports and lists read on worker threads when the server runs on a data file: the same answers
// as the single connection of a memory database, writes seen as soon as they are committed, a
// worker that dies replaced, and every worker stopped when the server closes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';

import { readPoolOf } from '@/server/db/engines/sqliteReads';
import { transaction } from '@/server/db/open';

import { NOW_MS, PASSWORDS, pushedSale, REPORT_SHOP, seedReportShop, TODAY } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

/**
 * Two is the least that lets one worker be held while another still answers.
 */
const WORKERS = 2;
let dir: string;
let memory: InProcessServer;
let onFile: InProcessServer;
const tokens = { memory: '', file: '' };

/**
 * Builds the same shop each time, with a fixed clock, the same seed and one pushed sale under a
 * fixed uid, so that replies from two servers can be compared whole.
 */
async function shop(dbPath: string) {
  const s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS, dbPath, readWorkers: WORKERS });
  const ids = await seedReportShop(s);
  const token = await s.login('boss', PASSWORDS.boss);
  const [pushed] = await s.push(token, 1, [
    { uid: '5d0f2a52-7a0e-4d55-9f0a-0c2f4c1f6e01', kind: 'sale', data: pushedSale(ids.products) },
  ]);
  expect(pushed.status).toBe('ok');
  return { s, token };
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kavora-read-workers-'));
  const a = await shop(':memory:');
  const b = await shop(path.join(dir, 'server.db'));
  [memory, onFile, tokens.memory, tokens.file] = [a.s, b.s, a.token, b.token];
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that threw before its last line, which leaves both
  // servers unset. The directory goes last, since the data file inside it is in use until its
  // server has closed.
  await memory?.close();
  await onFile?.close();
  rmSync(dir, { recursive: true, force: true });
});

const poolOf = (s: InProcessServer) => readPoolOf(s.app.kavora.reads);
const onFileCall = (p: string, init: { method?: string; body?: unknown } = {}) =>
  onFile.call(p, { token: tokens.file, company: 1, ...init });

/**
 * A worker that has ended reports a thread id of -1 and emits no further `exit`, so waiting for
 * the event then would never finish.
 */
const exited = (thread: Worker) =>
  new Promise<void>((resolve) => {
    if (thread.threadId === -1) resolve();
    else thread.once('exit', () => resolve());
  });

// Has to run before the tests that read from `onFile`: the first such read starts a worker, and
// the list of threads would no longer be empty.
test('a memory database reads on its one connection; a data file on read workers, none until asked', () => {
  expect(poolOf(memory)).toBeNull();
  expect(memory.app.kavora.reads).toBe(memory.app.kavora.db);
  // Signing in and pushing read nothing through the pool.
  expect(poolOf(onFile)?.threads).toEqual([]);
});

const MONTH = '?start_date=2026-02-01&end_date=2026-03-14';
test.each([
  ['/api/dashboard/', 200],
  [`/api/reports/eod/${MONTH}`, 200],
  [`/api/reports/sales/${MONTH}`, 200],
  ['/api/reports/sales/?sold_by=4', 200],
  // Refused inside the read transaction: it is rolled back and the worker serves the next.
  ['/api/reports/sales/?sold_by=999', 400],
  ['/api/reports/stock/', 200],
  [`/api/reports/stock-take/${MONTH}`, 200],
  [`/api/reports/profit-loss/${MONTH}`, 200],
  [`/api/reports/cash-flow/${MONTH}`, 200],
  ['/api/reports/cash-flow/?start_date=2000-01-01', 400],
  ['/api/r/products/', 200],
  ['/api/r/products/?q=tea', 200],
  ['/api/r/expenses/?start_date=2026-03-01', 200],
  ['/api/r/customers/', 200],
  ['/api/r/change-entries/', 200],
  ['/api/r/purchases/', 200],
  ['/api/r/products/1/', 200],
  ['/api/r/products/999/', 404],
  ['/api/audit/', 200],
  ['/api/audit/?action=CREATE', 200],
  ['/api/purchase-orders/', 200],
])('%s: the same reply through the read workers as on one connection', async (p, status) => {
  // Bodies are compared in full, not just by status, which works because both shops were seeded
  // alike under the same clock.
  const [a, b] = [await memory.call(p, { token: tokens.memory, company: 1 }), await onFileCall(p)];
  expect([a.status, b.status]).toEqual([status, status]);
  expect(b.body).toEqual(a.body);
});

test('a write is seen by the next read, in reports and in lists', async () => {
  const before = (await onFileCall(`/api/reports/eod/?start_date=${TODAY}`)).body;
  const expense = await onFileCall('/api/r/expenses/', {
    method: 'POST',
    body: { category: 'Transport', description: 'Taxi to the market', amount: '7.25', date: TODAY },
  });
  expect(expense.status).toBe(201);
  const after = (await onFileCall(`/api/reports/eod/?start_date=${TODAY}`)).body;
  // The totals arrive as text and are added as floating-point numbers, so they are compared to two
  // decimals rather than exactly.
  expect(Number(after.total_expenses)).toBeCloseTo(Number(before.total_expenses) + 7.25, 2);

  const list = await onFileCall('/api/r/expenses/?q=taxi');
  // The lower-case query finds "Taxi to the market", and the exact list shows that no seeded
  // expense matches it.
  expect(list.body.results.map((r: { id: number }) => r.id)).toEqual([expense.body.id]);
  expect((await onFileCall(`/api/r/expenses/${expense.body.id}/`)).status).toBe(200);
});

/** Runs `work` while an open read transaction holds one worker. */
async function holdingOneWorker(work: () => Promise<void>) {
  // A promise runs its executor at once, so `release` is set before anything below can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let inside = false;
  // `inside` turns true only after a query has come back, which proves that the transaction has a
  // worker and is not still waiting for one.
  const long = transaction(onFile.app.kavora.reads, async (trx) => {
    await trx.selectFrom('users').select('id').execute();
    inside = true;
    await held;
  });
  // Yields to the event loop on each turn. A plain busy loop would keep the worker's answer from
  // ever arriving.
  while (!inside) await new Promise((resolve) => setImmediate(resolve));
  try {
    await work();
  } finally {
    // Runs even when `work` throws. Waiting for the transaction to end gives its worker back
    // before the next test starts.
    release();
    await long;
  }
}

test('reads run side by side: a read transaction left open holds one worker, not the others', async () => {
  // Answered while the transaction still holds its worker (queued behind it, this would never end).
  await holdingOneWorker(async () => {
    expect((await onFileCall(`/api/reports/profit-loss/${MONTH}`)).status).toBe(200);
  });
  // One thread for the held transaction and one for the report, so the pool has now grown to its
  // full size.
  expect(poolOf(onFile)!.threads).toHaveLength(WORKERS);
});

test('a worker that dies is replaced, and reads go on', async () => {
  const pool = poolOf(onFile)!;
  const [first] = pool.threads;
  // Noted before the worker is stopped, because afterwards its thread id reads -1 and could not be
  // looked for in the pool.
  const id = first.threadId;
  await first.terminate();
  await exited(first);
  expect(pool.threads.map((t) => t.threadId)).not.toContain(id);
  // With the one left held, the report needs a worker started in place of the dead one.
  await holdingOneWorker(async () => {
    expect((await onFileCall(`/api/reports/profit-loss/${MONTH}`)).status).toBe(200);
  });
  // The count is back at two and not three: the new worker took the dead one's place.
  expect(pool.threads).toHaveLength(WORKERS);
  expect(pool.threads.map((t) => t.threadId)).not.toContain(id);
});

test('closing the server stops its read workers', async () => {
  // A server and data file of its own, so closing it leaves the shared ones running. No worker
  // count is passed, hence the check only for more than zero.
  const s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS, dbPath: path.join(dir, 'closing.db') });
  const token = await s.login('boss', PASSWORDS.boss);
  expect((await s.call('/api/reports/stock/', { token, company: 1 })).status).toBe(200);
  // Copied so that the handles stay at hand whatever the pool does to its own list while closing.
  const threads = [...poolOf(s)!.threads];
  expect(threads.length).toBeGreaterThan(0);
  await s.close();
  // A thread id of -1 means the thread has ended, so `close` must wait for its workers and not
  // merely ask them to stop.
  expect(threads.map((t) => t.threadId)).toEqual(threads.map(() => -1));
  await expect(s.app.kavora.reads.selectFrom('users').select('id').execute()).rejects.toThrow();
});
