// A pushed sale that fails on the server for a passing reason (a busy database, a lost unique-key
// race, a bug) is not the sale's fault: the push fails as a whole with a 503 and none of it is
// recorded, the device keeps every item pending and in the takings, and the next pass sends them
// again. Each sale reaches the server once. One change that fails on every push is set aside after a few, so the rest go.
import type { ApplyFaultKind } from '@/server/sync/applyFaults';
import { FAILED_PUSHES_BEFORE_SET_ASIDE, SET_ASIDE_TEXT, TRY_AGAIN_LATER } from '@/server/sync/applyMutation';
import { countPending, getSale, listOutbox, listProducts, retryOutboxItem, todaySummary } from '@/store';
import type { Db } from '@/store/db';
import { runSync } from '@/sync/runSync';

import { configFake } from '../../fakes/config';
import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';
import { addSale, newDevice } from './harness';

const COMPANY = 1;
const today = '2026-03-02';
const realFetch = global.fetch;

let server: InProcessServer;
let controls: NonNullable<InProcessServer['app']['kavora']['controls']>;
let token: string;
let device: Db;
let tea: number;

// A shop of its own for each test, so the takings are those of the test's sales alone.
beforeEach(async () => {
  server = await startInProcess({ shop: SMALL_SHOP });
  controls = server.app.kavora.controls!;
  token = await server.login('boss', 'boss-pass');
  configFake.apiUrl = 'http://kavora.test';
  global.fetch = server.fetch as typeof fetch;
  device = await newDevice();
  expect(await pass()).toMatchObject({ pulled: true, error: null });
  tea = (await listProducts(device)).find((p) => p.label === 'Tea 100s')!.id;
});
afterEach(async () => {
  global.fetch = realFetch;
  await device.close();
  await server.close();
});

const pass = () => runSync(device, token, COMPANY);

/** Three cash sales of 1, 2 and 3 Tea at 1.00, 2.00 and 3.00. */
async function threeSales(): Promise<string[]> {
  const uids: string[] = [];
  for (const n of [1, 2, 3])
    uids.push(await addSale(device, { lines: [{ productId: tea, quantity: n, unitPrice: '1.00' }] }));
  return uids;
}

async function onServer(uids: string[]) {
  const { records, products } = await controls.state(COMPANY);
  return {
    counts: uids.map((u) => records[u]?.count ?? 0),
    receipts: uids.map((u) => records[u]?.receipt_number ?? null),
    teaStock: products.find((p) => p.id === tea)?.current_stock,
  };
}

async function outbox() {
  return (await listOutbox(device)).map((i) => [i.uid, i.status, i.last_error]);
}

test.each<ApplyFaultKind>(['busy', 'unique', 'crash'])(
  'a "%s" fault on the second sale fails the push; nothing is rejected and the next pass sends all once',
  async (kind) => {
    const uids = await threeSales();
    const stockBefore = (await onServer([])).teaStock!;
    controls.failApplying({ kind, uid: uids[1] });

    const failed = await pass();
    expect(failed).toMatchObject({ pushed: 0, failed: 0, pulled: false, error: TRY_AGAIN_LATER, unauthorized: false });
    // Every item still waits, none rejected, and every sale still counts in the takings.
    expect(await outbox()).toEqual(uids.map((u) => [u, 'pending', null]));
    expect(await countPending(device)).toEqual({ pending: 3, failed: 0 });
    expect(await todaySummary(device, today)).toEqual({ sales: 3, takings: '6.00' });
    expect((await getSale(device, uids[1]))?.sale).toMatchObject({ pending: 1, rejection: null });
    // The push is one transaction: nothing of it was recorded (no sale, no receipt, no stock taken).
    expect(await onServer(uids)).toEqual({ counts: [0, 0, 0], receipts: [null, null, null], teaStock: stockBefore });

    expect(await pass()).toMatchObject({ pushed: 3, failed: 0, pulled: true, error: null });
    expect(await outbox()).toEqual([]);
    const after = await onServer(uids);
    expect(after.counts).toEqual([1, 1, 1]);
    expect(new Set(after.receipts).size).toBe(3);
    expect(after.teaStock).toBe(stockBefore - 6);
    for (const [i, u] of uids.entries()) {
      expect((await getSale(device, u))?.sale).toMatchObject({ pending: 0, receipt_number: after.receipts[i] });
    }
    expect(await todaySummary(device, today)).toEqual({ sales: 3, takings: '6.00' });
  },
);

test('a sale that fails on every push is set aside after a few passes, so the ones after it go through', async () => {
  const uids = await threeSales();
  controls.failApplying({ kind: 'crash', uid: uids[1], count: 1000 });

  for (let n = 1; n < FAILED_PUSHES_BEFORE_SET_ASIDE; n++) {
    expect(await pass()).toMatchObject({ pushed: 0, failed: 0, error: TRY_AGAIN_LATER });
    expect(await countPending(device)).toEqual({ pending: 3, failed: 0 });
  }
  expect(await pass()).toMatchObject({ pushed: 2, failed: 1, pulled: true, error: null });
  expect(await outbox()).toEqual([[uids[1], 'failed', SET_ASIDE_TEXT]]);
  expect((await getSale(device, uids[1]))?.sale.rejection).toBe(SET_ASIDE_TEXT);
  expect((await onServer(uids)).counts).toEqual([1, 0, 1]);

  // Tried again by hand while the fault lasts, it is set aside again at once rather than holding up the queue.
  const later = await addSale(device, { lines: [{ productId: tea, quantity: 1, unitPrice: '1.00' }] });
  await retryOutboxItem(device, uids[1]);
  expect(await pass()).toMatchObject({ pushed: 1, failed: 1, error: null });
  expect(await outbox()).toEqual([[uids[1], 'failed', SET_ASIDE_TEXT]]);

  // Once the server can take it, a retry records it, once.
  controls.clearFaults();
  await retryOutboxItem(device, uids[1]);
  expect(await pass()).toMatchObject({ pushed: 1, failed: 0, error: null });
  expect(await outbox()).toEqual([]);
  expect((await onServer([...uids, later])).counts).toEqual([1, 1, 1, 1]);
});
