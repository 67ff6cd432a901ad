/*
 * Pushes counts and sales with device times of their own and checks that stock ends where the
 * shelf says it should. The helpers set the shop's clock to the moment of arrival, while the time
 * a sale or count was made travels in the mutation, so a test can put the two in any order. The
 * other tests check that a uid is used once, that a refused count changes nothing and can be sent
 * again, and that blind counting is a company setting.
 */
import { CO, openShop, type StockShop } from '../../helpers/stockTakeShop';
import { line, salePayload, uid } from '../server/harness';

// Counts made on a device without a connection and pushed later as `stock_count`s, on Tea (10 on the
// system): each is added once however often it is sent, its own time decides which sales it saw, and
// a stock take that stopped counting meanwhile refuses it by name. Figures are worked by hand.
let shop: StockShop;
beforeEach(async () => {
  shop = await openShop('2026-03-14T08:00:00.000Z');
});
afterEach(() => shop.s.close());

const T = (hhmm: string) => `2026-03-14T${hhmm}:00.000Z`;

/**
 * A fresh uid is made for each call unless one is passed in, so two calls make two separate
 * counts. To test a repeat, reuse the same object or pass the same uid.
 */
function countMutation(take: number, n: number, countedAt: string, countUid = uid(), product = shop.ids.tea) {
  return {
    uid: countUid,
    kind: 'stock_count',
    data: { stock_take: take, product, physical_count: n, comments: 'storeroom', counted_at: countedAt },
    created_at: countedAt,
  };
}

/** Arrives at `at`: a sale of `quantity` Tea made at `madeAt`. */
async function sellAt(at: string, quantity: number, madeAt: string) {
  // The clock must be set before the push, because the server takes the arrival time from it;
  // madeAt goes along only as the device's claim.
  shop.at(at);
  const [r] = await shop.s.push(shop.boss, CO, [
    { uid: uid(), kind: 'sale', data: salePayload({}, [line(shop.ids.tea, quantity, '4.50')]), created_at: madeAt },
  ]);
  expect(r.status).toBe('ok');
}

async function countAt(at: string, take: number, n: number, countedAt: string) {
  shop.at(at);
  const [r] = await shop.s.push(shop.boss, CO, [countMutation(take, n, countedAt)]);
  expect(r).toMatchObject({ status: 'ok', id: expect.any(Number) });
}

async function reconcile(take: number) {
  // Checks each status, so that a refused step fails here and not later as a puzzling stock
  // figure.
  expect((await shop.step(take, 'finish')).status).toBe(200);
  expect((await shop.step(take, 'reconcile', { whole_shop: false })).status).toBe(200);
}

const detail = async (take: number) => (await shop.api(`/api/stock-takes/${take}/`)).body;

