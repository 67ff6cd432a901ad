// A push is applied as one transaction per step, each mutation under a savepoint of its own: a
// refused item leaves no trace and the others stand; a passing fault leaves nothing of its step.
import { MUTATIONS_PER_TRANSACTION } from '@/server/sync/applyPush';

import { type Harness, line, salePayload, startServer, today, uid } from './harness';

const CO = 2;
/**
 * One server serves the whole file, so stock, receipt numbers and audit entries carry over from
 * test to test. Each test therefore measures against a value it reads first, or sets the stock
 * itself.
 */
let h: Harness;
let token: string;
let product: { id: number; selling_price: string };

beforeAll(async () => {
  h = await startServer();
  token = await h.login('owner');
  product = (await h.pull(token, CO)).products[0];
});
// A fault still waiting for its mutation would otherwise fire in the next test's push.
afterEach(() => h.server.controls!.clearFaults());
afterAll(() => h.close());

const state = () => h.server.controls!.state(CO);
const stock = async () => (await state()).products.find((p) => p.id === product.id)!.current_stock;
/**
 * Every call draws a fresh uid, so two calls are two sales, while sending the same object twice is
 * a repeat of one sale. That is how the tests provoke a duplicate.
 */
const sale = (over: Record<string, unknown> = {}, productId = product.id, quantity = 1) => ({
  uid: uid(),
  kind: 'sale',
  data: salePayload(over, [line(productId, quantity, product.selling_price)]),
});
/**
 * Takes the digits after the first hyphen: N-0001 gives 1. Compared as numbers, receipts can be
 * tested for following each other.
 */
const receiptNo = (r: { receipt_number?: string }) => Number(r.receipt_number!.split('-')[1]);

/** The company's audit entries of records created from now on, as "model object_id". */
async function auditSince(stamp: string): Promise<string[]> {
  // The comparison is strict, so an entry stamped exactly at `stamp` is left out. Callers take
  // `clock.last()` just before the push they want to look at.
  const rows = await h.server.app.kavora.db
    .selectFrom('audit_log')
    .select(['model', 'object_id'])
    .where('company_id', '=', CO)
    .where('action', '=', 'CREATE')
    .where('timestamp', '>', stamp)
    .orderBy('id')
    .execute();
  return rows.map((r) => `${r.model} ${r.object_id}`);
}

/**
 * Returns the status along with the body, for the pushes where a 503 or the raw reply matters.
 * `h.push` hands back the list of results directly.
 */
async function push(mutations: unknown[]) {
  const res = await h.call('/api/sync/push/', { token, company: CO, body: { mutations } });
  return { status: res.status, body: res.body };
}

test('refused items in the middle: the others are applied and answered, the refused leave nothing and can come again', async () => {
  const customer = {
    uid: uid(),
    kind: 'customer',
    data: { name: 'Batch Buyer', phone: '', email: '', address: '', notes: '' },
  };
  const unknownProduct = sale({}, 999_999);
  // Names the customer by the uid created earlier in the same push, so the customer has to stand
  // before this sale in the batch.
  const onAccount = sale({ payment_method: 'CREDIT', customer_uid: customer.uid }, product.id, 2);
  const unknownCustomer = {
    uid: uid(),
    kind: 'customer_payment',
    data: { customer_uid: uid(), date: today, amount: '1.00', method: 'CASH', reference: '', notes: '' },
  };
  const cash = sale({}, product.id, 3);
  const stockBefore = await stock();
  const since = h.server.app.kavora.clock.last();

  // `onAccount` is sent twice in one push: the second copy must find the first, though both travel
  // in the same request.
  const { status, body } = await push([customer, unknownProduct, onAccount, unknownCustomer, cash, onAccount]);
  expect(status).toBe(200);
  const results = body.results;
  expect(results.map((r: { uid: string; status: string }) => [r.uid, r.status])).toEqual([
    [customer.uid, 'ok'],
    [unknownProduct.uid, 'error'],
    [onAccount.uid, 'ok'],
    [unknownCustomer.uid, 'error'],
    [cash.uid, 'ok'],
    [onAccount.uid, 'duplicate'],
  ]);
  expect(results[1].error).toBe('Unknown product 999999.');
  expect(results[3].error).toBe('Unknown customer.');
  // A duplicate is answered with the id and receipt number of the sale first applied, so a device
  // that missed the first answer still learns them.
  expect(results[5]).toMatchObject({ id: results[2].id, receipt_number: results[2].receipt_number });
  // The refused sale took no receipt number: the two applied ones follow each other.
  expect(receiptNo(results[4]) - receiptNo(results[2])).toBe(1);
  // Two units on account and three for cash make 5. The repeated sale takes nothing again and the
  // refused one nothing at all.
  expect(await stock()).toBe(stockBefore - 5);
  const { records, customers } = await state();
  expect(records[unknownProduct.uid]).toBeUndefined();
  expect(records[onAccount.uid]).toMatchObject({ count: 1, receipt_number: results[2].receipt_number });
  // The customer is new in this push, so the 9.00 comes wholly from the one CREDIT sale of two
  // units, counted once though sent twice.
  expect(customers.find((c) => c.client_uid === customer.uid)).toMatchObject({ owed: '9.00' });
  // One audit entry per record applied, none of the refused.
  expect(await auditSince(since)).toEqual([
    `customer ${results[0].id}`,
    `sale ${results[2].id}`,
    `sale ${results[4].id}`,
  ]);

  // Nothing of the refused uid was kept: once it names a real product, the same uid applies.
  const fixed = { ...unknownProduct, data: salePayload({}, [line(product.id, 1, product.selling_price)]) };
  const [again] = await h.push(token, CO, [fixed]);
  expect(again).toMatchObject({ uid: fixed.uid, status: 'ok' });
  expect(receiptNo(again) - receiptNo(results[4])).toBe(1);
});

