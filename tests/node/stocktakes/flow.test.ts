/*
 * Drives a stock take through the API from start to reconcile and checks the replies, the review
 * figures, the stock left and the rows written. Each test gets a fresh shop, because reconciling
 * changes stock that the next test expects at its opening figures. A stock take goes from counting
 * to finished to reconciled, and a finished one expires when its deadline passes. The shop's clock
 * is set by hand where the deadline matters.
 */
import { CO, openShop, type StockShop } from '../../helpers/stockTakeShop';

// The server's stock-take steps on the small shop, figures worked by hand:
// Tea 10 at 3.00, Sugar 5 at 2.00, Milk 3 at 0.50.
let shop: StockShop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(() => shop.s.close());

// A name of spaces only is replaced by the suggested name, while the notes are kept with their
// spaces. The two counts of Tea show as 1 because the list counts products, not entries.
test('list and start: suggested name, reconcile days, counts per stock take, newest first', async () => {
  const empty = await shop.api('/api/stock-takes/');
  expect(empty.body).toEqual({ results: [], suggested_name: 'Stock take 2026-03-14', reconcile_days: 2 });

  const blank = await shop.api('/api/stock-takes/', 'POST', { name: '   ', notes: ' shelf A ' });
  expect(blank.status).toBe(201);
  const named = await shop.start('Storeroom');
  await shop.count(named, shop.ids.tea, 4);
  await shop.count(named, shop.ids.tea, 2); // counted again: one product, counted 6 in all

  const list = await shop.api('/api/stock-takes/');
  expect(list.body.results.map((r: any) => [r.name, r.n_counts, r.state, r.state_label, r.started_by])).toEqual([
    ['Storeroom', 1, 'COUNTING', 'Counting', 'boss'],
    ['Stock take 2026-03-14', 0, 'COUNTING', 'Counting', 'boss'],
  ]);
  const detail = await shop.api(`/api/stock-takes/${blank.body.id}/`);
  expect(detail.body.notes).toBe(' shelf A ');
});

test('counting, review figures and a part-of-the-shop reconcile', async () => {
  const take = await shop.start();
  const tea = await shop.count(take, shop.ids.tea, 5);
  expect(tea).toMatchObject({ status: 201, body: { message: 'Counted 5 units of Tea 100s.' } });
  const again = await shop.count(take, shop.ids.tea, 3);
  expect(again.body.message).toBe('Tea 100s: 3 more, 8 counted in all.');
  await shop.count(take, shop.ids.sugar, 6);

  const counting = await shop.api(`/api/stock-takes/${take}/`);
  expect(counting.body.summary).toBeUndefined();
  // The second count of Tea does not overwrite the first: the new entry carries the sum, 5 + 3 =
  // 8, and the earlier one moves to the superseded list. Only current entries feed the
  // differences.
  expect(counting.body.superseded).toHaveLength(1);
  // The difference is counted minus system, and the value is that times the cost: Tea 8 - 10 = -2,
  // at 3.00 gives -6.00; Sugar 6 - 5 = 1, at 2.00 gives 2.00.
  expect(
    counting.body.counts.map((c: any) => [c.product, c.system_quantity, c.physical_count, c.difference, c.value]),
  ).toEqual([
    ['Sugar 2kg', 5, 6, 1, '2.00'],
    ['Tea 100s', 10, 8, -2, '-6.00'],
  ]);

  expect((await shop.step(take, 'finish')).body.message).toBe(
    'Counting finished. Review the differences and reconcile within 2 days.',
  );
  const review = await shop.api(`/api/stock-takes/${take}/`);
  // Finished on the 14th with 2 days to reconcile, so the deadline falls on the 16th.
  expect(review.body.deadline.slice(0, 10)).toBe('2026-03-16');
  expect(review.body).toMatchObject({
    state: 'COMPLETED',
    status: 'COMPLETED',
    company: 'Corner Shop',
    can_reconcile: true,
    // 2 products, both change: +1 Sugar, -2 Tea; value +2.00 - 6.00 = -4.00
    summary: { products: 2, changes: 2, units_up: 1, units_down: 2, value_change: '-4.00' },
    // Milk was never counted: 3 units at 0.50 = 1.50
    uncounted: {
      products: [{ product_id: shop.ids.milk, product: 'Milk 1L', system_quantity: 3 }],
      written_off_units: 3,
      written_off_value: '1.50',
      put_back_units: 0,
    },
  });

  // With whole_shop false only counted products move: Tea goes to 8, Sugar to 6, and Milk, never
  // counted, keeps its 3.
  const done = await shop.step(take, 'reconcile', { whole_shop: false });
  expect(done.body.message).toBe('Stock reconciled: 2 products adjusted.');
  expect([
    await shop.stockOf(shop.ids.tea),
    await shop.stockOf(shop.ids.sugar),
    await shop.stockOf(shop.ids.milk),
  ]).toEqual([8, 6, 3]);
  const after = await shop.api(`/api/stock-takes/${take}/`);
  expect(after.body).toMatchObject({
    state: 'RECONCILED',
    reconciled_by: 'boss',
    can_reconcile: false,
    whole_shop: false,
  });
  // The summary still shows the differences found at the count, although the stock now equals the
  // counted figures. Working it out against the new stock would turn every change into 0.
  expect(after.body.summary).toEqual({ products: 2, changes: 2, units_up: 1, units_down: 2, value_change: '-4.00' });
  expect(after.body.uncounted.products).toEqual([]);
});

