/*
 * Starts a server filled with demo data, then reads the dashboard and reports of companies 1, 2
 * and 3 as the owner and checks that their lists and totals are not empty. The dashboard is read
 * first, because its trend labels supply the start dates of later requests. Many checks are lower
 * bounds, since the figures shift with the day the tests run. A second server is then started the
 * same way and its sales for company 2 are compared with the first one's.
 */
import { addDays } from '@/rules/dates';
import { dayIn, processTimeZone } from '@/rules/timeZones';

import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

// A newcomer's first look: in every demo company, every card of the dashboard and of every report
// has rows, and the same seed gives the same shop.
const PASSWORD = 'demo-look';
let s: InProcessServer;
let owner: string;

beforeAll(async () => {
  s = await startInProcess({ demoPassword: PASSWORD });
  owner = await s.login('owner', PASSWORD);
});
afterAll(() => s.close());

const get = async (path: string, company: number) => {
  const res = await s.call(path, { token: owner, company });
  expect(res.status).toBe(200);
  return res.body;
};

test.each([1, 2, 3])('company %i: every card has rows', async (company) => {
  const d = await get('/api/dashboard/', company);
  // Amounts are decimal text, so a day without sales reads '0.00' and is left out by comparing
  // strings.
  expect(d.sales_trend.values.filter((v: string) => v !== '0.00').length).toBeGreaterThanOrEqual(12);
  // The month so far: on its first days the shop has sold fewer than five products in it.
  const today = dayIn(processTimeZone(), Date.now());
  // The first eight characters keep the year, the month and the dash after it, so 2026-03-14 asks
  // from 2026-03-01.
  const soFar = await get(`/api/reports/sales/?start_date=${today.slice(0, 8)}01&end_date=${today}`, company);
  expect(soFar.by_product.length).toBeGreaterThan(0);
  // With three products sold so far this month the card must show three, and with nine it must
  // show five.
  expect(d.top_products.labels).toHaveLength(Math.min(5, soFar.by_product.length));
  expect(d.recent_sales).toHaveLength(8);
  expect(d.customer_summary.customers_with_balance).toBeGreaterThan(0);
  // The two are added because either may be zero on its own; the shop needs at least one product
  // in one of these states.
  expect(d.low_stock + d.out_of_stock).toBeGreaterThan(0);

  const eod = await get('/api/reports/eod/', company);
  for (const list of ['sales', 'purchases', 'expenses', 'write_offs']) expect(eod[list].length).toBeGreaterThan(0);

  // Starting at the trend's first day lets the range reach back into the previous month when the
  // tests run early in a new one.
  const month = '?start_date=' + d.sales_trend.labels[0];
  const sales = await get(`/api/reports/sales/${month}`, company);
  expect(Object.keys(sales.by_payment).sort()).toEqual(['BANK', 'CARD', 'CASH', 'CREDIT', 'ECOCASH', 'OTHER']);
  expect(new Set(sales.sales.map((x: { sold_by: string }) => x.sold_by)).size).toBeGreaterThan(1);
  expect(Number(sales.total_discount)).toBeGreaterThan(0);

  const stock = await get('/api/reports/stock/', company);
  expect(stock.categories.length).toBeGreaterThan(0);
  expect(stock.products).toHaveLength(16);

  const counts = await get('/api/reports/stock-take/', company);
  expect(counts.counts.length).toBeGreaterThan(10);
  expect(counts.variance_count).toBeGreaterThan(0);

  // Moves the start back to the first of that day's month: a trend that begins on 2026-03-20 gives
  // 2026-03-01.
  const start = '?start_date=' + d.sales_trend.labels[0].slice(0, 8) + '01';
  const pl = await get(`/api/reports/profit-loss/${start}`, company);
  expect(pl.expense_lines.length).toBeGreaterThan(2);
  expect(Number(pl.write_off_cost)).toBeGreaterThan(0);
  expect(Number(pl.net_sales)).toBeGreaterThan(0);

  const cash = await get(`/api/reports/cash-flow/${month}`, company);
  expect(cash.by_method.length).toBeGreaterThan(3);
  expect(Number(cash.credit_sales)).toBeGreaterThan(0);
  expect(Number(cash.change_retained)).toBeGreaterThan(0);
});

test('the same seed makes the same shop', async () => {
  const other = await startInProcess({ demoPassword: PASSWORD });
  try {
    const token = await other.login('owner', PASSWORD);
    // Well before the demo's forty days of trade, so the report holds all of it.
    const path = `/api/reports/sales/?start_date=${addDays(dayIn(processTimeZone(), Date.now()), -90)}`;
    // Each server is called with the token from its own login, and the path is built once so both
    // are asked for the same range.
    const [a, b] = [await s.call(path, { token: owner, company: 2 }), await other.call(path, { token, company: 2 })];
    expect(b.body.total_sales).toBe(a.body.total_sales);
    expect(b.body.sales.length).toBe(a.body.sales.length);
  } finally {
    // Runs even when an expectation above fails, so the second server is not left open.
    await other.close();
  }
});
