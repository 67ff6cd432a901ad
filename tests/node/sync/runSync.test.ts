// The pass's own rules, against a scripted server: batching, which results count, the
// cursor on the wire, and how each kind of failure is reported.
import { countPending, createCustomerLocal, getMeta, listOutbox, migrate, setMeta } from '@/store';
import type { Db } from '@/store/db';
import { runSync, SYNC_FAILED, TOO_SLOW, UNREADABLE_PAYLOAD } from '@/sync/runSync';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

import { configFake } from '../../fakes/config';
import { acceptAll, EMPTY_PULL, installStub, type StubCall } from './stubServer';

/**
 * Reassigned before every test to a new in-memory database, so no outbox item or stored cursor
 * carries over from one test to the next.
 */
let db: Db;

beforeEach(async () => {
  configFake.apiUrl = 'http://stub.test';
  db = openBetterSqliteDb(':memory:');
  await migrate(db);
});

afterEach(async () => {
  await db.close();
});

/**
 * Queues `n` customers through the store, each awaited before the next, so the returned uids are
 * in the order they were queued. The batching test relies on that order.
 */
async function addCustomers(n: number): Promise<string[]> {
  const uids: string[] = [];
  for (let i = 0; i < n; i++) {
    uids.push(await createCustomerLocal(db, { name: `C${i}`, phone: '', email: '', address: '', notes: '' }));
  }
  return uids;
}

/**
 * Fits push calls only: the cast assumes a body with a `mutations` list.
 */
const mutationUids = (call: StubCall) => (call.body as { mutations: { uid: string }[] }).mutations.map((m) => m.uid);

describe('pushing', () => {
  test('an empty outbox, or one holding only rejected items, sends no push and still pulls', async () => {
    // Refuses whatever uids it is sent, which is how the two customers below end up as rejected
    // items.
    const stub = installStub({
      push: (call) => ({
        body: { results: mutationUids(call).map((uid) => ({ uid, status: 'error', error: 'No.' })) },
      }),
    });
    expect(await runSync(db, 't', 1)).toMatchObject({ pushed: 0, failed: 0, pulled: true, error: null });
    await addCustomers(2);
    await runSync(db, 't', 1); // both rejected
    // Counted after the refusing pass, so an equal length later shows that the third pass pushed
    // nothing.
    const before = stub.pushes().length;
    const outcome = await runSync(db, 't', 1);
    expect(stub.pushes()).toHaveLength(before);
    // `failed` is 0 here although two rejected items are stored: the outcome counts what this pass
    // met, while `countPending` counts what the outbox holds.
    expect(outcome).toMatchObject({ pushed: 0, failed: 0, pulled: true });
    expect(await countPending(db)).toEqual({ pending: 0, failed: 2 });
  });

  test('60 pending items go as batches of 25, 25 and 10 in seq order', async () => {
    const uids = await addCustomers(60);
    const stub = installStub({});
    const outcome = await runSync(db, 't', 1);
    expect(stub.pushes().map((c) => mutationUids(c).length)).toEqual([25, 25, 10]);
    // Flattening the batches in call order checks that no item is skipped, repeated or moved
    // across a batch boundary.
    expect(stub.pushes().flatMap(mutationUids)).toEqual(uids);
    expect(outcome).toMatchObject({ pushed: 60, failed: 0, pulled: true, error: null, unauthorized: false });
    expect(await listOutbox(db)).toEqual([]);
  });

  test('the stored payload is sent parsed, under the item uid and kind, with the time it was recorded', async () => {
    const [uid] = await addCustomers(1);
    // Read before the pass, because an accepted item leaves the outbox and its `created_at` could
    // not be looked up afterwards.
    const [item] = await listOutbox(db);
    const stub = installStub({});
    await runSync(db, 'tok', 7);
    expect(stub.pushes()[0].body).toEqual({
      mutations: [
        {
          uid,
          kind: 'customer',
          data: { name: 'C0', phone: '', email: '', address: '', notes: '' },
          created_at: item.created_at,
        },
      ],
    });
  });

  test('results for foreign uids, repeated answers and unanswered items', async () => {
    // One pass covers four cases: a uid that was never sent, `a` answered twice, `b` refused
    // without a reason, and `c` not answered at all.
    const [a, b, c] = await addCustomers(3);
    installStub({
      push: () => ({
        body: {
          results: [
            { uid: 'not-in-batch', status: 'ok', id: 1 },
            { uid: a, status: 'ok', id: 2, warnings: ['first'] },
            { uid: a, status: 'error', error: 'second answer' },
            { uid: b, status: 'error', warnings: ['rejected but noted'] },
          ],
        },
      }),
    });
    const outcome = await runSync(db, 't', 1);
    // Only `a` counts as pushed and only `b` as failed: the foreign uid adds nothing, and the
    // second answer for `a` neither fails it nor replaces the first. Warnings are collected from
    // refused items too.
    expect(outcome).toMatchObject({ pushed: 1, failed: 1, warnings: ['first', 'rejected but noted'], pulled: true });
    // `a` is gone, `b` is kept with the default reason, and `c` stays pending with no error, so
    // silence from the server is not taken as a refusal.
    const left = await listOutbox(db);
    expect(left.map((i) => [i.uid, i.status, i.last_error])).toEqual([
      [b, 'failed', 'Rejected by the server.'],
      [c, 'pending', null],
    ]);
  });
});