describe('sales around a count sent late (counted at 08:10, arriving 08:20)', () => {
  // Each row starts from 10 and ends at 8. A sale made before the count is already missing from
  // the shelf, so 8 are counted and nothing more comes off. A sale made after it was still on the
  // shelf, so 10 are counted and the 2 come off afterwards: 10 - 2 = 8.
  test.each([
    ['a sale made before the count, arriving after the count arrived', 8, ['08:30', '08:05']],
    ['a sale made before the count, arriving between the count and its arrival', 8, ['08:15', '08:05']],
    ['a sale made before the count, arriving before it was counted', 8, ['08:07', '08:05']],
    ['a sale made after the count, arriving before the count arrived', 10, ['08:17', '08:15']],
    ['a sale made after the count, arriving after it', 10, ['08:30', '08:15']],
  ] as const)('%s: 2 sold, the shelf counted %i, 8 left', async (_what, shelf, [arrives, made]) => {
    shop.at(T('08:00'));
    const take = await shop.start();
    // Times written as hh:mm with leading zeros sort as text in clock order, so a plain string
    // comparison tells whether the sale reaches the server before the count does at 08:20.
    const saleFirst = arrives < '08:20';
    if (saleFirst) await sellAt(T(arrives), 2, T(made));
    await countAt(T('08:20'), take, shelf, T('08:10'));
    if (!saleFirst) await sellAt(T(arrives), 2, T(made));
    shop.at(T('08:40'));
    await reconcile(take);
    expect(await shop.stockOf(shop.ids.tea)).toBe(8);
    // No change means the system figure was corrected to the time of the count: 8 against 8 for
    // the earlier sales, 10 against 10 for the later ones.
    expect((await detail(take)).summary).toMatchObject({ changes: 0 });
  });

  test('a sale made before the count and arriving after the reconcile leaves the counted stock alone', async () => {
    shop.at(T('08:00'));
    const take = await shop.start();
    await countAt(T('08:20'), take, 8, T('08:10'));
    shop.at(T('08:40'));
    await reconcile(take);
    expect(await shop.stockOf(shop.ids.tea)).toBe(8);
    // Made at 08:05, before the count at 08:10, so the counted 8 already leaves it out and taking
    // 2 off again would give 6. The next sale, made at 09:01, does come off: 8 - 1 = 7.
    await sellAt(T('09:00'), 2, T('08:05'));
    expect(await shop.stockOf(shop.ids.tea)).toBe(8);
    await sellAt(T('09:05'), 1, T('09:01'));
    expect(await shop.stockOf(shop.ids.tea)).toBe(7);
  });

  test('a count sent late and a count made online of the same product add up, compared from the earlier', async () => {
    shop.at(T('08:00'));
    const take = await shop.start();
    await sellAt(T('08:15'), 2, T('08:12')); // after the shelf was counted offline
    shop.at(T('08:16'));
    expect((await shop.count(take, shop.ids.tea, 3)).status).toBe(201); // the storeroom, online
    await countAt(T('08:20'), take, 5, T('08:10')); // the shelf, offline: 5 then, 2 sold since
    // The entries add up to 3 + 5 = 8. The system figure is the one at 08:10, the earlier count,
    // when the sale of 08:12 had not been made, so it is 10 and not 8.
    const [count] = (await detail(take)).counts;
    expect(count).toMatchObject({ physical_count: 8, system_quantity: 10, comments: 'storeroom' });
    shop.at(T('08:40'));
    await reconcile(take);
    // 8 counted in all, less the 2 sold at 08:12, after the earlier count: 6.
    expect(await shop.stockOf(shop.ids.tea)).toBe(6);
  });
});

describe('each count is added once', () => {
  test('repeated in one push, in a later push, and after the same uid was sent online', async () => {
    const take = await shop.start();
    const m = countMutation(take, 4, T('08:00'));
    const first = await shop.s.push(shop.boss, CO, [m, m]);
    // The same mutation twice in one push: the second is recognised although the first arrived in
    // the same request.
    expect(first.map((r) => r.status)).toEqual(['ok', 'duplicate']);
    const again = await shop.s.push(shop.boss, CO, [m]);
    // A repeat gets the id of the count first stored, so a device that lost the reply can still
    // match its entry.
    expect(again).toEqual([{ uid: m.uid, status: 'duplicate', id: first[0].id }]);

    // Sent online with its uid, the reply lost, then queued and pushed: still one count of 2 more.
    const online = uid();
    // The online route and the push share the same uids, so a count sent one way is known when it
    // comes the other way.
    const sent = await shop.api(`/api/stock-takes/${take}/counts/`, 'POST', {
      product: shop.ids.tea,
      physical_count: 2,
      comments: '',
      uid: online,
    });
    expect(sent.status).toBe(201);
    const resent = await shop.api(`/api/stock-takes/${take}/counts/`, 'POST', {
      product: shop.ids.tea,
      physical_count: 2,
      comments: '',
      uid: online,
    });
    expect(resent.body).toEqual({ id: sent.body.id, message: 'This count was added already.' });
    const [pushed] = await shop.s.push(shop.boss, CO, [countMutation(take, 2, T('08:01'), online)]);
    expect(pushed).toMatchObject({ status: 'duplicate', id: sent.body.id });
    // 4 pushed and 2 sent online make 6, however many times each was repeated.
    expect((await detail(take)).counts).toEqual([expect.objectContaining({ physical_count: 6 })]);
  });
});

