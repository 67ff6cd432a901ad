// Deliveries received on a device without a connection, sent by the real pass to the reference
// server over loopback, with the pushes dropped after the server applied them, failing inside the
// server, and sent again: each delivery books once, deliveries add up to the order, stock rises by
// exactly what arrived, and one the order no longer takes is refused and kept on the device.
import {
  listOutbox,
  listProducts,
  openOrderDetail,
  receiveDeliveryLocal,
  unitsOnOrder,
  waitingReceipts,
} from '@/store';
import type { Db } from '@/store/db';

import { configFake } from '../../fakes/config';
import { COMPANY, newDevice, openShop, type Shop, sync } from './harness';

let shop: Shop;
let db: Db;

beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());
beforeEach(async () => {
  shop.controls.clearFaults();
  configFake.apiUrl = shop.server.url;
  db = await newDevice();
  expect(await sync(shop, db)).toMatchObject({ pulled: true, error: null });
});
afterEach(() => db.close());

async function call(method: string, path: string, body?: unknown) {
  const res = await shop.server.app.inject({
    method: method as 'GET',
    url: path,
    headers: { authorization: `Token ${shop.token}`, 'x-company-id': String(COMPANY) },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: res.statusCode, body: res.json() };
}

/** A sent order of 6 of the first product and 4 of the second, pulled onto the device. */
async function sentOrder() {
  const [a, b] = await listProducts(db);
  const made = await call('POST', '/api/purchase-orders/', {
    date: '2026-03-10',
    supplier: 'Fault Supplies',
    items: [
      { product: a.id, quantity: 6, unit_cost: '1.00' },
      { product: b.id, quantity: 4, unit_cost: '2.00' },
    ],
  });
  expect(made.status).toBe(201);
  expect((await call('POST', `/api/purchase-orders/${made.body.id}/status/`, { action: 'send' })).status).toBe(200);
  expect(await sync(shop, db)).toMatchObject({ error: null });
  const [lineA, lineB] = made.body.items.map((l: { id: number }) => l.id);
  return { id: made.body.id as number, number: made.body.po_number as string, a, b, lineA, lineB };
}

const stockOf = async (id: number) =>
  (
    await shop.server.app.kavora.db
      .selectFrom('products')
      .select('current_stock')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).current_stock;

const purchasesOf = async (lineIds: number[]) =>
  (
    await shop.server.app.kavora.db
      .selectFrom('purchases')
      .select(['purchase_order_item_id', 'quantity'])
      .where('purchase_order_item_id', 'in', lineIds)
      .orderBy('id')
      .execute()
  ).map((p) => [p.purchase_order_item_id, p.quantity]);

const deliver = async (order: number, arrived: Record<number, number>) => {
  const result = await receiveDeliveryLocal(db, { order, date: '2026-03-14', arrived });
  if (!('uid' in result)) throw new Error(`refused: ${result.refused}`);
  return result.uid;
};

test('two deliveries received offline, their pushes lost after applying and failing inside, add up to the order once', async () => {
  const o = await sentOrder();
  const stockA = await stockOf(o.a.id);
  const stockB = await stockOf(o.b.id);
  await deliver(o.id, { [o.lineA]: 4, [o.lineB]: 1 });
  const second = await deliver(o.id, { [o.lineA]: 2 });
  // Waiting here: what is still due counts them, and a third more than that is refused.
  expect((await openOrderDetail(db, o.id))?.lines.map((l) => [l.waiting, l.due])).toEqual([
    [6, 0],
    [1, 3],
  ]);
  expect(await receiveDeliveryLocal(db, { order: o.id, date: '2026-03-14', arrived: { [o.lineA]: 1 } })).toEqual({
    refused: 'Nothing was received.',
    lines: { [o.lineA]: 'Everything on this line has arrived.' },
  });
  expect(await unitsOnOrder(db, o.b.id)).toBe(3);

  // The second fails inside the server (its whole push rolled back); then a push is applied and its reply lost.
  shop.controls.failApplying({ kind: 'busy', uid: second });
  expect(await sync(shop, db)).toMatchObject({ pulled: false, error: expect.any(String) });
  expect(await purchasesOf([o.lineA, o.lineB])).toEqual([]);
  shop.controls.dropAfterNextPush();
  expect(await sync(shop, db)).toMatchObject({ pulled: false, error: expect.any(String) });
  expect(await sync(shop, db)).toMatchObject({ error: null, pulled: true, failed: 0 });
  expect(await listOutbox(db)).toEqual([]);

  expect(await purchasesOf([o.lineA, o.lineB])).toEqual([
    [o.lineA, 4],
    [o.lineB, 1],
    [o.lineA, 2],
  ]);
  expect([await stockOf(o.a.id), await stockOf(o.b.id)]).toEqual([stockA + 6, stockB + 1]);
  const order = (await call('GET', `/api/purchase-orders/${o.id}/`)).body;
  expect([order.status, order.items.map((l: { still_due: number }) => l.still_due)]).toEqual([
    'PARTLY_RECEIVED',
    [0, 3],
  ]);
  // The device's copy came back with the pull: what the server holds, nothing waiting.
  expect((await openOrderDetail(db, o.id))?.lines.map((l) => [l.received, l.waiting, l.due])).toEqual([
    [6, 0, 0],
    [1, 0, 3],
  ]);
  expect((await listProducts(db)).find((p) => p.id === o.a.id)?.stock).toBe(stockA + 6);

  // The rest, offline again, sent twice over: the order is received, and leaves the copy.
  await deliver(o.id, { [o.lineB]: 3 });
  shop.controls.dropAfterNextPush(2);
  await sync(shop, db);
  await sync(shop, db);
  expect(await sync(shop, db)).toMatchObject({ error: null, pulled: true });
  expect((await call('GET', `/api/purchase-orders/${o.id}/`)).body.status).toBe('RECEIVED');
  expect(await stockOf(o.b.id)).toBe(stockB + 4);
  expect(await openOrderDetail(db, o.id)).toBeNull();
  expect(await unitsOnOrder(db, o.b.id)).toBe(0);
});

test('a delivery for an order closed short meanwhile is refused, kept on the device, and books nothing', async () => {
  const o = await sentOrder();
  const stockA = await stockOf(o.a.id);
  await deliver(o.id, { [o.lineA]: 1 });
  expect(await sync(shop, db)).toMatchObject({ error: null, failed: 0 });
  // Received offline while the office closes the order short.
  const late = await deliver(o.id, { [o.lineA]: 2 });
  await call('POST', `/api/purchase-orders/${o.id}/status/`, { action: 'close', note: 'Supplier stopped' });
  expect(await sync(shop, db)).toMatchObject({ failed: 1 });
  expect(await stockOf(o.a.id)).toBe(stockA + 1);
  // The copy no longer holds the order, yet the refused delivery stays for the manager to see.
  expect(await openOrderDetail(db, o.id)).toBeNull();
  expect(await waitingReceipts(db, o.id)).toEqual([
    expect.objectContaining({
      uid: late,
      status: 'failed',
      units: 2,
      error: `${o.number} is closed short; it takes no more deliveries.`,
    }),
  ]);
});
