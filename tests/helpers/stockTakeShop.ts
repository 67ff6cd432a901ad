/*
 * Starts an in-process server on a two-company fixture and wraps it in short calls for opening a
 * stock take, counting products and moving the take through its steps. openShop writes costs and
 * codes into the products table, signs in as boss and looks up product ids by label before handing
 * the helpers back. The start, count and step helpers go through one `api` closure, which sends
 * each request for company CO; stockOf reads the database instead. Time stands still between calls
 * of `at`, because the server's clock reads a variable held here.
 */
import { type Fixture, type InProcessServer, startInProcess } from './inProcessServer';

// A small shop for the stock-take tests: Tea (10 at 3.00), Sugar (5 at 2.00), Milk (3 at 0.50), and a
// second company with a product of its own. The clock is the test's: `at` moves it.
export const CO = 1;

export const STOCK_SHOP: Fixture = {
  companies: [
    { id: 1, name: 'Corner Shop' },
    { id: 2, name: 'Other Shop' },
  ],
  users: [
    { username: 'clerk', password: 'clerk-pass', roles: { 1: 'SALES' } },
    { username: 'boss', password: 'boss-pass', roles: { 1: 'OWNER', 2: 'OWNER' } },
    { username: 'mgr', password: 'mgr-pass', roles: { 1: 'MANAGER' } },
  ],
  products: [
    { companyId: 1, label: 'Tea 100s', price: '4.50', stock: 10 },
    { companyId: 1, label: 'Sugar 2kg', price: '2.80', stock: 5 },
    { companyId: 1, label: 'Milk 1L', price: '0.90', stock: 3 },
    { companyId: 2, label: 'Elsewhere Soap', price: '1.00', stock: 7 },
  ],
};

// Cost, barcode and product code of each product of the corner shop.
const EXTRAS: Record<string, [string, string, string]> = {
  'Tea 100s': ['3.00', '6001000000017', 'TEA'],
  'Sugar 2kg': ['2.00', '6001000000024', 'SUG'],
  'Milk 1L': ['0.50', '6001000000031', 'MLK'],
};

export interface StockShop {
  s: InProcessServer;
  boss: string;
  ids: { tea: number; sugar: number; milk: number; soap: number };
  /** Moves the wall clock to this ISO time. */
  at(iso: string): void;
  api(path: string, method?: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
  stockOf(id: number): Promise<number>;
  start(name?: string): Promise<number>;
  count(take: number, product: number, n: number): Promise<{ status: number; body: any }>;
  step(take: number, step: string, body?: unknown): Promise<{ status: number; body: any }>;
}

export async function openShop(startAt = '2026-03-14T08:00:00.000Z'): Promise<StockShop> {
  let wall = Date.parse(startAt);
  // Passing a function rather than a number lets the server see each later change of `wall`.
  const s = await startInProcess({ shop: STOCK_SHOP, now: () => wall });
  const { db } = s.app.kavora;
  // Rows are matched by label alone, so a label must be unique across both companies. The soap has
  // no entry and is left as the fixture made it.
  for (const [label, [cost, barcode, code]] of Object.entries(EXTRAS)) {
    await db
      .updateTable('products')
      .set({ unit_cost: cost, barcode, product_code: code })
      .where('label', '=', label)
      .execute();
  }
  const boss = await s.login('boss', 'boss-pass');
  const rows = await db.selectFrom('products').select(['id', 'label']).execute();
  const idOf = (label: string) => rows.find((r) => r.label === label)!.id;
  const api: StockShop['api'] = async (path, method, body, token = boss) => {
    // Without a method, a missing body means GET and any other body means POST. The token falls
    // back to boss; pass another login's token to act as that user.
    const res = await s.call(path, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      token,
      company: CO,
      body,
    });
    return { status: res.status, body: res.body };
  };
  return {
    s,
    boss,
    ids: { tea: idOf('Tea 100s'), sugar: idOf('Sugar 2kg'), milk: idOf('Milk 1L'), soap: idOf('Elsewhere Soap') },
    at(iso) {
      wall = Date.parse(iso);
    },
    api,
    async stockOf(id) {
      const row = await db
        .selectFrom('products')
        .select('current_stock')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // This is the stored figure, read past the server's own access checks; an unknown id throws.
      return row.current_stock;
    },
    async start(name = 'Month end') {
      const res = await api('/api/stock-takes/', 'POST', { name, notes: '' });
      // A take that was not created stops the test here with the server's reply. count and step
      // return their status instead, so tests can assert refusals.
      if (res.status !== 201) throw new Error(`start: ${res.status} ${JSON.stringify(res.body)}`);
      return res.body.id;
    },
    count: (take, product, n) =>
      api(`/api/stock-takes/${take}/counts/`, 'POST', { product, physical_count: n, comments: '' }),
    step: (take, step, body = {}) => api(`/api/stock-takes/${take}/${step}/`, 'POST', body),
  };
}