test('a passing fault mid-push leaves nothing of it (records, receipts, stock, audit) and answers 503', async () => {
  const customer = {
    uid: uid(),
    kind: 'customer',
    data: { name: 'Never Kept', phone: '', email: '', address: '', notes: '' },
  };
  const first = sale({ payment_method: 'CREDIT', customer_uid: customer.uid });
  const failing = sale();
  const last = sale();
  // Shows the last receipt number used before the failing push. It has to go before the stock and
  // the clock are read, or its own unit and audit entry would count as traces of that push.
  const [marker] = await h.push(token, CO, [sale()]);
  const stockBefore = await stock();
  const since = h.server.app.kavora.clock.last();
  // The fault hits the third of four, so a customer and a sale have already been applied when it
  // strikes and must be undone.
  h.server.controls!.failApplying({ kind: 'busy', uid: failing.uid });

  const batch = [customer, first, failing, last];
  expect((await push(batch)).status).toBe(503);
  const { records } = await state();
  expect(batch.map((m) => records[m.uid])).toEqual([undefined, undefined, undefined, undefined]);
  expect(await stock()).toBe(stockBefore);
  expect(await auditSince(since)).toEqual([]);

  // Sent again, all apply once, numbered on from the receipt before the failed push.
  const results = await h.push(token, CO, batch);
  // `ok` and not `duplicate` shows that no uid was remembered from the failed push.
  expect(results.map((r) => r.status)).toEqual(['ok', 'ok', 'ok', 'ok']);
  // The customer carries no receipt, so it is sliced off. With the marker at 7, the three sales
  // must be 8, 9 and 10.
  expect(results.slice(1).map(receiptNo)).toEqual([1, 2, 3].map((n) => receiptNo(marker) + n));
  expect(await stock()).toBe(stockBefore - 3);
});

test('a push longer than one transaction: a fault in a later step keeps the steps before it', async () => {
  // Two more than one step holds: the first step is full and the second has two sales. The fault
  // is on the very last, so the sale just before it is applied and then rolled back with it.
  const batch = Array.from({ length: MUTATIONS_PER_TRANSACTION + 2 }, () => sale());
  const failing = batch[MUTATIONS_PER_TRANSACTION + 1];
  h.server.controls!.failApplying({ kind: 'crash', uid: failing.uid });
  expect((await push(batch)).status).toBe(503);
  const { records } = await state();
  expect(batch.filter((m) => records[m.uid]).length).toBe(MUTATIONS_PER_TRANSACTION);

  const results = await h.push(token, CO, batch);
  const statuses = results.map((r) => r.status);
  // The sales of the kept step are recognised by uid, and only the two of the lost step are
  // applied now.
  expect(statuses.slice(0, MUTATIONS_PER_TRANSACTION).every((s) => s === 'duplicate')).toBe(true);
  expect(statuses.slice(MUTATIONS_PER_TRANSACTION)).toEqual(['ok', 'ok']);
  const numbers = results.map(receiptNo);
  // Duplicates answer with their old numbers, so the whole list runs on without a gap: starting at
  // 10 it reads 10, 11, 12 and so on. The rolled-back sale used up no number.
  expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
});

test('sales of one product in one push count on from each other: the warnings of each, and the stock they leave', async () => {
  // From 3 the applied sales leave 1, then -1, then -2. Only the two that end below zero warn, and
  // each names the stock as it stood after that sale, not after the whole push.
  await h.server.controls!.setStock(product.id, 3);
  const [first, second, third] = [sale({}, product.id, 2), sale({}, product.id, 2), sale({}, product.id, 1)];
  // The refused sale in between must not disturb the running count.
  const results = await h.push(token, CO, [first, sale({}, 999_999), second, third]);
  expect(results.map((r) => r.status)).toEqual(['ok', 'error', 'ok', 'ok']);
  expect(results[0].warnings).toBeUndefined();
  expect(results[2].warnings).toEqual([expect.stringMatching(/ is now -1\.$/)]);
  expect(results[3].warnings).toEqual([expect.stringMatching(/ is now -2\.$/)]);
  expect(await stock()).toBe(-2);
  const pulled = (await h.pull(token, CO)).products.find((p: { id: number }) => p.id === product.id);
  expect(pulled.current_stock).toBe(-2);
});
