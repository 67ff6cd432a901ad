import { openShop, type StockShop } from '../../helpers/stockTakeShop';
import { line, salePayload, uid } from '../server/harness';

// The shop's day in every report. The server runs on UTC; at 05:30 UTC on 1 January 2027 it is 23:30
// on 31 December in Chicago. The corner shop (Chicago) sells Tea 4.50 then, dated the 31st on its
// till, and counts Tea 8 against 9 (−1 at 3.00); the other shop, on the server's zone, sells Soap 1.00
// dated the 1st and counts Soap 5 against 6 (−1 at 0.50). Reports are asked without dates, so each
// range is the server's "today" for the company, and once more with the dates given.
const NOW = '2027-01-01T05:30:00.000Z';
const CHICAGO = 1;
const SERVER_ZONE = 2;
let shop: StockShop;

beforeAll(async () => {
  shop = await openShop(NOW);
  const { db } = shop.s.app.kavora;
  await db.updateTable('products').set({ unit_cost: '0.50' }).where('id', '=', shop.ids.soap).execute();
  const saved = await shop.s.call('/api/company-settings/', {
    method: 'PUT',
    token: shop.boss,
    company: CHICAGO,
    body: { address: '', currency: 'USD', time_zone: 'America/Chicago' },
  });
  expect(saved.body.time_zone).toBe('America/Chicago');
  const sell = async (company: number, product: number, price: string, date: string) => {
    const data = salePayload({ date }, [line(product, 1, price)]);
    const [r] = await shop.s.push(shop.boss, company, [{ uid: uid(), kind: 'sale', data, created_at: NOW }]);
    expect(r.status).toBe('ok');
  };
  await sell(CHICAGO, shop.ids.tea, '4.50', '2026-12-31');
  await sell(SERVER_ZONE, shop.ids.soap, '1.00', '2027-01-01');
  const countAndReconcile = async (company: number, product: number, n: number) => {
    const call = (path: string, body: unknown) =>
      shop.s.call(path, { method: 'POST', token: shop.boss, company, body });
    const take = (await call('/api/stock-takes/', { name: '', notes: '' })).body.id;
    await call(`/api/stock-takes/${take}/counts/`, { product, physical_count: n, comments: '' });
    await call(`/api/stock-takes/${take}/finish/`, {});
    expect((await call(`/api/stock-takes/${take}/reconcile/`, { whole_shop: false })).status).toBe(200);
  };
  await countAndReconcile(CHICAGO, shop.ids.tea, 8);
  await countAndReconcile(SERVER_ZONE, shop.ids.soap, 5);
});
afterAll(() => shop.s.close());

const report = async (company: number, path: string) => {
  const res = await shop.s.call(path, { token: shop.boss, company });
  expect(res.status).toBe(200);
  return res.body;
};
const last = <T>(list: T[]) => list[list.length - 1];

