// The coordinator with the real pass and the reference server: what the shop sees end to end.
import { getSale, listProducts } from '@/store';
import type { Db } from '@/store/db';
import { createSyncCoordinator, type SyncCoordinator } from '@/sync/coordinator';

import { appStateFake } from '../../fakes/appState';
import { configFake } from '../../fakes/config';
import { networkFake } from '../../fakes/network';
import { addSale, COMPANY, newDevice, openShop, type Shop } from './harness';

/**
 * The shop and its server live for the whole file, while each test gets a new device database and
 * coordinator.
 */
let shop: Shop;
let db: Db;
let coordinator: SyncCoordinator;
let requests: string[];
/**
 * Kept from before the first replacement, so the wrapper can call it and the clean-up can put it
 * back.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  shop = await openShop();
});
afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  networkFake.reset();
  appStateFake.reset();
  configFake.apiUrl = shop.server.url;
  requests = [];
  global.fetch = ((url: unknown, init?: RequestInit) => {
    // Notes method and path only, so expected lists need not know the query strings, and then lets
    // the request through.
    requests.push(`${init?.method ?? 'GET'} ${new URL(String(url)).pathname}`);
    return realFetch(url as string, init);
  }) as typeof fetch;
  db = await newDevice();
  coordinator = createSyncCoordinator({ db, logout: async () => undefined });
});

afterEach(async () => {
  // Stopped before the database closes, so no event can start a pass on a closed file.
  coordinator.stop();
  global.fetch = realFetch;
  await db.close();
});

/**
 * A function because the token exists only once the shop has been opened.
 */
const session = () => ({ token: shop.token, companyId: COMPANY });

test('two quick requests make one set of exchanges and one outcome', async () => {
  coordinator.start();
  const first = coordinator.syncNow(); // no session yet: nothing
  coordinator.setSession(session()); // starts the pass
  const joined = coordinator.syncNow();
  const again = coordinator.syncNow();
  expect(await first).toBeUndefined();
  const outcome = await joined;
  expect(await again).toBe(outcome);
  expect(outcome).toMatchObject({ pulled: true, error: null });
  // A new device has nothing in its outbox, so the pass skips the push and makes a single pull,
  // however many callers joined it.
  expect(requests).toEqual(['GET /api/sync/pull/']);
  expect(coordinator.getState()).toMatchObject({ version: 1, syncing: false, lastOutcome: outcome });
  expect(coordinator.getState().lastSyncAt).toEqual(expect.any(String));
});

test('a sale recorded offline reaches the server when the network returns and comes back with its receipt number', async () => {
  coordinator.start();
  coordinator.setSession(session());
  // Joins the pass setSession has just started and waits for it; the products sold below arrive
  // with that pull.
  await coordinator.syncNow();
  const [product] = await listProducts(db);

  networkFake.set(false);
  configFake.apiUrl = 'http://127.0.0.1:9'; // nothing answers while offline
  requests.length = 0;
  const uid = await addSale(db, { lines: [{ productId: product.id, quantity: 1, unitPrice: product.selling_price }] });
  const before = coordinator.getState().version;
  coordinator.notifyLocalChange();
  // Leaves time for a request to appear if the notification had started a pass against the rule.
  await new Promise((r) => setTimeout(r, 20));
  expect(coordinator.getState()).toMatchObject({ version: before + 1, pending: 1, online: false, syncing: false });
  expect(requests).toEqual([]);
  appStateFake.set('active'); // coming back to the app offline starts nothing either
  expect(requests).toEqual([]);

  // The address has to be restored before the network comes back, because the pass starts within
  // that event.
  configFake.apiUrl = shop.server.url;
  networkFake.set(true);
  expect(coordinator.getState().syncing).toBe(true);
  const outcome = await coordinator.syncNow(); // joins the pass the network started
  expect(outcome).toMatchObject({ pushed: 1, pulled: true, error: null });
  // The push goes first, so the pull that follows can already bring back the sale as the server
  // holds it.
  expect(requests).toEqual(['POST /api/sync/push/', 'GET /api/sync/pull/']);
  // The uid made on the device is also the server's key for the record, so both sides can be
  // compared directly.
  const held = (await shop.controls.state(COMPANY)).records[uid];
  expect((await getSale(db, uid))?.sale).toMatchObject({
    pending: 0,
    server_id: held.id,
    receipt_number: held.receipt_number,
  });
  expect(held.receipt_number).toEqual(expect.any(String));
  expect(coordinator.getState()).toMatchObject({ pending: 0, failed: 0, online: true, syncing: false });
});

test("a pass publishes the pull's progress from none to all of its records, and none once it has ended", async () => {
  const seen: unknown[] = [];
  coordinator.subscribe(() => {
    const { progress } = coordinator.getState();
    // Notifications also come for other changes of state, so a value is kept only when progress
    // itself differs from the last one kept. The leading null this may record is filtered out
    // below.
    if (progress !== seen[seen.length - 1]) seen.push(progress);
  });
  coordinator.start();
  coordinator.setSession(session());
  expect(await coordinator.syncNow()).toMatchObject({ pulled: true, error: null });
  const shown = seen.filter((p): p is { done: number; total: number } => p !== null);
  expect(shown.length).toBeGreaterThanOrEqual(2);
  const total = shown[0].total;
  expect(total).toBeGreaterThan(0);
  // A consumer can rely on the total being known from the first report and staying the same up to
  // the last one, where done reaches it.
  expect(shown[0]).toEqual({ done: 0, total });
  expect(shown[shown.length - 1]).toEqual({ done: total, total });
  expect(coordinator.getState().progress).toBeNull();
});
