/*
 * Checks the refusals of the stock-take API: by role, by company, by malformed input and by state.
 * One shop serves all the tests, so each must leave the stock as it found it. The stock takes
 * reconciled here count Sugar at 5, its system figure, and answer that not the whole shop was
 * counted, so no stock moves. Tests start their own stock takes and do not rely on the list being
 * empty.
 */
import { openShop, type StockShop } from '../../helpers/stockTakeShop';

// Who may call what, what each state refuses, and counts that cannot be accepted.
let shop: StockShop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.s.close());

describe('roles: only those who manage stock', () => {
  test.each([
    ['clerk', 'clerk-pass', 403],
    ['mgr', 'mgr-pass', 200],
    ['boss', 'boss-pass', 200],
  ])('%s', async (username, password, status) => {
    const token = await shop.s.login(username, password);
    // Started without the tested user's token, so the clerk's 403 comes from the role and not from
    // a missing stock take.
    const take = await shop.start();
    // The order matters for the allowed roles: finishing needs a product counted, and no count is
    // accepted after it.
    const calls: [string, string, unknown?][] = [
      ['/api/stock-takes/', 'GET'],
      [`/api/stock-takes/${take}/`, 'GET'],
      [`/api/stock-takes/${take}/counts/`, 'POST', { product: shop.ids.tea, physical_count: 1, comments: '' }],
      [`/api/stock-takes/${take}/finish/`, 'POST', {}],
    ];
    for (const [path, method, body] of calls) {
      const res = await shop.api(path, method, body, token);
      // A created count answers 201, so any success is folded into 200. The path is compared too,
      // so that a failure shows which call it was.
      expect([path, res.status < 300 ? 200 : res.status]).toEqual([path, status]);
    }
  });

  test('no token: 401; a stock take of another company: 404', async () => {
    const take = await shop.start();
    const anon = await shop.s.call(`/api/stock-takes/${take}/`, { company: 1 });
    expect(anon.status).toBe(401);
    // The stock take exists but under company 1, and the answer is the same 404 as for an id that
    // does not exist.
    const other = await shop.s.call(`/api/stock-takes/${take}/`, { token: shop.boss, company: 2 });
    expect(other.status).toBe(404);
    const junk = await shop.api("/api/stock-takes/1';DROP TABLE products;--/");
    expect(junk.status).toBe(404);
  });
});

test('SQL metacharacters in names, notes and comments are kept as text, and nothing breaks', async () => {
  // The quote and bracket would end a string and a call if the text were pasted into a statement;
  // the notes hold the LIKE wildcards and a backslash.
  const hostile = "x'); DROP TABLE products; --";
  const res = await shop.api('/api/stock-takes/', 'POST', { name: hostile, notes: '%_\\' });
  expect(res.status).toBe(201);
  const count = await shop.api(`/api/stock-takes/${res.body.id}/counts/`, 'POST', {
    product: shop.ids.tea,
    physical_count: 1,
    comments: hostile,
  });
  expect(count.status).toBe(201);
  const detail = await shop.api(`/api/stock-takes/${res.body.id}/`);
  expect(detail.body).toMatchObject({ name: hostile, notes: '%_\\' });
  expect(detail.body.counts[0].comments).toBe(hostile);
  // Reading a stock figure shows that the products table is still there and that a count alone
  // does not change stock.
  expect(await shop.stockOf(shop.ids.tea)).toBe(10);
  // Bodies that are not an object, and a product given as an object, must be answered with 400 and
  // not break the handler.
  for (const body of [null, [], 'text', { product: { $gt: 0 }, physical_count: 1 }]) {
    const r = await shop.api(`/api/stock-takes/${res.body.id}/counts/`, 'POST', body);
    expect(r.status).toBe(400);
  }
});

