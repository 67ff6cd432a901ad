// The real pass against the reference server over loopback HTTP, with the exchange failing
// in each way a shop's connection fails. After every fault a clean pass must leave each
// record on the server exactly once and the device in step with it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NETWORK_MESSAGES } from '@/api/request';
import { getMeta, getSale, listOutbox, listProducts, setMeta } from '@/store';
import type { Db } from '@/store/db';
import { SYNC_FAILED, TOO_SLOW } from '@/sync/runSync';

import { configFake } from '../../fakes/config';
import {
  addChangeEntry,
  addCustomer,
  addPayment,
  addSale,
  COMPANY,
  convergenceProblems,
  newDevice,
  openShop,
  type Shop,
  sync,
} from './harness';

/**
 * One server serves all the tests, so records from earlier ones stay on it. Checks therefore go by
 * uid or use lower bounds for totals.
 */
let shop: Shop;
let db: Db;
/**
 * The uids this test has created, which the final comparison looks for on the server and on the
 * device.
 */
let recorded: Set<string>;
let productId: number;
let price: string;

beforeAll(async () => {
  shop = await openShop();
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  // Cleared before the first pass below, so that a fault an earlier test armed but did not use up
  // cannot hit the set-up.
  shop.controls.clearFaults();
  configFake.apiUrl = shop.server.url;
  db = await newDevice();
  recorded = new Set();
  // This pass brings the products the sales need and sets the cursor that some tests compare
  // later.
  expect(await sync(shop, db)).toMatchObject({ pulled: true, error: null });
  const [p] = await listProducts(db);
  productId = p.id;
  price = p.selling_price;
});

afterEach(async () => {
  await db.close();
});

/**
 * Makes two outbox items per round, a customer and then a sale to it, so n rounds queue 2n items.
 * The uids come back in that order: customer, sale, customer, sale.
 */
async function recordSome(n: number): Promise<string[]> {
  const uids: string[] = [];
  for (let i = 0; i < n; i++) {
    const customer = await addCustomer(db, `Fault customer ${i}`);
    const sale = await addSale(db, {
      customerUid: customer,
      lines: [{ productId, quantity: 1, unitPrice: price }],
      method: 'CREDIT',
    });
    uids.push(customer, sale);
  }
  uids.forEach((u) => recorded.add(u));
  return uids;
}

async function expectConverged() {
  expect(await sync(shop, db)).toMatchObject({ error: null, pulled: true });
  // The second pass has to push nothing, which shows that the first emptied the outbox and that no
  // item is sent again and again.
  expect(await sync(shop, db)).toMatchObject({ error: null, pulled: true, pushed: 0 });
  expect(await convergenceProblems(shop, db, recorded)).toEqual([]);
}

test('the reply to a push is lost after the server applied it: the next pass gets the same ids and receipt', async () => {
  const [, saleUid] = await recordSome(1);
  shop.controls.dropAfterNextPush();
  const lost = await sync(shop, db);
  // The device counts only what the server has confirmed to it, so pushed is 0 although the server
  // has applied both items.
  expect(lost).toMatchObject({ pushed: 0, pulled: false, error: NETWORK_MESSAGES.offline });
  const onServer = (await shop.controls.state(COMPANY)).records[saleUid];
  expect(onServer).toMatchObject({ count: 1, receipt_number: expect.any(String) });
  expect((await listOutbox(db)).map((i) => i.uid)).toContain(saleUid);

  // Both items are sent a second time. The server recognises their uids and answers with the
  // record it already has, so the device ends up with the id and receipt number read above instead
  // of a duplicate.
  expect(await sync(shop, db)).toMatchObject({ pushed: 2, failed: 0, pulled: true, error: null });
  const local = await getSale(db, saleUid);
  expect(local?.sale).toMatchObject({ server_id: onServer.id, receipt_number: onServer.receipt_number, pending: 0 });
  await expectConverged();
});

test('the connection drops on the second of three batches', async () => {
  await recordSome(30); // 60 items: 25, 25, 10
  // The first push goes through untouched; the second is applied and its connection cut.
  shop.controls.delayNext(0, { path: '/api/sync/push/' });
  shop.controls.dropAfterNextPush();
  const cut = await sync(shop, db);
  expect(cut).toMatchObject({ pushed: 25, pulled: false, error: NETWORK_MESSAGES.offline });
  // The first two batches, 25 and 25, have reached the server. It is a lower bound because earlier
  // tests have added to the same counter.
  expect((await shop.controls.state(COMPANY)).counts.applied_mutations).toBeGreaterThanOrEqual(50);
  // Only the first batch was confirmed, so 60 less 25 leaves 35 here, among them the 25 the server
  // has applied already.
  expect(await listOutbox(db)).toHaveLength(35);
  await expectConverged();
});

// Each fault is armed through a function that receives the shop, because the table is built before
// the shop is open. The HTML page carries no JSON message to show, so the error is made from the
// status code.
test.each([
  [
    'a 500 before anything is applied',
    (s: Shop) => s.controls.failNext(1, { path: '/api/sync/push/' }),
    'Server error.',
  ],
  ['a 502 HTML page from a proxy', (s: Shop) => s.controls.failNextWithHtml(1), 'Request failed (502)'],
  [
    'a 500 after the server applied the push',
    (s: Shop) => s.controls.failNext(1, { path: '/api/sync/push/', afterApply: true }),
    'Server error.',
  ],
])('%s fails the pass and loses nothing', async (_name, arm, message) => {
  await recordSome(2);
  arm(shop);
  expect(await sync(shop, db)).toMatchObject({ pushed: 0, pulled: false, error: message, unauthorized: false });
  // Two rounds made four items, and all are kept even in the case where the server had applied
  // them.
  expect(await listOutbox(db)).toHaveLength(4);
  await expectConverged();
});