test('a whole-shop reconcile writes off what was never counted, puts back what was oversold, and the pull brings it', async () => {
  const { db } = shop.s.app.kavora;
  // Written straight to the table to stand for an oversold product: with stock at -2, setting it
  // to zero means putting 2 units back rather than writing any off.
  await db.updateTable('products').set({ current_stock: -2 }).where('id', '=', shop.ids.sugar).execute();
  const take = await shop.start();
  await shop.count(take, shop.ids.tea, 10);
  await shop.step(take, 'finish');
  const review = await shop.api(`/api/stock-takes/${take}/`);
  expect(review.body.uncounted).toMatchObject({ written_off_units: 3, written_off_value: '1.50', put_back_units: 2 });
  // Taken just before the reconcile, so the later pull brings only what the reconcile changed.
  const cursor = (await shop.s.pull(shop.boss, CO)).server_time;

  const done = await shop.step(take, 'reconcile', { whole_shop: true });
  // Tea was counted at 10 and the system says 10, so no product is adjusted; the two set to zero
  // are Sugar and Milk.
  expect(done.body.message).toBe('Stock reconciled: 0 products adjusted. 2 never-counted products set to zero.');
  expect([
    await shop.stockOf(shop.ids.tea),
    await shop.stockOf(shop.ids.sugar),
    await shop.stockOf(shop.ids.milk),
  ]).toEqual([10, 0, 0]);
  const offs = await db
    .selectFrom('write_offs')
    .select(['product_id', 'quantity', 'stock_take_id'])
    .orderBy('product_id')
    .execute();
  // A write-off's quantity is what comes off the stock, so putting units back is negative: Sugar
  // -2 - (-2) = 0 and Milk 3 - 3 = 0. Both rows carry the stock take that caused them.
  expect(offs).toEqual(
    [
      { product_id: shop.ids.sugar, quantity: -2, stock_take_id: take },
      { product_id: shop.ids.milk, quantity: 3, stock_take_id: take },
    ].sort((a, b) => a.product_id - b.product_id),
  );
  // Another company's stock is never touched.
  expect(await shop.stockOf(shop.ids.soap)).toBe(7);

  const pulled = await shop.s.pull(shop.boss, CO, cursor);
  // Tea is missing from the pull because its stock did not change.
  expect(pulled.products.map((p: any) => [p.label, p.current_stock]).sort()).toEqual([
    ['Milk 1L', 0],
    ['Sugar 2kg', 0],
  ]);
  const audit = await db
    .selectFrom('audit_log')
    .select(['action', 'model'])
    .where('object_id', '=', String(take))
    .execute();
  expect(audit.map((a) => a.action)).toEqual(['CREATE', 'COUNT', 'FINISH', 'RECONCILE']);
});

