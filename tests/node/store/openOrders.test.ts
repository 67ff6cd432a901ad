// The device's copy of the open orders on real SQLite: each pull that has them replaces them whole,
// one without them leaves the copy, a malformed list is refused before anything is written, and a
// delivery waiting here counts against what is due and on order until the server takes it.
import {
  applyPull,
  keepOrderCopy,
  listOpenOrders,
  markPushed,
  openOrderDetail,
  receiveDeliveryLocal,
  unitsOnOrder,
} from '@/store';
import type { Db } from '@/store/db';

import { openMigrated, product, pullReply } from './support';

const order = (id: number, lines: [number, number, number, number][], status = 'SENT') => ({
  id,
  po_number: `PO-000${id}`,
  supplier: 'Harare',
  date: '2024-05-01',
  notes: '',
  status,
  status_display: status === 'SENT' ? 'Sent to supplier' : 'Partly received',
  created_by: 'boss',
  lines: lines.map(([lineId, productId, quantity, received]) => ({
    id: lineId,
    product_id: productId,
    product: `Acme Item ${productId}`,
    quantity,
    received,
    unit_cost: '1.00',
  })),
});

let db: Db;
// Product 1 sits on both orders, so its units on order have to be summed across orders, while
// product 2 is on order 1 alone.
beforeEach(async () => {
  ({ db } = await openMigrated());
  await applyPull(
    db,
    pullReply({
      full: true,
      products: [product(1), product(2)],
      open_purchase_orders: [
        order(1, [
          [11, 1, 6, 0],
          [12, 2, 4, 0],
        ]),
        order(2, [[21, 1, 5, 2]], 'PARTLY_RECEIVED'),
      ],
    }),
  );
});
afterEach(() => db.close());

const numbers = async () => (await listOpenOrders(db)).map((o) => o.po_number);

test('each pull that has the open orders replaces them; one without them leaves the copy', async () => {
  // Both orders carry the same date, and the list is expected with the higher id first.
  expect(await numbers()).toEqual(['PO-0002', 'PO-0001']);
  await applyPull(db, pullReply({}));
  expect(await numbers()).toEqual(['PO-0002', 'PO-0001']);
  await applyPull(db, pullReply({ open_purchase_orders: [order(2, [[21, 1, 5, 4]], 'PARTLY_RECEIVED')] }));
  expect(await numbers()).toEqual(['PO-0002']);
  expect((await openOrderDetail(db, 2))?.lines.map((l) => l.due)).toEqual([1]);
  expect(await openOrderDetail(db, 1)).toBeNull();
});

test('a malformed open order is refused, naming it, and the copy stays as it was', async () => {
  const bad = order(3, [[31, 1, 2, 0]]);
  // The cast gets a string past the inferred number type. The error has to give the path of the
  // field, with order and line counted from 0.
  (bad.lines[0] as Record<string, unknown>).received = 'two';
  await expect(applyPull(db, pullReply({ open_purchase_orders: [bad] }))).rejects.toThrow(
    /open_purchase_orders\.0\.lines\.0\.received/,
  );
  expect(await numbers()).toEqual(['PO-0002', 'PO-0001']);
});

test('a waiting delivery counts against what is due and on order, and once taken is counted on the copy', async () => {
  // Product 1: (6 − 0) + (5 − 2) on order.
  expect(await unitsOnOrder(db, 1)).toBe(9);
  const result = await receiveDeliveryLocal(db, { order: 1, date: '2024-05-02', arrived: { 11: 4, 12: 0 } });
  if (!('uid' in result)) throw new Error(result.refused);
  expect(await unitsOnOrder(db, 1)).toBe(5);
  expect(await receiveDeliveryLocal(db, { order: 1, date: '2024-05-02', arrived: { 11: 3 } })).toEqual({
    refused: 'Nothing was received.',
    lines: { 11: 'Only 2 still due on this line.' },
  });
  // Refused by the server, it is no longer on its way: due again.
  await markPushed(db, { uid: result.uid, status: 'error', error: 'PO-0001 has been cancelled.' }, 'po_receipt');
  expect(await unitsOnOrder(db, 1)).toBe(9);

  const again = await receiveDeliveryLocal(db, { order: 1, date: '2024-05-02', arrived: { 11: 4 } });
  if (!('uid' in again)) throw new Error(again.refused);
  // Acceptance moves the 4 units from waiting to received on the copy itself, with no pull in
  // between. What is due stays 6 − 4 = 2, and product 1 stays at 2 + 3 = 5 on order.
  await markPushed(db, { uid: again.uid, status: 'ok', id: 7 }, 'po_receipt');
  expect((await openOrderDetail(db, 1))?.lines.map((l) => [l.received, l.waiting, l.due])).toEqual([
    [4, 0, 2],
    [0, 0, 4],
  ]);
  expect(await unitsOnOrder(db, 1)).toBe(5);
});

test('an order the server just showed replaces its copy, and leaves it once it waits for nothing', async () => {
  // Only order 1 is written here, leaving 6 − 2 = 4 and 4 − 0 = 4 due.
  await keepOrderCopy(
    db,
    order(
      1,
      [
        [11, 1, 6, 2],
        [12, 2, 4, 0],
      ],
      'PARTLY_RECEIVED',
    ),
  );
  expect((await openOrderDetail(db, 1))?.lines.map((l) => l.due)).toEqual([4, 4]);
  // With 5 of 5 received, order 2 is dropped from the copy, and order 1 must stay.
  await keepOrderCopy(db, order(2, [[21, 1, 5, 5]], 'RECEIVED'));
  expect(await numbers()).toEqual(['PO-0001']);
});
