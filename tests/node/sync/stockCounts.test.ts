// Counts made on a device without a connection, sent by the real pass to the reference server over
// loopback HTTP while the exchange fails in the ways a stockroom's connection does: each count is
// added once, a sale made before the count and sent later is not taken off twice, and a count for a
// stock take reconciled meanwhile is refused by name and kept on the device.
import { TRY_AGAIN_LATER } from '@/server/sync/applyMutation';
import { createSaleLocal, listLocalCounts, listOutbox, listProducts, recordCountLocal } from '@/store';
import type { Db } from '@/store/db';

import { configFake } from '../../fakes/config';
import { line, saleForm } from '../store/support';
import { COMPANY, newDevice, openShop, type Shop, sync, USERNAME } from './harness';

let shop: Shop;
let db: Db;
let product: { id: number; label: string; stock: number; price: string };
let used = 0;

// Products with stock, one for each test: the stock takes of one test never touch the next's.
let stockedIds: number[] = [];

beforeAll(async () => {
  shop = await openShop();
  const { products } = await shop.controls.state(COMPANY);
  // The demo shop's stock take under way has counted a few products already; those are left alone.
  const counted = new Set<number>();
  for (const take of (await call('/api/stock-takes/')).body.results.filter(
    (t: { state: string }) => t.state === 'COUNTING',
  )) {
    for (const c of (await call(`/api/stock-takes/${take.id}/`)).body.counts) counted.add(c.product_id);
  }
  stockedIds = products.filter((p) => p.current_stock >= 10 && !counted.has(p.id)).map((p) => p.id);
});
afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  shop.controls.clearFaults();
  configFake.apiUrl = shop.server.url;
  db = await newDevice();
  expect(await sync(shop, db)).toMatchObject({ pulled: true, error: null });
  const id = stockedIds[used++];
  const p = (await listProducts(db)).find((r) => r.id === id)!;
  product = { id: p.id, label: p.label, stock: p.stock, price: p.selling_price };
});
afterEach(async () => {
  await db.close();
});