test('a reconcile sent twice, or twice at once, applies once', async () => {
  const take = await shop.start();
  await shop.count(take, shop.ids.tea, 7);
  await shop.step(take, 'finish');
  // Both requests are under way together and either may win, so the statuses are sorted before
  // they are compared.
  const [a, b] = await Promise.all([
    shop.step(take, 'reconcile', { whole_shop: true }),
    shop.step(take, 'reconcile', { whole_shop: true }),
  ]);
  expect([a.status, b.status].sort()).toEqual([200, 400]);
  const again = await shop.step(take, 'reconcile', { whole_shop: false });
  expect(again).toEqual({ status: 400, body: { detail: 'This stock take is already reconciled.' } });
  expect(await shop.stockOf(shop.ids.tea)).toBe(7);
  const offs = await shop.s.app.kavora.db.selectFrom('write_offs').selectAll().execute();
  // One row each for Sugar and Milk, the two products not counted; a second run must not add more.
  expect(offs).toHaveLength(2);
});

test('deadline: near raises one notice, passed reports EXPIRED, refuses to reconcile and raises one more', async () => {
  const take = await shop.start();
  await shop.count(take, shop.ids.tea, 7);
  await shop.step(take, 'finish');
  // Reads the table afresh at each call, so the same check can follow each move of the clock.
  const notices = () => shop.s.app.kavora.db.selectFrom('notifications').select(['level', 'message']).execute();

  shop.at('2026-03-15T09:00:00.000Z'); // within a day of the deadline
  // Reading is what raises the notice. The list and the detail are both read, to show that a
  // second read does not raise it again.
  await shop.api('/api/stock-takes/');
  await shop.api(`/api/stock-takes/${take}/`);
  // One notice for each reader who manages stock: the owner and the manager.
  expect((await notices()).map((n) => n.level)).toEqual(['WARNING', 'WARNING']);

  // No step is called between the two times: the state turns to EXPIRED by the clock alone, and
  // the next read reports it.
  shop.at('2026-03-16T09:00:00.000Z');
  const list = await shop.api('/api/stock-takes/');
  expect(list.body.results[0]).toMatchObject({ state: 'EXPIRED', state_label: 'Expired' });
  const detail = await shop.api(`/api/stock-takes/${take}/`);
  expect(detail.body).toMatchObject({ state: 'EXPIRED', status: 'EXPIRED', can_reconcile: false });
  const refused = await shop.step(take, 'reconcile', { whole_shop: false });
  expect(refused.body.detail).toBe('The days to reconcile have passed. Start a new stock take to count again.');
  expect((await notices()).map((n) => n.level)).toEqual(['WARNING', 'WARNING', 'CRITICAL', 'CRITICAL']);
  // The count of 7 never reached the stock, since the refused reconcile changed nothing.
  expect(await shop.stockOf(shop.ids.tea)).toBe(10);
  // Deleting an expired stock take is allowed and leaves stock alone.
  expect((await shop.step(take, 'delete')).status).toBe(200);
  expect((await shop.api(`/api/stock-takes/${take}/`)).status).toBe(404);
});

// What matters is which stock take counted the product last, not which is reconciled first. Tea's
// 4 in the older one is superseded by the 9 in the newer, so reconciling the older leaves Tea at
// 10 and reconciling the newer sets it to 9.
test('an older stock take does not move stock for a product a newer one counted', async () => {
  const older = await shop.start('Older');
  await shop.count(older, shop.ids.tea, 4);
  await shop.count(older, shop.ids.sugar, 5);
  const newer = await shop.start('Newer');
  await shop.count(newer, shop.ids.tea, 9);
  await shop.step(older, 'finish');
  const review = await shop.api(`/api/stock-takes/${older}/`);
  expect(review.body.superseded).toHaveLength(1);
  expect(review.body.counts.map((c: any) => c.product)).toEqual(['Sugar 2kg']);
  await shop.step(older, 'reconcile', { whole_shop: false });
  expect(await shop.stockOf(shop.ids.tea)).toBe(10);
  await shop.step(newer, 'finish');
  await shop.step(newer, 'reconcile', { whole_shop: false });
  expect(await shop.stockOf(shop.ids.tea)).toBe(9);
});
