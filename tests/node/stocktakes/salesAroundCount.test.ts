import { CO, openShop, type StockShop } from '../../helpers/stockTakeShop';
import { line, salePayload, uid } from '../server/harness';

// Sales during and around a count, on Tea (10 on the system). Each case is worked by hand: a sale made
// before the count is already in the count; one made after it still comes off, whenever it is sent.
let shop: StockShop;
beforeEach(async () => {
  shop = await openShop('2026-03-14T08:00:00.000Z');
});
afterEach(() => shop.s.close());

const sell = (quantity: number, madeAt?: string) =>
  shop.s.push(shop.boss, CO, [
    {
      uid: uid(),
      kind: 'sale',
      data: salePayload({}, [line(shop.ids.tea, quantity, '4.50')]),
      ...(madeAt ? { created_at: madeAt } : {}),
    },
  ]);

async function countTea(n: number) {
  const take = await shop.start();
  await shop.count(take, shop.ids.tea, n);
  return take;
}

async function reconcile(take: number) {
  await shop.step(take, 'finish');
  const res = await shop.step(take, 'reconcile', { whole_shop: false });
  expect(res.status).toBe(200);
}

test('pushed before the count: the count already reflects it', async () => {
  await sell(2, '2026-03-14T07:00:00.000Z');
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
  const take = await countTea(8); // the shelf holds 8
  await reconcile(take);
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
});

test('made after the count, pushed before the reconcile: it still comes off', async () => {
  const take = await countTea(9); // the shelf holds 9, the system says 10
  await sell(2, new Date().toISOString()); // made now, after the count
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
  await reconcile(take);
  // 9 counted, 2 sold since: 7
  expect(await shop.stockOf(shop.ids.tea)).toBe(7);
  const detail = await shop.api(`/api/stock-takes/${take}/`);
  expect(detail.body.counts[0]).toMatchObject({ system_quantity: 10, physical_count: 9, difference: -1 });
});

test('made before the count, pushed between count and reconcile: it is not taken off twice', async () => {
  // Sold offline at 07:00; the shelf then held 8 and was counted so; the sale arrives afterwards.
  const take = await countTea(8);
  await sell(2, '2026-03-14T07:00:00.000Z');
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
  await shop.step(take, 'finish');
  const review = await shop.api(`/api/stock-takes/${take}/`);
  // The system "should have said" 8 when counted: no difference.
  expect(review.body.counts[0]).toMatchObject({ system_quantity: 8, physical_count: 8, difference: 0 });
  await shop.step(take, 'reconcile', { whole_shop: false });
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
  // The reports compare the count with the figure the reconcile used: no variance, no adjustment.
  const day = '?start_date=2026-03-14&end_date=2026-03-14';
  const counts = await shop.api(`/api/reports/stock-take/${day}`);
  expect(counts.body).toMatchObject({ variance_count: 0, total_variance_value: '0.00' });
  expect(counts.body.counts[0]).toMatchObject({ system_quantity: 8, physical_count: 8, variance: 0 });
  const pl = await shop.api(`/api/reports/profit-loss/${day}`);
  expect(pl.body.stock_take_value).toBe('0.00');
});

test('pushed after the reconcile with a time before the count: stock stays as counted', async () => {
  const take = await countTea(8);
  await reconcile(take);
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
  const [result] = await sell(2, '2026-03-14T07:00:00.000Z');
  expect(result.status).toBe('ok');
  expect(await shop.stockOf(shop.ids.tea)).toBe(8);
  const line = await shop.s.app.kavora.db.selectFrom('sale_items').select('stock_taken').executeTakeFirstOrThrow();
  expect(line.stock_taken).toBe(0);
});

test('made after the count but pushed after the reconcile: it comes off', async () => {
  const take = await countTea(8);
  shop.at('2026-03-14T09:00:00.000Z');
  const madeAfterCount = '2026-03-14T09:00:00.000Z';
  shop.at('2026-03-14T10:00:00.000Z');
  await reconcile(take);
  await sell(3, madeAfterCount);
  expect(await shop.stockOf(shop.ids.tea)).toBe(5);
});

test('a sale without a device time counts as made when it arrived; a device clock in the future is not believed', async () => {
  const take = await countTea(8);
  await reconcile(take);
  await sell(1);
  await sell(1, '2030-01-01T00:00:00.000Z');
  expect(await shop.stockOf(shop.ids.tea)).toBe(6);
});

test("a device time far from the sale's own date is not believed: a sale claiming the year 2000 still comes off", async () => {
  const take = await countTea(8);
  await reconcile(take);
  await sell(1, '2000-01-01T00:00:00.000Z');
  expect(await shop.stockOf(shop.ids.tea)).toBe(7);
});

test('a product written off by a whole-shop reconcile: an older sale sent later leaves it at zero', async () => {
  const take = await countTea(10);
  await shop.step(take, 'finish');
  await shop.step(take, 'reconcile', { whole_shop: true });
  expect(await shop.stockOf(shop.ids.milk)).toBe(0);
  await shop.s.push(shop.boss, CO, [
    {
      uid: uid(),
      kind: 'sale',
      data: salePayload({}, [line(shop.ids.milk, 1, '0.90')]),
      created_at: '2026-03-14T07:00:00.000Z',
    },
  ]);
  expect(await shop.stockOf(shop.ids.milk)).toBe(0);
});