describe('the pull cursor', () => {
  test.each([
    [null, 'http://stub.test/api/sync/pull/'],
    ['2026-03-01T10:00:00.000Z', 'http://stub.test/api/sync/pull/?since=2026-03-01T10%3A00%3A00.000Z'],
  ])('cursor %p is requested as %s, and the reply moves it', async (cursor, url) => {
    // With a null cursor nothing is stored, and the expected URL then has no `since` at all. A
    // stored one must be percent-encoded, each `:` becoming `%3A`.
    if (cursor) await setMeta(db, 'last_pull', cursor);
    const stub = installStub({ pull: () => ({ body: { ...EMPTY_PULL, server_time: 'next-cursor' } }) });
    await runSync(db, 't', 1);
    expect(stub.pulls().map((c) => c.url)).toEqual([url]);
    expect(await getMeta(db, 'last_pull')).toBe('next-cursor');
  });
});

describe('failures', () => {
  test('401 on the second batch keeps the first batch applied, sends no pull and flags unauthorized', async () => {
    await addCustomers(30);
    const stub = installStub({
      // `i` counts pushes from 0. The 30 customers make batches of 25 and 5, so the first is
      // accepted and the second gets the 401.
      push: (call, i) => (i === 0 ? acceptAll(call) : { status: 401, body: { detail: 'Invalid token.' } }),
    });
    const outcome = await runSync(db, 't', 1);
    expect(outcome).toEqual({
      pushed: 25,
      failed: 0,
      pulled: false,
      warnings: [],
      error: 'Invalid token.',
      unauthorized: true,
    });
    expect(stub.pulls()).toHaveLength(0);
    // The 5 items of the refused batch are still pending, not failed: a 401 says nothing about the
    // items themselves.
    expect(await countPending(db)).toEqual({ pending: 5, failed: 0 });
  });

  const htmlPage = '<html><body><h1>Bad Gateway</h1></body></html>';
  // Rows with `failBody` give the value thrown while the reply is read. The plain object with a
  // `name` and `message` is no `Error` instance, yet its message must still be reported.
  test.each<[string, { status?: number; body?: unknown; failBody?: unknown }, string]>([
    [
      '403 with a detail',
      { status: 403, body: { detail: 'You are not a member of this company.' } },
      'You are not a member of this company.',
    ],
    ['502 with an HTML page', { status: 502, body: htmlPage }, 'Request failed (502)'],
    ['500 without a body', { status: 500 }, 'Request failed (500)'],
    [
      'a time-out while the body is read',
      { failBody: new DOMException('This operation was aborted', 'AbortError') },
      TOO_SLOW,
    ],
    ['a thrown value that is not an error', { failBody: 'socket gone' }, SYNC_FAILED],
    ['an error without a message', { failBody: new Error('') }, SYNC_FAILED],
    ['a platform error from another realm', { failBody: { name: 'TypeError', message: 'terminated' } }, 'terminated'],
    ['a 200 reply that is not a push reply', { body: htmlPage }, "The server's reply could not be read."],
  ])('%s stops the pass before the pull', async (_name, reply, message) => {
    await addCustomers(1);
    const stub = installStub({ push: () => reply });
    const outcome = await runSync(db, 't', 1);
    expect(outcome).toEqual({ pushed: 0, failed: 0, pulled: false, warnings: [], error: message, unauthorized: false });
    expect(stub.pulls()).toHaveLength(0);
    // A failed request is not a rejection, so the item keeps its place in the outbox as pending.
    expect(await countPending(db)).toEqual({ pending: 1, failed: 0 });
  });

  test('no connection at all reports the request layer message', async () => {
    await addCustomers(1);
    // Replaces `fetch` itself, so the error reported must be the request layer's wording and not
    // the raw "fetch failed".
    global.fetch = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    const outcome = await runSync(db, 't', 1);
    expect(outcome.error).toBe("Can't reach Kavora. Check this device is connected to the internet, then try again.");
  });

  test('a pull reply missing its lists leaves data and cursor as they were', async () => {
    await setMeta(db, 'last_pull', 'old');
    // Takes `products` out and keeps the other fields, leaving a reply that is incomplete in one
    // list only.
    const { products: _dropped, ...broken } = EMPTY_PULL;
    // The reply carries a new `server_time`, so a cursor moved in spite of the missing list would
    // show up as "new".
    installStub({ pull: () => ({ body: { ...broken, server_time: 'new' } }) });
    const outcome = await runSync(db, 't', 1);
    expect(outcome.pulled).toBe(false);
    expect(outcome.error).toEqual(expect.any(String));
    expect(await getMeta(db, 'last_pull')).toBe('old');
  });

  test('an unreadable stored payload is set aside as rejected and the rest still goes', async () => {
    const [broken, fine] = await addCustomers(2);
    // Written straight into the table, since the store's own call would save valid JSON. The text
    // `{broken` cannot be parsed.
    await db.run(`UPDATE outbox SET data = '{broken' WHERE uid = ?`, [broken]);
    const stub = installStub({});
    const outcome = await runSync(db, 't', 1);
    // The unreadable item counts as failed although it was never sent, and it neither sets `error`
    // nor stops the pull.
    expect(outcome).toMatchObject({ pushed: 1, failed: 1, pulled: true, error: null });
    expect(stub.pushes().flatMap(mutationUids)).toEqual([fine]);
    expect(await listOutbox(db)).toEqual([
      expect.objectContaining({ uid: broken, status: 'failed', last_error: UNREADABLE_PAYLOAD }),
    ]);
  });
});
