/*
 * Fetches the end-of-day and sales reports from an in-process server filled with demo data, then
 * compares their lists with their totals. The long range goes through `walk`, which follows a
 * list's cursor to the end and hands back the gathered lines, so sums can be set against figures
 * in the first reply. A one-day range and two malformed requests cover replies that need no second
 * page. The tests share one server and one owner token, both made ready before the first request.
 */
import { addDays } from '@/rules/dates';
import { dayIn, processTimeZone } from '@/rules/timeZones';

import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

// Long ranges come a page at a time: walking every list by its cursors must give each line once,
// adding up to the reply's own totals, in the report's order; a short range comes whole as before.
const PASSWORD = 'paging-look';
const CO = 1;
let s: InProcessServer;
let owner: string;
const to = dayIn(processTimeZone(), Date.now());
/**
 * Both ends count, so going back 60 days gives a range of 61 days. `to` is worked out once, so
 * each request in a walk names the same dates.
 */
const long = `start_date=${addDays(to, -60)}&end_date=${to}`;

beforeAll(async () => {
  s = await startInProcess({ demoPassword: PASSWORD });
  owner = await s.login('owner', PASSWORD);
});
afterAll(() => s.close());

async function get(path: string) {
  const res = await s.call(path, { token: owner, company: CO });
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * Each amount is rounded to whole cents before it is added, so float fractions never build up:
 * '1.10' times 100 is 110.00000000000001, taken as 110. A single total is read the same way by
 * passing the reply as a one-row list.
 */
const cents = (rows: Record<string, string>[], field: string) =>
  rows.reduce((n, r) => n + Math.round(Number(r[field]) * 100), 0);
/**
 * Equal neighbours pass in either direction, since several lines may share a date. The dates are
 * compared as text.
 */
const sorted = (dates: string[], order: 1 | -1) =>
  dates.every((d, i) => i === 0 || (order === 1 ? d >= dates[i - 1] : d <= dates[i - 1]));

/** Every line of a list, first page from `first` and the rest by cursor. */
async function walk(first: any, list: string, page: (after: string) => string) {
  // Spread into a new array, so pushing later pages does not lengthen the list inside the reply.
  const lines = [...first[list]];
  let next = first[`${list}_next`];
  let pages = 1;
  while (next !== null) {
    const more = await get(page(next));
    // The count is of the whole list, not of the page, so it must stay the same on each page.
    expect(more[`${list}_count`]).toBe(first[`${list}_count`]);
    lines.push(...more[list]);
    next = more[`${list}_next`];
    pages += 1;
  }
  // The loop ends only on a null cursor, so a cursor that stopped early would leave fewer lines
  // than the count.
  expect(lines).toHaveLength(first[`${list}_count`]);
  return { lines, pages };
}

test('end of day over two months: each list walked by its cursor adds up to the totals', async () => {
  const r = await get(`/api/reports/eod/?${long}`);
  expect(r.truncated).toBe(true);
  expect(r.sales.length).toBe(200);
  const eodPage = (list: string) => (after: string) => `/api/reports/eod/?${long}&list=${list}&after=${after}`;
  const sales = await walk(r, 'sales', eodPage('sales'));
  // Without a second page, the sums below would say nothing about cursors.
  expect(sales.pages).toBeGreaterThan(1);
  // Lines are after discounts, as the per-product sums; the days add up to the total.
  expect(cents(sales.lines, 'total')).toBe(cents(r.sales_by_product, 'total'));
  expect(cents(r.sales_by_day, 'total')).toBe(cents([r], 'total_sales'));
  expect(
    sorted(
      sales.lines.map((l: any) => l.date),
      1,
    ),
  ).toBe(true);
  const purchases = await walk(r, 'purchases', eodPage('purchases'));
  expect(cents(purchases.lines, 'total')).toBe(cents([r], 'total_purchases'));
  const expenses = await walk(r, 'expenses', eodPage('expenses'));
  expect(cents(expenses.lines, 'amount')).toBe(cents([r], 'total_expenses'));
  const writeOffs = await walk(r, 'write_offs', eodPage('write_offs'));
  // Write-offs are summed in units, as plain numbers, so they do not go through `cents`.
  expect(writeOffs.lines.reduce((n: number, w: any) => n + w.quantity, 0)).toBe(r.total_write_off_units);

  // A page of one list leaves the others out and keeps every figure.
  const page = await get(eodPage('sales')(r.sales_next));
  // `r.sales_next` is a real cursor here, because the walk above needed more than one page.
  expect(page).toMatchObject({ purchases: [], expenses: [], write_offs: [], purchases_next: null });
  for (const field of ['total_sales', 'net_cash_movement', 'sales_by_payment', 'sales_by_product'])
    expect(page[field]).toEqual(r[field]);
});

test('sales report over two months: the pages hold every sale once, latest first', async () => {
  const r = await get(`/api/reports/sales/?${long}`);
  expect(r.truncated).toBe(true);
  const { lines } = await walk(r, 'sales', (after) => `/api/reports/sales/?${long}&after=${after}`);
  // Distinct ids rule out a repeated sale; with the length check in `walk`, a repeat cannot hide a
  // missing one.
  expect(new Set(lines.map((l: any) => l.id)).size).toBe(lines.length);
  expect(cents(lines, 'total')).toBe(cents([r], 'total_sales'));
  expect(r.by_day.reduce((n: number, d: any) => n + d.sales, 0)).toBe(r.sales_count);
  expect(
    sorted(
      lines.map((l: any) => l.date),
      -1,
    ),
  ).toBe(true);
});

test('a short range comes whole: no cursor and nothing cut', async () => {
  const eod = await get(`/api/reports/eod/?start_date=${to}&end_date=${to}`);
  expect(eod.sales.length).toBeLessThan(200);
  // The count equals the lines received, which shows that nothing was left behind a cursor.
  expect(eod).toMatchObject({ truncated: false, sales_next: null, sales_count: eod.sales.length });
  const sales = await get(`/api/reports/sales/?start_date=${to}&end_date=${to}`);
  expect(sales).toMatchObject({ truncated: false, sales_next: null, sales_count: sales.sales.length });
});

test.each([
  ['a cursor that is not one', '/api/reports/sales/?after=abc', 'after'],
  ['a list the report has not', '/api/reports/eod/?list=refunds&after=200', 'list'],
])('%s is refused on its field', async (_name, path, field) => {
  const res = await s.call(path, { token: owner, company: CO });
  expect(res.status).toBe(400);
  // The whole key list is compared, so a second complaint about another field would fail too.
  expect(Object.keys(res.body.errors)).toEqual([field]);
});
