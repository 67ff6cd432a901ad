/*
 * Pushes sales into an in-process server and reads back the notices they raise, checking when a
 * notice appears, who may read it and whose read mark changes. A test first sets the reorder level
 * in the database, then sells as the clerk, then lists notices as one of the stock roles. Server
 * and tokens are renewed before each test, so stock and notices left by one test do not reach the
 * next.
 */
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { line, salePayload, uid } from '../server/harness';
import { ADMIN_SHOP, PASSWORDS } from './shop';

// The server tells the stock roles when a sale takes a product to its reorder level; each user
// reads and marks their own notices.
let s: InProcessServer;
/**
 * Filled again before each test, because every test signs in to the server it has just started.
 */
const t: Record<string, string> = {};
beforeEach(async () => {
  s = await startInProcess({ shop: ADMIN_SHOP });
  for (const name of ['boss', 'money', 'floor', 'clerk']) t[name] = await s.login(name, PASSWORDS[name]);
});
afterEach(() => s.close());

const list = async (name: string) => {
  const res = await s.call('/api/notifications/', { token: t[name], company: 1 });
  expect(res.status).toBe(200);
  return res.body.results;
};
// Tea: 12 in stock, reorder level 5.
const tea = async () => {
  // The level is written straight to the table, so no endpoint takes part in the setup. The id
  // goes back to the caller, which needs it to sell.
  const product = (await s.pull(t.boss, 1)).products.find((p: any) => p.label === 'Tea 100s');
  await s.app.kavora.db.updateTable('products').set({ reorder_level: 5 }).where('id', '=', product.id).execute();
  return product.id as number;
};
/**
 * Each call pushes a single sale under a new uid, so repeated calls count as separate sales. It
 * resolves to the push results, one for the sale.
 */
const sell = (id: number, quantity: number) =>
  s.push(t.clerk, 1, [{ uid: uid(), kind: 'sale', data: salePayload({}, [line(id, quantity, '4.50')]) }]);

// In the third case the stock goes 6, 4, 2 against a level of 5. Only the step from 6 to 4 crosses
// it; the step to 2 starts below the level and adds no second notice.
test.each([
  ['12 → 6 stays above the level', [6], []],
  ['12 → 5 reaches the level', [7], [['WARNING', 'Tea 100s is down to 5, at or below its reorder level of 5.']]],
  [
    '12 → 6 → 4 → 2 is told once, when it crosses',
    [6, 2, 2],
    [['WARNING', 'Tea 100s is down to 4, at or below its reorder level of 5.']],
  ],
  ['12 → 0 is critical', [12], [['CRITICAL', 'Tea 100s is out of stock (0 left, reorder level 5).']]],
])('%s', async (_name, sales, expected) => {
  const id = await tea();
  // Sales are awaited one by one, since which of them crosses the level depends on their order.
  for (const quantity of sales) await sell(id, quantity);
  // Sales can raise notices of category 'Sale' too, so only the stock ones are compared.
  const stock = (await list('floor')).filter((n: any) => n.category === 'Stock');
  expect(stock.map((n: any) => [n.level, n.message])).toEqual(expected);
});

test('stock roles get it, the seller may not read notices at all; each marks their own as read', async () => {
  // 12 less 8 leaves 4, below the level of 5, so this one sale is enough for a notice.
  await sell(await tea(), 8);
  for (const name of ['boss', 'money', 'floor']) expect(await list(name)).toHaveLength(1);
  expect((await s.call('/api/notifications/', { token: t.clerk, company: 1 })).status).toBe(403);

  const [notice] = await list('floor');
  expect(notice).toMatchObject({
    category: 'Stock',
    company: 'Corner Shop',
    is_read: false,
    created_at: expect.any(String),
  });
  const read = (name: string, id: number | string) =>
    s.call(`/api/notifications/${id}/read/`, { method: 'POST', token: t[name], company: 1, body: {} });
  expect((await read('floor', notice.id)).status).toBe(200);
  expect((await list('floor'))[0].is_read).toBe(true);
  // The read mark belongs to one user's notice: after floor has read theirs, the boss's is still
  // unread.
  expect((await list('boss'))[0].is_read).toBe(false);
  // Marking again is fine; someone else's, or no such notice, is not found; the seller is refused.
  expect((await read('floor', notice.id)).status).toBe(200);
  // Another user's notice answers 404, the same as an id that does not exist.
  expect((await read('boss', notice.id)).status).toBe(404);
  expect((await read('boss', 999999)).status).toBe(404);
  expect((await read('clerk', notice.id)).status).toBe(403);
  expect((await read('floor', 'abc')).status).toBe(400);
});

test('a sale pushed with a warning raises a notice naming the receipt', async () => {
  const [sugar] = (await s.pull(t.boss, 1)).products.filter((p: any) => p.label === 'Sugar 2kg');
  // Selling 7 leaves -2, so 5 were in stock. The sale still gets a receipt number and the
  // shortfall is reported as a warning.
  const [result] = await sell(sugar.id, 7);
  expect(result.warnings).toEqual(['Stock of Sugar 2kg is now -2.']);
  const sale = (await list('boss')).find((n: any) => n.category === 'Sale');
  expect(sale).toMatchObject({
    level: 'WARNING',
    message: `Receipt ${result.receipt_number} by clerk: Stock of Sugar 2kg is now -2.`,
  });
});