async function call(path: string, method = 'GET', body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${shop.server.url}${path}`, {
    method,
    headers: {
      authorization: `Token ${shop.token}`,
      'x-company-id': String(COMPANY),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function startTake(name: string): Promise<number> {
  const res = await call('/api/stock-takes/', 'POST', { name, notes: '' });
  expect(res.status).toBe(201);
  return res.body.id;
}

const countOffline = (take: number, name: string, n: number) =>
  recordCountLocal(db, {
    stockTakeId: take,
    stockTakeName: name,
    productId: product.id,
    product: product.label,
    physicalCount: n,
    comments: '',
    countedBy: USERNAME,
  });

async function countedOnServer(take: number): Promise<number[]> {
  const detail = await call(`/api/stock-takes/${take}/`);
  return detail.body.counts
    .filter((c: { product_id: number }) => c.product_id === product.id)
    .map((c: { physical_count: number }) => c.physical_count);
}

async function stockOnServer(): Promise<number> {
  const { products } = await shop.controls.state(COMPANY);
  return products.find((p) => p.id === product.id)!.current_stock;
}

/** A cash sale rung up today on `device`, as the counter records it. */
function sellToday(device: Db, quantity: number) {
  const form = saleForm({
    date: new Date().toISOString().slice(0, 10),
    items: [line(product.id, { quantity: String(quantity), unitPrice: product.price })],
  });
  return createSaleLocal(device, form, USERNAME);
}

async function clockPast(stamp: string) {
  while (Date.now() <= Date.parse(stamp) + 5) await new Promise((resolve) => setTimeout(resolve, 20));
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('a count sent through faults is added once', () => {
  test.each([
    ['the reply to the push is lost', (s: Shop) => s.controls.dropAfterNextPush()],
    [
      'a 500 after the server applied it',
      (s: Shop) => s.controls.failNext(1, { path: '/api/sync/push/', afterApply: true }),
    ],
    ['a 500 before anything is applied', (s: Shop) => s.controls.failNext(1, { path: '/api/sync/push/' })],
    ['a busy database as it is applied', (s: Shop) => s.controls.failApplying({ kind: 'busy' })],
  ])('%s', async (what, arm) => {
    const take = await startTake(`Faults: ${what}`);
    const first = await countOffline(take, 'Faults', 4);
    await countOffline(take, 'Faults', 3);
    arm(shop);
    const failed = await sync(shop, db);
    expect(failed.error).not.toBeNull();
    if (what.startsWith('a busy')) expect(failed.error).toBe(TRY_AGAIN_LATER);
    // Both wait on the device, shown so, whatever the server did.
    expect((await listOutbox(db)).map((i) => i.kind)).toEqual(['stock_count', 'stock_count']);
    expect((await listLocalCounts(db, take)).map((c) => c.status)).toEqual(['waiting', 'waiting']);

    expect(await sync(shop, db)).toMatchObject({ error: null, pushed: 2, failed: 0 });
    expect(await sync(shop, db)).toMatchObject({ error: null, pushed: 0 });
    expect(await countedOnServer(take)).toEqual([7]);
    expect(await listOutbox(db)).toEqual([]);
    const local = await listLocalCounts(db, take);
    expect(local.map((c) => [c.uid === first, c.status])).toEqual([
      [true, 'sent'],
      [false, 'sent'],
    ]);
    await call(`/api/stock-takes/${take}/delete/`, 'POST', {});
  });
});

test('a count made offline before a sale that arrives later: the sale is not taken off twice', async () => {
  const till = await newDevice();
  try {
    expect(await sync(shop, till)).toMatchObject({ error: null });
    const take = await startTake('Shelf before the sale arrives');
    // The seeded shop's stamps run a little ahead of the wall clock; the devices' clocks here agree
    // with the server's once it has caught up.
    await clockPast((await call(`/api/stock-takes/${take}/`)).body.created_at);
    const before = await stockOnServer();
    // The till sells 2 without a connection; then the shelf, 2 short, is counted on this device.
    await sellToday(till, 2);
    await tick();
    await countOffline(take, 'Shelf', before - 2);
    // The count arrives first, then the sale.
    expect(await sync(shop, db)).toMatchObject({ error: null, pushed: 1 });
    expect(await sync(shop, till)).toMatchObject({ error: null, pushed: 1 });
    expect(await stockOnServer()).toBe(before - 2);
    expect((await call(`/api/stock-takes/${take}/finish/`, 'POST', {})).status).toBe(200);
    expect((await call(`/api/stock-takes/${take}/reconcile/`, 'POST', { whole_shop: false })).status).toBe(200);
    expect(await stockOnServer()).toBe(before - 2);
    // A sale made after the count still comes off, once.
    await sellToday(till, 1);
    expect(await sync(shop, till)).toMatchObject({ error: null, pushed: 1 });
    expect(await stockOnServer()).toBe(before - 3);
  } finally {
    await till.close();
  }
});

test('a count for a stock take reconciled meanwhile is refused by name and kept on the device', async () => {
  const take = await startTake('Back room');
  expect(
    (await call(`/api/stock-takes/${take}/counts/`, 'POST', { product: product.id, physical_count: 1 })).status,
  ).toBe(201);
  const uid = await countOffline(take, 'Back room', 5);
  expect((await call(`/api/stock-takes/${take}/finish/`, 'POST', {})).status).toBe(200);
  expect((await call(`/api/stock-takes/${take}/reconcile/`, 'POST', { whole_shop: false })).status).toBe(200);
  const stock = await stockOnServer();

  expect(await sync(shop, db)).toMatchObject({ error: null, pushed: 0, failed: 1 });
  const message = 'Not added to "Back room": This stock take is reconciled; its counts can no longer change.';
  expect(await listLocalCounts(db, take)).toEqual([
    expect.objectContaining({ uid, physical_count: 5, status: 'refused', error: message }),
  ]);
  expect(await listOutbox(db)).toEqual([expect.objectContaining({ uid, status: 'failed', last_error: message })]);
  // Passes after it leave it where the manager can see it, and send nothing more.
  expect(await sync(shop, db)).toMatchObject({ error: null, pushed: 0, failed: 0 });
  expect((await listLocalCounts(db, take)).map((c) => c.status)).toEqual(['refused']);
  expect(await countedOnServer(take)).toEqual([1]);
  expect(await stockOnServer()).toBe(stock);
});