describe('counts that cannot be accepted', () => {
  // Shared by the tests of this block. The table of refused counts expects it to stay empty, so it
  // has to run before the edit test, which adds a count.
  let take: number;
  beforeAll(async () => {
    take = await shop.start();
  });
  test.each([
    ['a fraction', { physical_count: 2.5 }, 'physical_count'],
    ['below zero', { physical_count: -1 }, 'physical_count'],
    ['text', { physical_count: '5' }, 'physical_count'],
    ['missing', { physical_count: undefined }, 'physical_count'],
    ['a product of another company', { product: 'soap' }, 'product'],
    ['a product that does not exist', { product: 999999 }, 'product'],
    ['no product', { product: null }, 'product'],
  ])('%s -> errors.%s', async (_name, change, field) => {
    // The change is laid over a valid body, so just one field is wrong and the error must name
    // that field alone.
    const body: Record<string, unknown> = { product: shop.ids.tea, physical_count: 3, comments: '', ...change };
    // The table is built before the shop is opened, when its ids are not known yet, so the word is
    // swapped for the real id here.
    if (body.product === 'soap') body.product = shop.ids.soap;
    const res = await shop.api(`/api/stock-takes/${take}/counts/`, 'POST', body);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    const detail = await shop.api(`/api/stock-takes/${take}/`);
    // The refused count must not be stored in part either.
    expect(detail.body.counts).toEqual([]);
  });

  test('an edit must be a whole number too; a name too long is refused by field', async () => {
    await shop.count(take, shop.ids.tea, 3);
    const count = (await shop.api(`/api/stock-takes/${take}/`)).body.counts[0];
    const bad = await shop.api(`/api/stock-takes/${take}/counts/${count.id}/`, 'PUT', { physical_count: 1.5 });
    expect(Object.keys(bad.body.errors)).toEqual(['physical_count']);
    const good = await shop.api(`/api/stock-takes/${take}/counts/${count.id}/`, 'PUT', { physical_count: 4 });
    expect(good.status).toBe(200);
    expect((await shop.api(`/api/stock-takes/${take}/`)).body.counts[0].physical_count).toBe(4);
    // A name of 121 characters is already too long.
    const long = await shop.api('/api/stock-takes/', 'POST', { name: 'x'.repeat(121), notes: '' });
    expect(Object.keys(long.body.errors)).toEqual(['name']);
  });

  test('reconcile needs the whole-shop answer', async () => {
    const t = await shop.start();
    await shop.count(t, shop.ids.sugar, 5);
    await shop.step(t, 'finish');
    // Leaving the answer out is not taken as no: guessing could write off uncounted stock or leave
    // it standing. The stock take stays finished and can still be reconciled.
    const res = await shop.step(t, 'reconcile', {});
    expect(res.body.errors).toEqual({ whole_shop: ['Say whether the whole shop was counted.'] });
    expect((await shop.api(`/api/stock-takes/${t}/`)).body.state).toBe('COMPLETED');
  });
});

describe('what each state refuses', () => {
  // Puts a fresh stock take into a state; "EMPTY" is counting with nothing counted.
  async function inState(state: string): Promise<number> {
    const take = await shop.start();
    if (state === 'EMPTY') return take;
    await shop.count(take, shop.ids.sugar, 5);
    if (state === 'COUNTING') return take;
    await shop.step(take, 'finish');
    if (state === 'RECONCILED') await shop.step(take, 'reconcile', { whole_shop: false });
    return take;
  }

  test.each([
    ['EMPTY', 'finish', 'Count at least one product before you finish counting.'],
    ['COUNTING', 'reopen', 'This stock take is still counting.'],
    ['COUNTING', 'reconcile', 'Finish counting before you reconcile.'],
    ['COMPLETED', 'finish', 'Counting is already finished.'],
    ['COMPLETED', 'count', 'Counting is finished. Reopen counting to change the counts.'],
    ['RECONCILED', 'reopen', 'A reconciled stock take cannot be reopened.'],
    ['RECONCILED', 'delete', 'A reconciled stock take cannot be deleted: its counts set the stock.'],
    ['RECONCILED', 'count', 'This stock take is reconciled; its counts can no longer change.'],
    ['COMPLETED', 'reopen', null],
    ['COMPLETED', 'delete', null],
    ['COUNTING', 'finish', null],
  ])('%s: %s -> %p', async (state, step, refused) => {
    const take = await inState(state);
    // Counting goes through its own helper because it needs a product and a quantity. A reconcile
    // is sent with its whole-shop answer, so that a refusal is due to the state and not to the
    // missing field.
    const res =
      step === 'count'
        ? await shop.count(take, shop.ids.tea, 1)
        : await shop.step(take, step, step === 'reconcile' ? { whole_shop: false } : {});
    // A null in the table means the step is allowed in that state.
    if (refused === null) return expect(res.status).toBe(200);
    expect(res).toEqual({ status: 400, body: { detail: refused } });
  });

  test('an unknown step is not found', async () => {
    const take = await inState('COUNTING');
    // The stock take itself exists, so the 404 is for the name of the step.
    expect((await shop.step(take, 'approve')).status).toBe(404);
  });
});
