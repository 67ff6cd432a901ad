/*
 * Runs one in-process server on the report fixture with its clock held at NOW_MS, then checks the
 * report endpoints for roles, tokens, company headers and malformed parameters. Setup seeds the
 * shop before it logs anyone in, and the tokens it collects by user name feed the call helper. The
 * tests share that one database and run in file order, so the later ones can also show that the
 * hostile input sent earlier changed no totals.
 */
import { NOW_MS, PASSWORDS, REPORT_SHOP, seedReportShop } from '../../fixtures/reportShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

// Who may read which report, and what becomes of input that is not a date or an id from the lists.
let s: InProcessServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  s = await startInProcess({ shop: REPORT_SHOP, now: () => NOW_MS });
  await seedReportShop(s);
  for (const name of ['boss', 'money', 'floor', 'clerk', 'outsider'])
    tokens[name] = await s.login(name, PASSWORDS[name]);
});
afterAll(() => s.close());

/**
 * Sends both a token and a company, by default the owner's in company 1. A test that must leave
 * one of them out has to use s.call directly.
 */
const call = (path: string, user = 'boss', company = 1) => s.call(path, { token: tokens[user], company });

/**
 * The order matters: the status columns in ACCESS are matched to these paths by position.
 */
const ENDPOINTS = [
  '/api/dashboard/',
  '/api/reports/eod/',
  '/api/reports/sales/',
  '/api/reports/stock/',
  '/api/reports/stock-take/',
  '/api/reports/profit-loss/',
  '/api/reports/cash-flow/',
];
/**
 * Five paths remain. The slashes in '/stock/' matter: without them the filter would drop
 * /stock-take/ too, which does take dates.
 */
const DATED = ENDPOINTS.filter((p) => !p.includes('dashboard') && !p.includes('/stock/'));

// user (role in company 1) → status per endpoint, in the order above
const ACCESS: [string, number[]][] = [
  ['boss', [200, 200, 200, 200, 200, 200, 200]], // OWNER
  ['money', [200, 200, 200, 200, 200, 200, 200]], // FINANCE
  ['floor', [200, 200, 200, 200, 200, 403, 403]], // MANAGER
  ['clerk', [403, 403, 200, 403, 403, 403, 403]], // SALES
  ['outsider', [403, 403, 403, 403, 403, 403, 403]], // not a member of company 1
];

test.each(ACCESS)('%s', async (user, statuses) => {
  // Statuses are gathered first and compared once, so a failure shows the user's whole row instead
  // of stopping at the first wrong endpoint.
  const got = [];
  for (const path of ENDPOINTS) got.push((await call(path, user)).status);
  expect(got).toEqual(statuses);
});

test('no token is 401, and a missing company header 400, on every endpoint', async () => {
  for (const path of ENDPOINTS) {
    expect((await s.call(path, { company: 1 })).status).toBe(401);
    expect((await s.call(path, { token: tokens.boss })).status).toBe(400);
  }
});

test('the outsider reads their own company, which holds none of company 1', async () => {
  // Company 2 is passed as the header here; with company 1 the same user gets 403 in the table
  // above.
  const res = await call('/api/reports/sales/?start_date=2026-03-14', 'outsider', 2);
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({ total_sales: '3.00', total_units: 3 });
});

// query → the field named in `errors`
const BAD_RANGES: [string, string][] = [
  ['start_date=2026-13-01', 'start_date'],
  ['start_date=2026-02-30&end_date=2026-03-01', 'start_date'],
  ['end_date=2026-04-31', 'end_date'],
  ['start_date=14/03/2026', 'start_date'],
  ['start_date=2026-3-1', 'start_date'],
  ['start_date=2026-03-10&end_date=2026-03-09', 'end_date'],
  ['start_date=2026-03-01&start_date=2026-03-02', 'start_date'],
  ["start_date=2026-03-01'%20OR%20'1'%3D'1", 'start_date'],
  ['end_date=2026-03-14%3B%20DROP%20TABLE%20sales%3B--', 'end_date'],
];

test.each(BAD_RANGES)('%s is 400 naming %s on every dated report', async (query, field) => {
  for (const path of DATED) {
    const res = await call(`${path}?${query}`);
    expect(res.status).toBe(400);
    // Exactly one field may be named. For 2026-03-10 to 2026-03-09 both dates are real, and the
    // error belongs to end_date alone.
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(res.body.errors[field][0]).toMatch(/date/);
  }
});

// Well-formed numbers are here too: sold_by=99999 and category=-1 are refused. An unknown positive
// category is not an error, as the next test shows.
test.each([
  ['/api/reports/sales/?sold_by=1%20OR%201%3D1', 'sold_by'],
  ["/api/reports/sales/?sold_by=2'--", 'sold_by'],
  ['/api/reports/sales/?sold_by=99999', 'sold_by'],
  ['/api/reports/stock/?category=1%3B%20DELETE%20FROM%20products', 'category'],
  ['/api/reports/stock/?category=-1', 'category'],
])('%s is 400 naming %s', async (path, field) => {
  const res = await call(path);
  expect(res.status).toBe(400);
  expect(res.body.errors).toEqual({ [field]: [expect.stringMatching(/Choose/)] });
});

test('metacharacters anywhere else are ordinary input, and every table is still there after all of the above', async () => {
  // A category that matches nothing gives an empty report, and the extra parameter x, which
  // decodes to a quoted DROP TABLE, has no effect.
  const quiet = await call('/api/reports/stock/?category=99999&x=%27%3B%20DROP%20TABLE%20products%3B--');
  expect(quiet.status).toBe(200);
  expect(quiet.body).toMatchObject({ total_products: 0, products: [] });
  // An empty sold_by means no filter, so the total is still the whole day's.
  const sales = await call('/api/reports/sales/?start_date=2026-03-14&sold_by=&q=%22%20OR%20%22%22%3D%22');
  expect(sales.status).toBe(200);
  // today without the pushed sale of the figures test: 9.92 + 3.40 + 3.25
  expect(sales.body.total_sales).toBe('16.57');
  expect((await call('/api/reports/stock/')).body.total_products).toBe(4);
  expect((await call('/api/reports/eod/?start_date=2026-03-14&end_date=2026-03-14')).body.total_sales).toBe('16.57');
});

test('hostile text in every parameter of every endpoint: an ordinary 200 or 400, never a server error', async () => {
  const values = [
    "'; DROP TABLE sales; --",
    '" OR ""="',
    '1 OR 1=1',
    '%',
    '_',
    '\\',
    '0',
    '-1',
    '99999999999999999999',
    '2026-03-14\u0000',
    'ä'.repeat(300),
  ];
  // 7 endpoints × 5 parameters × 11 values make 385 requests, one hostile value at a time.
  // Encoding keeps characters such as % and the NUL inside the value, so they reach the server as
  // data.
  for (const path of ENDPOINTS) {
    for (const param of ['start_date', 'end_date', 'sold_by', 'category', 'q']) {
      for (const value of values) {
        const res = await call(`${path}?${param}=${encodeURIComponent(value)}`);
        expect([200, 400]).toContain(res.status);
        expect(typeof res.body).toBe('object');
      }
    }
  }
  // The fixture's four products must still be there after the whole loop.
  expect((await call('/api/reports/stock/')).body.total_products).toBe(4);
});