type Case = [string, string, (body: any) => unknown, unknown, unknown];
test.each<Case>([
  // report, path, what is read, in Chicago, on the server's zone
  [
    'end of day',
    '/api/reports/eod/',
    (b) => [b.date_from, b.date_to, b.total_sales],
    ['2026-12-31', '2026-12-31', '4.50'],
    ['2027-01-01', '2027-01-01', '1.00'],
  ],
  [
    'end of day, sales by day',
    '/api/reports/eod/',
    (b) => b.sales_by_day,
    [{ date: '2026-12-31', sales: 1, total: '4.50' }],
    [{ date: '2027-01-01', sales: 1, total: '1.00' }],
  ],
  [
    'sales',
    '/api/reports/sales/',
    (b) => [b.date_from, b.total_sales, b.sales.map((s: any) => s.date)],
    ['2026-12-31', '4.50', ['2026-12-31']],
    ['2027-01-01', '1.00', ['2027-01-01']],
  ],
  [
    'sales by day',
    '/api/reports/sales/',
    (b) => b.by_day,
    [{ date: '2026-12-31', sales: 1, total: '4.50' }],
    [{ date: '2027-01-01', sales: 1, total: '1.00' }],
  ],
  [
    'dashboard: this month and today in the trend',
    '/api/dashboard/',
    (b) => [b.total_sales_month, last(b.sales_trend.labels), last(b.sales_trend.values)],
    ['4.50', '2026-12-31', '4.50'],
    ['1.00', '2027-01-01', '1.00'],
  ],
  [
    'profit and loss: the month so far, the stock take reconciled in it',
    '/api/reports/profit-loss/',
    (b) => [b.date_from, b.date_to, b.net_sales, b.stock_take_value],
    ['2026-12-01', '2026-12-31', '4.50', '-3.00'],
    ['2027-01-01', '2027-01-01', '1.00', '-0.50'],
  ],
  [
    'profit and loss of the 31st alone, dates given',
    '/api/reports/profit-loss/?start_date=2026-12-31&end_date=2026-12-31',
    (b) => [b.net_sales, b.stock_take_value],
    ['4.50', '-3.00'],
    ['0.00', '0.00'],
  ],
  [
    'cash flow',
    '/api/reports/cash-flow/',
    (b) => [b.date_from, b.date_to, b.sales_receipts, b.cash_in],
    ['2026-12-01', '2026-12-31', '4.50', '4.50'],
    ['2027-01-01', '2027-01-01', '1.00', '1.00'],
  ],
  [
    'stock take: the count is dated by the shop’s day of its stamp',
    '/api/reports/stock-take/',
    (b) => [b.date_to, b.counts.map((c: any) => [c.date, c.variance])],
    ['2026-12-31', [['2026-12-31', -1]]],
    ['2027-01-01', [['2027-01-01', -1]]],
  ],
  [
    'stock take of the 1st, dates given: the Chicago count was made before it began there',
    '/api/reports/stock-take/?start_date=2027-01-01&end_date=2027-01-01',
    (b) => b.total_counts,
    0,
    1,
  ],
  [
    'a new record starts on the shop’s today',
    '/api/r/expenses/schema/',
    (b) => b.fields.find((f: any) => f.name === 'date').initial,
    '2026-12-31',
    '2027-01-01',
  ],
])('%s', async (_name, path, read, inChicago, onServerZone) => {
  expect(read(await report(CHICAGO, path))).toEqual(inChicago);
  expect(read(await report(SERVER_ZONE, path))).toEqual(onServerZone);
});

test('stock takes speak of the shop’s days: the suggested name, the reconcile write-offs and the deadline', async () => {
  const list = await report(CHICAGO, '/api/stock-takes/');
  expect(list.suggested_name).toBe('Stock take 2026-12-31');
  expect((await report(SERVER_ZONE, '/api/stock-takes/')).suggested_name).toBe('Stock take 2027-01-01');
  // Finished at 23:30 on the 31st in Chicago: two days on that clock is 23:30 on 2 January there.
  const take = (
    await shop.s.call('/api/stock-takes/', {
      method: 'POST',
      token: shop.boss,
      company: CHICAGO,
      body: { name: 'Late' },
    })
  ).body.id;
  const call = (path: string, body: unknown) =>
    shop.s.call(path, { method: 'POST', token: shop.boss, company: CHICAGO, body });
  await call(`/api/stock-takes/${take}/counts/`, { product: shop.ids.milk, physical_count: 3, comments: '' });
  await call(`/api/stock-takes/${take}/finish/`, {});
  const detail = await report(CHICAGO, `/api/stock-takes/${take}/`);
  expect(detail.deadline.slice(0, 19)).toBe('2027-01-03T05:30:00');
  // A day before it, the notice names the shop's day of the deadline, not the UTC one.
  shop.at('2027-01-02T06:00:00.000Z');
  await report(CHICAGO, '/api/stock-takes/');
  const notices = await shop.s.app.kavora.db
    .selectFrom('notifications')
    .select('message')
    .where('company_id', '=', CHICAGO)
    .execute();
  expect(new Set(notices.map((n) => n.message))).toEqual(
    new Set(['"Late" must be reconciled by 2027-01-02, or its counts expire.']),
  );
  // Reconciled at 23:00 on the 2nd in Chicago (the 3rd in UTC): what was never counted is written off that day.
  shop.at('2027-01-03T05:00:00.000Z');
  expect((await call(`/api/stock-takes/${take}/reconcile/`, { whole_shop: true })).status).toBe(200);
  const offs = await shop.s.app.kavora.db
    .selectFrom('write_offs')
    .select(['product_id', 'date'])
    .where('stock_take_id', '=', take)
    .orderBy('product_id')
    .execute();
  expect(offs).toEqual([
    { product_id: shop.ids.tea, date: '2027-01-02' },
    { product_id: shop.ids.sugar, date: '2027-01-02' },
  ]);
});
