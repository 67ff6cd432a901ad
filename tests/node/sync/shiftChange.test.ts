// A shift change on one device: what one salesperson recorded offline stays theirs when the next
// one signs in and the sale is pushed under the new sign-in.
import { api } from '@/api/api';
import { getSale, listProducts, listSales, todaySummary } from '@/store';
import type { Db } from '@/store/db';
import { runSync } from '@/sync/runSync';

import { addSale, COMPANY, newDevice, openShop, PASSWORD, type Shop } from './harness';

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
  device = await newDevice();
});
afterEach(async () => {
  await device.close();
});

const signIn = async (username: string) => (await api.login(username, PASSWORD)).token;

async function recordOffline(soldBy: string): Promise<string> {
  const [product] = await listProducts(device);
  return addSale(device, { lines: [{ productId: product.id, quantity: 1, unitPrice: product.selling_price }], soldBy });
}

test('a sale recorded by one user and pushed after another signed in stays the first user’s, everywhere', async () => {
  // "sales" works the morning shift in company 2, offline after the first pull.
  const morning = await signIn('sales');
  expect((await runSync(device, morning, COMPANY)).error).toBeNull();
  const uid = await recordOffline('sales');

  // "manager" takes over the till; the sale goes out under the manager's sign-in.
  const evening = await signIn('manager');
  expect(await runSync(device, evening, COMPANY)).toMatchObject({ pushed: 1, failed: 0, pulled: true });

  const state = await shop.controls.state(COMPANY);
  const held = state.sales.find((s) => s.client_uid === uid);
  expect(held?.sold_by).toBe('sales');
  // Who sent it is kept for the audit trail.
  expect(state.pushedBy[uid]).toBe('manager');

  // This device after its pull, and a second device pulling from scratch, both say "sales".
  expect((await getSale(device, uid))?.sale.sold_by).toBe('sales');
  expect((await listSales(device, 200, 'sales')).map((s) => s.uid)).toContain(uid);
  expect((await listSales(device, 200, 'manager')).map((s) => s.uid)).not.toContain(uid);
  const other = await newDevice();
  try {
    await runSync(other, evening, COMPANY);
    expect((await getSale(other, uid))?.sale.sold_by).toBe('sales');
    const mine = await todaySummary(other, today, 'sales');
    expect(mine.sales).toBeGreaterThanOrEqual(1);
  } finally {
    await other.close();
  }
});

test.each([
  ['a user who is not a member of the company', 'sales2'],
  ['nobody (no one was signed in)', ''],
  ['a user who does not exist', 'ghost'],
])('a sale naming %s is credited to the user who pushed it', async (_what, named) => {
  const token = await signIn('manager');
  await runSync(device, token, COMPANY);
  const uid = await recordOffline(named);
  await runSync(device, token, COMPANY);
  const state = await shop.controls.state(COMPANY);
  expect(state.sales.find((s) => s.client_uid === uid)?.sold_by).toBe('manager');
  expect((await getSale(device, uid))?.sale.sold_by).toBe('manager');
});