test('a push that times out after the server applied it', async () => {
  await recordSome(1);
  shop.controls.delayNext(400, { path: '/api/sync/push/' });
  // The device gives up after 100 ms while the reply is held back for 400.
  expect(await sync(shop, db, 100)).toMatchObject({ pushed: 0, pulled: false, error: NETWORK_MESSAGES.timeout });
  // Lets the delayed exchange run out before the next pass begins.
  await new Promise((r) => setTimeout(r, 400));
  await expectConverged();
});

test('a pull that fails halfway keeps the push results and the old cursor', async () => {
  await recordSome(1);
  const cursor = await getMeta(db, 'last_pull');
  shop.controls.failNextPullHalfway();
  const half = await sync(shop, db);
  expect(half).toMatchObject({ pushed: 2, pulled: false, error: expect.any(String) });
  expect(half.error).not.toBe(SYNC_FAILED);
  // The push results are stored apart from the pull, so they survive its failure. The cursor may
  // move only with a complete pull; had it advanced here, the next pull would skip the rows that
  // never arrived.
  expect(await getMeta(db, 'last_pull')).toBe(cursor);
  expect(await listOutbox(db)).toEqual([]);
  await expectConverged();
});

test('401 on the second batch: the first stays applied, no pull, and a new sign-in sends the rest once', async () => {
  await recordSome(15); // 30 items: 25, 5
  // A delay of 0 changes nothing but uses up the first push, so the 401 armed next meets the
  // second batch.
  shop.controls.delayNext(0, { path: '/api/sync/push/' });
  shop.controls.failNext(1, { path: '/api/sync/push/', status: 401, body: { detail: 'Invalid token.' } });
  const cursor = await getMeta(db, 'last_pull');
  expect(await sync(shop, db)).toEqual({
    pushed: 25,
    failed: 0,
    pulled: false,
    warnings: expect.any(Array),
    error: 'Invalid token.',
    unauthorized: true,
  });
  expect(await getMeta(db, 'last_pull')).toBe(cursor);
  // Of the 30 items 25 were confirmed in the first batch, and the refused 5 stay queued for a
  // later pass.
  expect(await listOutbox(db)).toHaveLength(5);
  await expectConverged();
});

test('an expired token is reported as unauthorized with the server message', async () => {
  await recordSome(1);
  await shop.controls.expireToken(shop.token);
  const outcome = await sync(shop, db);
  expect(outcome).toMatchObject({ unauthorized: true, pulled: false, pushed: 0 });
  expect(outcome.error).toEqual(expect.any(String));
  // The passes that follow take their token from the shop, so it has to be renewed before
  // convergence can be checked.
  await shop.relogin();
  await expectConverged();
});

test('a lost cursor brings a full reload that keeps everything recorded here', async () => {
  const [customerUid] = await recordSome(1);
  // Sends the customer, so the three records made next refer to one the server already knows.
  await sync(shop, db);
  const unsent = await addSale(db, {
    customerUid,
    lines: [{ productId, quantity: 2, unitPrice: price }],
    tendered: '50.00',
    keepChange: true,
  });
  const given = await addChangeEntry(db, customerUid, 'GIVEN', '3.00');
  const paid = await addPayment(db, customerUid, '1.00');
  // These were not made by recordSome, so they have to be added by hand for the final check to
  // cover them.
  [unsent, given, paid].forEach((u) => recorded.add(u));
  // With no cursor the next pull asks for everything instead of the changes since the last one.
  await setMeta(db, 'last_pull', null);
  // The items are rejected once, so the full pull runs while they are still pending here.
  shop.controls.failNext(1, { path: '/api/sync/push/', status: 200, body: { results: [] } });
  expect(await sync(shop, db)).toMatchObject({ pushed: 0, pulled: true, error: null });
  expect(await listOutbox(db)).toHaveLength(3);
  // A full reload replaces what the server knows about, and the unsent sale is not part of that.
  // It must still be here and pending, or it would never be sent.
  expect((await getSale(db, unsent))?.sale.pending).toBe(1);
  await expectConverged();
});

test('a reply body that stalls until the time-out is reported as the server being too slow', async () => {
  const stalled = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The headers and the start of the body go out, but the response is never ended. The time-out
    // thus strikes while the body is being read, which is reported with TOO_SLOW and not with the
    // message used when no reply comes at all.
    res.write('{"full": true, "categ');
  });
  await new Promise<void>((r) => stalled.listen(0, '127.0.0.1', () => r()));
  try {
    configFake.apiUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
    expect(await sync(shop, db, 150)).toMatchObject({ pulled: false, error: TOO_SLOW, unauthorized: false });
  } finally {
    // Closing a server waits for its open connections, and the stalled one might never end by
    // itself, so the connections are cut first.
    stalled.closeAllConnections();
    await new Promise((r) => stalled.close(r));
  }
});
