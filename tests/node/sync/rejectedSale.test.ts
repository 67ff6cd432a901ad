// A sale the server refuses: it shows as rejected with a reason a cashier can act on, and stays out
// of the takings until it is sent again.
import {
  countPending,
  countUnsentSales,
  getSale,
  listOutbox,
  listProducts,
  listSales,
  markPushed,
  retryOutboxItem,
  todaySummary,
} from '@/store';
import type { Db } from '@/store/db';

import { addSale, newDevice, openShop, type Shop, sync } from './harness';

let shop: Shop;
let device: Db;
const today = '2026-03-02';

beforeAll(async () => {
  shop = await openShop();
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  await shop.controls.reset();
  await shop.relogin();
  device = await newDevice();
  expect((await sync(shop, device)).error).toBeNull();
});
afterEach(async () => {
  await device.close();
});

test('a sale of a product the office deleted is rejected by name and leaves the takings', async () => {
  const [kept, gone] = await listProducts(device);
  await addSale(device, { lines: [{ productId: kept.id, quantity: 1, unitPrice: '10.00' }] });
  const uid = await addSale(device, {
    lines: [
      { productId: kept.id, quantity: 1, unitPrice: '5.00' },
      { productId: gone.id, quantity: 1, unitPrice: '7.00' },
    ],
  });
  // Both count while waiting to be sent.
  expect(await todaySummary(device, today)).toEqual({ sales: 2, takings: '22.00' });
  expect(await countUnsentSales(device)).toBe(2);

  expect(await shop.controls.deleteRecord('product', gone.id)).toBe(true);
  expect(await sync(shop, device)).toMatchObject({ pushed: 1, failed: 1, pulled: true });

  const reason = `The shop no longer sells "${gone.label}". Discard this sale and record it again without it, or ask the office to bring the product back, then tap Retry.`;
  expect((await listOutbox(device)).map((i) => [i.uid, i.status, i.last_error])).toEqual([[uid, 'failed', reason]]);
  const row = (await listSales(device)).find((s) => s.uid === uid);
  expect(row).toMatchObject({ pending: 1, rejection: reason });
  expect((await getSale(device, uid))?.sale.rejection).toBe(reason);
  // The accepted sale is no longer flagged; only it counts.
  expect((await listSales(device)).find((s) => s.uid !== uid)?.rejection).toBeNull();
  expect(await todaySummary(device, today)).toEqual({ sales: 1, takings: '10.00' });
  // Refused, it is no longer on its way to the server's figures.
  expect(await countUnsentSales(device)).toBe(0);

  // Sent again, it waits like any unsent sale (and counts), until the server answers once more.
  await retryOutboxItem(device, uid);
  expect((await getSale(device, uid))?.sale.rejection).toBeNull();
  expect(await todaySummary(device, today)).toEqual({ sales: 2, takings: '22.00' });
  expect(await countUnsentSales(device)).toBe(1);
  expect(await sync(shop, device)).toMatchObject({ failed: 1 });
  expect(await countPending(device)).toEqual({ pending: 0, failed: 1 });
  expect(await todaySummary(device, today)).toEqual({ sales: 1, takings: '10.00' });
  expect(await countUnsentSales(device)).toBe(0);
  // The pull has taken the product off the phone by now, so only its number is left to name it.
  expect((await getSale(device, uid))?.sale.rejection).toBe(
    reason.replace(`"${gone.label}"`, `product number ${gone.id}`),
  );
});

test.each([
  ['the server sends no reason', undefined, 'Rejected by the server.'],
  ['the reason names a product this phone does not know', 'Unknown product 999.', /product number 999/],
  ['a reason with no better words', 'A sale has too many items.', 'A sale has too many items.'],
])('when %s the stored text is as expected', async (_what, error, expected) => {
  const uid = await addSale(device, { lines: [{ productId: 1, quantity: 1, unitPrice: '1.00' }] });
  await markPushed(device, { uid, status: 'error', ...(error ? { error } : {}) }, 'sale');
  const rejection = (await getSale(device, uid))?.sale.rejection;
  if (typeof expected === 'string') expect(rejection).toBe(expected);
  else expect(rejection).toMatch(expected);
});
