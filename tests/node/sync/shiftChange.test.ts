// A shift change on one device: what one salesperson recorded offline stays theirs when the next
// one signs in and it is pushed under the new sign-in — by the recorder ticket the server gave the
// first sign-in, never by a name the payload claims.
import { api } from '@/api/api';
import { request } from '@/api/request';
import {
  createChangeEntryLocal,
  createCustomerPaymentLocal,
  getSale,
  listProducts,
  listSales,
  todaySummary,
} from '@/store';
import type { Db } from '@/store/db';
import { runSync } from '@/sync/runSync';

import { configFake } from '../../fakes/config';
import { addSale, COMPANY, newDevice, openShop, PASSWORD, type Shop } from './harness';

/**
 * One shop serves nearly the whole file, so sales pushed by one test are still there for the next.
 * The device is new for each test and starts with nothing pulled.
 */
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

/**
 * `token` authorises requests as the user. `ticket` gives the recorder ticket the login reply held
 * for a company, `COMPANY` when none is named.
 */
type SignIn = { token: string; ticket: (companyId?: number) => string };

async function signIn(username: string): Promise<SignIn> {
  const reply = await api.login(username, PASSWORD);
  return {
    token: reply.token,
    // A company missing from the reply, or one that came without a ticket, gives an empty string
    // instead of throwing here.
    ticket: (companyId = COMPANY) => String(reply.companies.find((c) => c.id === companyId)?.recorder_ticket ?? ''),
  };
}

/**
 * Sells one unit of the first product the device lists, so the device must have pulled before:
 * with no products `product` is undefined and reading its id throws. The name and the ticket are
 * separate arguments so that a test can pair a name with a ticket that does not back it.
 */
async function recordOffline(soldBy: string, ticket: string | null): Promise<string> {
  const [product] = await listProducts(device);
  return addSale(device, {
    lines: [{ productId: product.id, quantity: 1, unitPrice: product.selling_price }],
    soldBy,
    ticket,
  });
}

/**
 * Finds the sale in the server's own state by the uid the device gave it. A sale that never
 * arrived gives undefined, which fails a comparison with any name.
 */
const sellerOnServer = async (uid: string) =>
  (await shop.controls.state(COMPANY)).sales.find((s) => s.client_uid === uid)?.sold_by;

test('a sale, payment and change entry recorded by one user and pushed after another signed in stay the first user’s, everywhere', async () => {
  // "sales" works the morning shift in company 2, offline after the first pull.
  const morning = await signIn('sales');
  // The pull has to come first: the sale needs a product and the payment and entry need a
  // customer, and a new device has neither.
  expect((await runSync(device, morning.token, COMPANY)).error).toBeNull();
  const uid = await recordOffline('sales', morning.ticket());
  const customerUid = (await device.all<{ uid: string }>('SELECT uid FROM customers ORDER BY uid LIMIT 1'))[0].uid;
  // The payment and the change entry both carry the morning's ticket, which is what ties them to
  // "sales" once another token pushes them.
  const common = { customerUid, date: today, amount: '2.00', notes: '', recorderTicket: morning.ticket() };
  const paymentUid = await createCustomerPaymentLocal(device, {
    ...common,
    method: 'CASH',
    reference: '',
    receivedBy: 'sales',
  });
  const entryUid = await createChangeEntryLocal(device, {
    ...common,
    entryType: 'GIVEN',
    method: '',
    recordedBy: 'sales',
  });

  // "manager" takes over the till; everything goes out under the manager's sign-in.
  const evening = await signIn('manager');
  // The three pushed are the sale, the payment and the change entry. The same pass then pulls, and
  // the checks on this device's rows below depend on that.
  expect(await runSync(device, evening.token, COMPANY)).toMatchObject({ pushed: 3, failed: 0, pulled: true });

  const state = await shop.controls.state(COMPANY);
  expect(state.sales.find((s) => s.client_uid === uid)?.sold_by).toBe('sales');
  // Who sent it is kept for the audit trail.
  expect(state.pushedBy[uid]).toBe('manager');
  // The pull brought the server's rows back: the payment and the entry are the morning's too.
  const one = (sql: string, key: string) => device.get<Record<string, string>>(sql, [key]);
  expect(await one('SELECT received_by AS who FROM customer_payments WHERE uid = ?', paymentUid)).toEqual({
    who: 'sales',
  });
  expect(await one('SELECT recorded_by AS who FROM change_entries WHERE uid = ?', entryUid)).toEqual({ who: 'sales' });

  // This device after its pull, and a second device pulling from scratch, both say "sales".
  expect((await getSale(device, uid))?.sale.sold_by).toBe('sales');
  // The seller filter has to agree with the stored name, so the sale is looked for in one user's
  // list and must be absent from the other's.
  expect((await listSales(device, 200, 'sales')).map((s) => s.uid)).toContain(uid);
  expect((await listSales(device, 200, 'manager')).map((s) => s.uid)).not.toContain(uid);
  const other = await newDevice();
  try {
    await runSync(other, evening.token, COMPANY);
    expect((await getSale(other, uid))?.sale.sold_by).toBe('sales');
    // At least one, not exactly one, because the shop is shared and may hold other sales by the
    // same seller.
    const mine = await todaySummary(other, today, 'sales');
    expect(mine.sales).toBeGreaterThanOrEqual(1);
  } finally {
    await other.close();
  }
});