describe('a stock take that no longer counts refuses a count sent late, by name', () => {
  test.each([
    ['finished', ['finish'], 'Not added to "Month end": Counting is finished. Reopen counting to change the counts.'],
    [
      'reconciled',
      ['finish', 'reconcile'],
      'Not added to "Month end": This stock take is reconciled; its counts can no longer change.',
    ],
  ])('%s', async (_what, steps, message) => {
    const take = await shop.start();
    // Sugar is counted first because a stock take with nothing counted cannot be finished.
    expect((await shop.count(take, shop.ids.sugar, 5)).status).toBe(201);
    for (const step of steps) expect((await shop.step(take, step, { whole_shop: false })).status).toBe(200);
    // Read after the steps, so the later check compares with the stock as the refused count found
    // it.
    const stock = await shop.stockOf(shop.ids.tea);
    const m = countMutation(take, 9, T('08:00'));
    expect(await shop.s.push(shop.boss, CO, [m])).toEqual([{ uid: m.uid, status: 'error', error: message }]);
    expect((await detail(take)).counts.map((c: { product: string }) => c.product)).toEqual(['Sugar 2kg']);
    expect(await shop.stockOf(shop.ids.tea)).toBe(stock);
    // The uid was let go: sent again once the stock take counts again, it is added.
    if (steps.length === 1) {
      // Only the finished case can go on: a reconciled stock take cannot be reopened. Had the
      // refusal used up the uid, this push would come back as a duplicate and the count would be
      // lost.
      expect((await shop.step(take, 'reopen')).status).toBe(200);
      expect((await shop.s.push(shop.boss, CO, [m]))[0].status).toBe('ok');
    }
  });

  // The deletion comes last because the two refusals before it need the stock take to be there;
  // otherwise the missing stock take could be the reason for the error.
  test('deleted meanwhile, or a product of another shop, or a role that does not count', async () => {
    const take = await shop.start();
    const other = countMutation(take, 1, T('08:00'), uid(), shop.ids.soap);
    const [foreign] = await shop.s.push(shop.boss, CO, [other]);
    expect(foreign).toMatchObject({
      status: 'error',
      error: 'Not added to "Month end": the shop no longer has this product.',
    });
    const clerk = await shop.s.login('clerk', 'clerk-pass');
    const [byClerk] = await shop.s.push(clerk, CO, [countMutation(take, 1, T('08:00'))]);
    expect(byClerk).toMatchObject({ status: 'error', error: 'Your role does not allow counting stock.' });
    expect((await shop.step(take, 'delete')).status).toBe(200);
    const [gone] = await shop.s.push(shop.boss, CO, [countMutation(take, 1, T('08:00'))]);
    expect(gone).toMatchObject({
      status: 'error',
      error: 'The stock take of this count was deleted, so the count was not added.',
    });
  });
});

test('counting blind is a company setting, off until turned on; the detail says which', async () => {
  const take = await shop.start();
  expect((await detail(take)).blind).toBe(false);
  const settings = await shop.api('/api/company-settings/');
  expect(settings.body).toMatchObject({ stocktake_blind: false });
  // The address and currency are sent back as they were read, so only the blind setting changes.
  const saved = await shop.api('/api/company-settings/', 'PUT', {
    address: settings.body.address,
    currency: settings.body.currency,
    stocktake_blind: true,
  });
  expect(saved.body).toMatchObject({ stocktake_blind: true });
  expect((await detail(take)).blind).toBe(true);
  // Saved without it, the setting stays as it was.
  await shop.api('/api/company-settings/', 'PUT', { address: 'New Rd', currency: 'USD' });
  expect((await detail(take)).blind).toBe(true);
  const mgr = await shop.s.login('mgr', 'mgr-pass');
  // The manager may count stock but may not change this setting.
  expect(
    (await shop.api('/api/company-settings/', 'PUT', { address: '', currency: 'USD', stocktake_blind: false }, mgr))
      .status,
  ).toBe(403);
});
