// Low stock is at or below the reorder level (and above zero): a product exactly at its level is
// low in the stock report's list and in the dashboard's count alike.
import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';

let s: InProcessServer;
let token: string;

beforeAll(async () => {
  s = await startInProcess({
    shop: {
      ...SMALL_SHOP,
      products: [
        { companyId: 1, label: 'At its level', price: '1.00', stock: 5 },
        { companyId: 1, label: 'One above', price: '1.00', stock: 6 },
        { companyId: 1, label: 'One below', price: '1.00', stock: 4 },
        { companyId: 1, label: 'No level', price: '1.00', stock: 1 },
        { companyId: 1, label: 'Sold out', price: '1.00', stock: 0 },
      ],
    },
  });
  const { db } = s.app.kavora;
  await db.updateTable('products').set({ reorder_level: 5 }).where('label', '!=', 'No level').execute();
  token = await s.login('boss', 'boss-pass');
});
afterAll(() => s.close());

async function get(path: string) {
  const res = await s.call(path, { token, company: 1 });
  expect(res.status).toBe(200);
  return res.body;
}

test('a product exactly at its reorder level is low stock in the stock report and on the dashboard', async () => {
  const stock = await get('/api/reports/stock/');
  expect(stock.low_stock.map((p: { product: string }) => p.product)).toEqual(['At its level', 'One below']);
  expect(stock.out_of_stock.map((p: { product: string }) => p.product)).toEqual(['Sold out']);
  expect(await get('/api/dashboard/')).toMatchObject({ low_stock: 2, out_of_stock: 1 });
});