// The request is written by hand, past the device's store, so that the sale can claim a seller
// other than the one signed in. It carries no ticket, which leaves the token's user as the one
// credited. The "ok" matters too: the claim is ignored, not refused.
test('the payload names no seller: a salesperson pushing a sale that claims the owner sold it is credited themselves', async () => {
  const sales = await signIn('sales');
  await runSync(device, sales.token, COMPANY);
  const [product] = await listProducts(device);
  const uid = 'forged-seller-sale';
  const [result] = (
    await request<{ results: { status: string; error?: string }[] }>('/api/sync/push/', {
      method: 'POST',
      token: sales.token,
      companyId: COMPANY,
      body: {
        mutations: [
          {
            uid,
            kind: 'sale',
            data: {
              date: today,
              payment_method: 'CASH',
              items: [{ product_id: product.id, quantity: 1, unit_price: product.selling_price }],
              sold_by: 'owner',
            },
          },
        ],
      },
    })
  ).results;
  expect(result.status).toBe('ok');
  expect(await sellerOnServer(uid)).toBe('sales');
});

// Each row builds its ticket from fresh sign-ins, since tickets exist only after a login. The
// changed signature swaps the last two characters for "AA", or for "BA" when they are "AA"
// already, so the edit never leaves the ticket as it was. The other edits replace the leading
// digits, or all that follows the last dot.
test.each<[string, (tickets: { sales: SignIn; owner: SignIn }) => string | null]>([
  ['no ticket (a sign-in from before tickets)', () => null],
  ['the username in place of a ticket', () => 'sales'],
  [
    'a ticket whose signature was changed',
    ({ sales }) => sales.ticket().slice(0, -2) + (sales.ticket().endsWith('AA') ? 'BA' : 'AA'),
  ],
  ['a ticket whose user was changed', ({ sales }) => sales.ticket().replace(/^\d+\./, '1.')],
  ['the ticket of another company', ({ owner }) => owner.ticket(1)],
  [
    'a ticket of the right form made up without the key',
    ({ sales }) => sales.ticket().replace(/\.[^.]+$/, `.${'x'.repeat(43)}`),
  ],
])('a sale carrying %s is credited to the user who pushed it', async (_what, ticketOf) => {
  // These two sign-ins only supply tickets; both passes below run under the manager's token.
  const tickets = { sales: await signIn('sales'), owner: await signIn('owner') };
  const manager = await signIn('manager');
  await runSync(device, manager.token, COMPANY);
  const uid = await recordOffline('sales', ticketOf(tickets));
  await runSync(device, manager.token, COMPANY);
  expect(await sellerOnServer(uid)).toBe('manager');
  // The device wrote "sales" when it recorded the sale, so "manager" here shows that the server's
  // answer replaced the local name.
  expect((await getSale(device, uid))?.sale.sold_by).toBe('manager');
});

test('the ticket of someone removed from the company since credits the pusher', async () => {
  // Its own shop: removing a member changes who is in it.
  const before = configFake.apiUrl;
  // The address is saved before this second shop opens and put back in `finally`, so that later
  // tests do not call a server that has been closed.
  const own = await openShop();
  try {
    const cashier = await signIn('sales');
    const owner = await signIn('owner');
    await runSync(device, owner.token, COMPANY);
    // The order is the point of the test: the sale takes its ticket while the cashier is still a
    // member, the removal follows, and only then is the sale pushed.
    const uid = await recordOffline('sales', cashier.ticket());
    const team = await request<{ members: { id: number; username: string }[] }>('/api/team/', {
      token: owner.token,
      companyId: COMPANY,
    });
    const membership = team.members.find((m) => m.username === 'sales')!;
    await request(`/api/team/${membership.id}/`, { method: 'DELETE', token: owner.token, companyId: COMPANY });
    await runSync(device, owner.token, COMPANY);
    expect((await own.controls.state(COMPANY)).sales.find((s) => s.client_uid === uid)?.sold_by).toBe('owner');
  } finally {
    await own.close();
    configFake.apiUrl = before;
  }
});
