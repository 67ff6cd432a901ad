// Figures whose cents pass 32 bits on the way: every engine must sum them in 64 bits.
import { type Harness, line, salePayload, startServer, today, uid } from '../server/harness';

const CO = 2;
let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startServer();
  token = await h.login('owner');
  const { products } = await h.pull(token, CO);
  const [p] = products;
  // 3 × 25,000.00 at 10 %: 7,500,000 cents × 1,000 basis points on the way to the discount.
  const results = await h.push(token, CO, [
    { uid: uid(), kind: 'sale', data: salePayload({}, [line(p.id, 3, '25000.00', '10.00')]) },
    { uid: uid(), kind: 'sale', data: salePayload({}, [line(p.id, 1, '999999.99')]) },
  ]);
  expect(results.map((r) => r.status)).toEqual(['ok', 'ok']);
});
afterAll(() => h.close());

// The test day lies months before the demo shop's trade, so these two sales are all there is.
test.each([
  ['end of day', '/api/reports/eod/'],
  ['sales', '/api/reports/sales/'],
])('the %s report adds up lines past 32 bits of cents exactly', async (_name, path) => {
  const res = await h.call(`${path}?start_date=${today}&end_date=${today}`, { token, company: CO });
  expect(res.status).toBe(200);
  // 3 × 25,000.00 less 10 % is 67,500.00; with 999,999.99 that is 1,067,499.99.
  expect(res.body.total_sales).toBe('1067499.99');
});
