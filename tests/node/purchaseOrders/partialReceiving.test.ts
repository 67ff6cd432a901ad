// Orders received a delivery at a time, on the real server in-process: deliveries add up to the
// order, stock rises by exactly what arrived and purchases are booked for it, each receipt books once
// whichever way it comes (the back office or a device's push), more than is due is refused, closing
// short ends it, and the units on order are what the open orders still have due.
import { PO_PASSWORD, PO_PRODUCTS, PO_SHOP, resetPoShop } from '../../fixtures/poShop';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';

const { tea, sugar, soap } = PO_PRODUCTS;
/**
 * Noon on 14 March, in local time, is the server's fixed clock. Orders are dated the 10th and
 * pushed receipts the 13th, so a booked date shows where it was taken from.
 */
const NOW_MS = new Date(2026, 2, 14, 12, 0, 0).getTime();

let s: InProcessServer;
const tokens: Record<string, string> = {};

// One server and one login per user serve the whole run, which is why the data has to be reset
// before each test. The expected order numbers from PO-0001 and the opening stock of 10 tea and 5
// sugar depend on that reset.
beforeAll(async () => {
  s = await startInProcess({ shop: PO_SHOP, now: () => NOW_MS });
  for (const name of ['boss', 'floor', 'clerk']) tokens[name] = await s.login(name, PO_PASSWORD);
});
afterAll(() => s.close());
beforeEach(() => resetPoShop(s));

const send = (method: string, path: string, body?: unknown, user = 'boss') =>
  s.call(path, { method, token: tokens[user], company: 1, body });

type Line = { id: number; product_id: number; received: number; still_due: number };

/** A sent order of 3 tea at 2.20 and 4 sugar at 1.95; its id and line ids by product. */
type Item = { product: number; quantity: number; unit_cost: string };
/**
 * An order is created first and sent in a second call, and both replies are checked here, so a
 * broken setup fails at its cause. The returned line object maps a product id to its line id. It
 * can hold one line per product: with two lines for the same product, the later one would replace
 * the earlier.
 */
async function sentOrder(
  items: Item[] = [
    { product: tea.id, quantity: 3, unit_cost: '2.20' },
    { product: sugar.id, quantity: 4, unit_cost: '1.95' },
  ],
) {
  const made = await send('POST', '/api/purchase-orders/', { date: '2026-03-10', supplier: 'Harare', items });
  expect(made.status).toBe(201);
  expect((await send('POST', `/api/purchase-orders/${made.body.id}/status/`, { action: 'send' })).status).toBe(200);
  const line = Object.fromEntries(made.body.items.map((l: Line) => [l.product_id, l.id])) as Record<number, number>;
  return { id: made.body.id as number, line };
}

/**
 * The uid identifies the delivery, so using it again means the same delivery sent twice, and
 * separate deliveries need separate uids.
 */
const receipt = (id: number, uid: string, lines: [number, number][], user = 'boss') =>
  send(
    'POST',
    `/api/purchase-orders/${id}/receipts/`,
    { uid, lines: lines.map(([line, quantity]) => ({ line, quantity })) },
    user,
  );

/**
 * Sends the same kind of delivery as a device would, by default as floor and not boss, so the
 * booked rows show who received it. The date inside data is the one that gets booked, not
 * created_at or the server's clock. The reply is a list with one result per item pushed.
 */
const pushReceipt = (id: number, uid: string, lines: [number, number][], user = 'floor') =>
  s.push(tokens[user], 1, [
    {
      uid,
      kind: 'po_receipt',
      created_at: '2026-03-14T09:00:00.000Z',
      data: { order: id, date: '2026-03-13', lines: lines.map(([line, quantity]) => ({ line, quantity })) },
    },
  ]);

const stockOf = async (id: number) =>
  (await s.app.kavora.db.selectFrom('products').select('current_stock').where('id', '=', id).executeTakeFirstOrThrow())
    .current_stock;

/**
 * Rows come in the order they were booked, and the tests rely on that order. The unit cost is
 * stored in cents, so 2.20 reads as 220.
 */
const booked = async () =>
  (
    await s.app.kavora.db
      .selectFrom('purchases')
      .select(['product_id', 'quantity', 'unit_cost', 'date', 'created_by'])
      .orderBy('id')
      .execute()
  ).map((p) => [p.product_id, p.quantity, p.unit_cost, p.date, p.created_by]);

const detail = async (id: number) => (await send('GET', `/api/purchase-orders/${id}/`)).body;
/**
 * Gives product, received and still due for each line; received and due together should make up
 * the quantity ordered.
 */
const dueOf = (order: { items: Line[] }) => order.items.map((l) => [l.product_id, l.received, l.still_due]);

describe('deliveries', () => {
  test('two deliveries, one in the back office and one pushed, add up to the order', async () => {
    const { id, line } = await sentOrder();
    // A line with 0 arrived is accepted as long as another line has some. It books no purchase and
    // leaves its stock alone, as the checks below show for sugar.
    const first = await receipt(id, 'r-1', [
      [line[tea.id], 2],
      [line[sugar.id], 0],
    ]);
    expect(first.status).toBe(200);
    // Once something has arrived, the order can take more or be closed short, but it can no longer
    // be deleted, since purchases have been booked for it.
    expect(first.body).toMatchObject({
      status: 'PARTLY_RECEIVED',
      status_display: 'Partly received',
      can_receive: true,
      can_close_short: true,
      can_delete: false,
    });
    expect(dueOf(first.body)).toEqual([
      [tea.id, 2, 1],
      [sugar.id, 0, 4],
    ]);
    expect([await stockOf(tea.id), await stockOf(sugar.id)]).toEqual([12, 5]);
    expect(await booked()).toEqual([[tea.id, 2, 220, '2026-03-14', 'boss']]);

    const [pushed] = await pushReceipt(id, 'r-2', [
      [line[tea.id], 1],
      [line[sugar.id], 4],
    ]);
    expect(pushed.status).toBe('ok');
    const done = await detail(id);
    // received_by names floor, who brought in the last delivery, although boss received the first.
    expect(done).toMatchObject({ status: 'RECEIVED', received_by: 'floor', can_receive: false });
    expect(dueOf(done)).toEqual([
      [tea.id, 3, 0],
      [sugar.id, 4, 0],
    ]);
    // Stock rose by exactly what arrived: 10 + 3 tea, 5 + 4 sugar; the pushed one dated as the device said.
    expect([await stockOf(tea.id), await stockOf(sugar.id)]).toEqual([13, 9]);
    expect(await booked()).toEqual([
      [tea.id, 2, 220, '2026-03-14', 'boss'],
      [tea.id, 1, 220, '2026-03-13', 'floor'],
      [sugar.id, 4, 195, '2026-03-13', 'floor'],
    ]);
    // Each delivery leaves its own RECEIVE entry, and the first change in it holds the new status
    // label, so the log shows both steps and not just the final one.
    const audit = await s.app.kavora.db
      .selectFrom('audit_log')
      .select('changes')
      .where('action', '=', 'RECEIVE')
      .orderBy('id')
      .execute();
    expect(audit.map((a) => JSON.parse(a.changes)[0].new)).toEqual(['Partly received', 'Received']);
  });

  // The uid is what prevents a second booking, across both ways in. The back office answers 200
  // both times. The first push of that uid answers ok although the delivery is already booked, and
  // the next push answers duplicate. Two tea are added once, so stock is 10 + 2 = 12 with a single
  // purchase row.
  test('a receipt sent again, by either way, books once', async () => {
    const { id, line } = await sentOrder();
    for (let i = 0; i < 2; i++) expect((await receipt(id, 'same', [[line[tea.id], 2]])).status).toBe(200);
    const [again] = await pushReceipt(id, 'same', [[line[tea.id], 2]]);
    expect(again.status).toBe('ok');
    const [repeat] = await pushReceipt(id, 'same', [[line[tea.id], 2]]);
    expect(repeat.status).toBe('duplicate');
    expect(await stockOf(tea.id)).toBe(12);
    expect(await booked()).toHaveLength(1);
  });

  // With 2 of 3 tea already in, this books the remaining 1 tea and all 4 sugar. Booking the full
  // order again would bring tea to 15 and not 13. These rows carry the server's date and the user
  // who pressed the button.
  test('"Mark as Received" of a partly received order books only what is still due', async () => {
    const { id, line } = await sentOrder();
    await receipt(id, 'r-1', [[line[tea.id], 2]]);
    const res = await send('POST', `/api/purchase-orders/${id}/status/`, { action: 'receive' });
    expect(res.body.status).toBe('RECEIVED');
    expect(await booked()).toEqual([
      [tea.id, 2, 220, '2026-03-14', 'boss'],
      [tea.id, 1, 220, '2026-03-14', 'boss'],
      [sugar.id, 4, 195, '2026-03-14', 'boss'],
    ]);
    expect([await stockOf(tea.id), await stockOf(sugar.id)]).toEqual([13, 9]);
  });

  // Five deliveries of 1 tea compete for the 3 that are due, so three succeed and two are refused.
  // Which ones win is not fixed, so the statuses are sorted before comparing. If the check and the
  // booking were not one step, several requests could see the same unit as still due and stock
  // would pass 13.
  test('deliveries at the same moment never book more than was ordered', async () => {
    const { id, line } = await sentOrder();
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) => receipt(id, `at-once-${i}`, [[line[tea.id], 1]])),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 400, 400]);
    expect(await stockOf(tea.id)).toBe(13);
    expect(dueOf(await detail(id))[0]).toEqual([tea.id, 3, 0]);
  });
});

describe('refusals', () => {
  test('more than is still due is refused under the line, and nothing of the delivery is booked', async () => {
    const { id, line } = await sentOrder();
    await receipt(id, 'r-1', [[line[tea.id], 2]]);
    // The sugar line is fine by itself, yet its stock stays at 5: one bad line refuses the whole
    // delivery. The reply names the fault twice, under the key of the line for the form and under
    // __all__ with the product's name.
    const res = await receipt(id, 'r-2', [
      [line[tea.id], 2],
      [line[sugar.id], 1],
    ]);
    expect(res.status).toBe(400);
    expect(res.body.errors[`line_${line[tea.id]}`]).toEqual(['Only 1 still due on this line.']);
    expect(res.body.errors.__all__).toEqual(['Nothing was received. Tea 100s: only 1 still due on this line.']);
    expect([await stockOf(tea.id), await stockOf(sugar.id)]).toEqual([12, 5]);

    // A pushed item has no form to show field errors in, so its error is the single sentence that
    // the back office puts under __all__.
    const [pushed] = await pushReceipt(id, 'r-3', [[line[tea.id], 5]]);
    expect(pushed).toMatchObject({
      status: 'error',
      error: 'Nothing was received. Tea 100s: only 1 still due on this line.',
    });
    expect(await booked()).toHaveLength(1);
  });

  // The lines are given as functions because line ids exist only once the order has been made
  // inside the test.
  test.each([
    [
      'nothing arrived',
      (line: Record<number, number>) => [[line[tea.id], 0]],
      'Enter how many arrived of at least one item.',
    ],
    ['a line of another order', () => [[999, 1]], 'Nothing was received. A line received is not on PO-0001.'],
  ])('%s is refused', async (_name, lines, text) => {
    const { id, line } = await sentOrder();
    const res = await receipt(id, 'r-x', lines(line) as [number, number][]);
    expect([res.status, res.body.errors.__all__]).toEqual([400, [text]]);
  });

  // The draft is tried as boss, so the refusal comes from its status and not from the role. The
  // clerk is then tried on a sent order, where the role is the one obstacle: the back office
  // answers 403 and the push gives an error result. The empty purchase list at the end covers all
  // three attempts.
  test('a draft takes no part delivery, and only the stock roles receive, online or pushed', async () => {
    const made = await send('POST', '/api/purchase-orders/', {
      date: '2026-03-10',
      items: [{ product: tea.id, quantity: 3, unit_cost: '2.20' }],
    });
    const draftLine = made.body.items[0].id;
    expect((await receipt(made.body.id, 'd', [[draftLine, 1]])).body.errors.__all__).toEqual([
      'PO-0001 is a draft; mark it as sent to the supplier before receiving part of it.',
    ]);
    const { id, line } = await sentOrder();
    expect((await receipt(id, 'c', [[line[tea.id], 1]], 'clerk')).status).toBe(403);
    const [pushed] = await pushReceipt(id, 'c', [[line[tea.id], 1]], 'clerk');
    expect(pushed).toMatchObject({
      status: 'error',
      error: 'Only an owner, finance or a manager can receive purchase orders.',
    });
    expect(await booked()).toEqual([]);
  });
});

describe('closing short', () => {
  test('needs a note, ends the order, and then it takes no more', async () => {
    const { id, line } = await sentOrder();
    // Cancelling and closing short exclude each other: an order that has received nothing can only
    // be cancelled, and after a first delivery only closed. The note is filled in here so that the
    // refusal cannot be about a missing note.
    expect((await send('POST', `/api/purchase-orders/${id}/status/`, { action: 'close', note: 'x' })).body.detail).toBe(
      'PO-0001 has received nothing yet; cancel it instead.',
    );
    await receipt(id, 'r-1', [[line[tea.id], 2]]);
    expect((await send('POST', `/api/purchase-orders/${id}/status/`, { action: 'cancel' })).body.detail).toBe(
      'PO-0001 has been partly received; close it short instead.',
    );
    // A note of spaces counts as empty. The refusal leaves the order open, which the successful
    // close below depends on.
    const bare = await send('POST', `/api/purchase-orders/${id}/status/`, { action: 'close', note: '  ' });
    expect([bare.status, bare.body.errors.note]).toEqual([400, ['Say why the rest will not come.']]);

    const closed = await send('POST', `/api/purchase-orders/${id}/status/`, {
      action: 'close',
      note: 'Sugar discontinued',
    });
    expect(closed.body).toMatchObject({
      status: 'CLOSED_SHORT',
      status_display: 'Closed short',
      closed_note: 'Sugar discontinued',
      can_change_status: false,
      can_receive: false,
      can_delete: false,
    });
    // The device may push a delivery after the order was closed. It is refused, so sugar stays at
    // 5, while the 2 tea received earlier remain in stock.
    const [late] = await pushReceipt(id, 'late', [[line[sugar.id], 1]]);
    expect(late).toMatchObject({ status: 'error', error: 'PO-0001 is closed short; it takes no more deliveries.' });
    expect([await stockOf(tea.id), await stockOf(sugar.id)]).toEqual([12, 5]);
  });
});

describe('on order', () => {
  // Two open orders share tea, so the figure has to be added up across orders and reduced by what
  // has arrived.
  test('the stock report and the pull: sent and partly received orders, still due', async () => {
    const a = await sentOrder(); // tea 3, sugar 4
    const b = await sentOrder([{ product: tea.id, quantity: 5, unit_cost: '2.00' }]);
    await receipt(b.id, 'b-1', [[b.line[tea.id], 2]]);
    // A draft and a cancelled order are on order for nobody.
    await send('POST', '/api/purchase-orders/', {
      date: '2026-03-10',
      items: [{ product: soap.id, quantity: 9, unit_cost: '0.60' }],
    });
    const c = await sentOrder([{ product: soap.id, quantity: 7, unit_cost: '0.60' }]);
    await send('POST', `/api/purchase-orders/${c.id}/status/`, { action: 'cancel' });

    // Returns the on-order units of tea, sugar and soap and then the report's own total, so the
    // total is checked against its parts.
    const onOrder = async () => {
      const report = (await send('GET', '/api/reports/stock/')).body;
      const byId = Object.fromEntries(report.products.map((p: { id: number; on_order: number }) => [p.id, p.on_order]));
      return [byId[tea.id], byId[sugar.id], byId[soap.id], report.total_on_order];
    };
    // Tea: 3 on the first + (5 − 2) on the second; sugar 4; soap none.
    expect(await onOrder()).toEqual([6, 4, 0, 10]);

    // The clerk may not receive deliveries but still gets the open orders in the pull. The list
    // holds the sent and the partly received order, without the draft and the cancelled one, and
    // gives quantity and received so that the device can work out what is due.
    const pulled = await s.pull(tokens.clerk, 1);
    expect(
      pulled.open_purchase_orders.map(
        (o: { po_number: string; status: string; lines: { quantity: number; received: number }[] }) => [
          o.po_number,
          o.status,
          o.lines.map((l) => [l.quantity, l.received]),
        ],
      ),
    ).toEqual([
      [
        'PO-0001',
        'SENT',
        [
          [3, 0],
          [4, 0],
        ],
      ],
      ['PO-0002', 'PARTLY_RECEIVED', [[5, 2]]],
    ]);

    // Closing the second order removes its 3 outstanding tea, so 6 falls to 3. The sugar delivery
    // then brings sugar from 4 to 0, which leaves a total of 3.
    await send('POST', `/api/purchase-orders/${b.id}/status/`, { action: 'close', note: 'No more tea' });
    await receipt(a.id, 'a-1', [[a.line[sugar.id], 4]]);
    expect(await onOrder()).toEqual([3, 0, 0, 3]);
    // This pull starts from the server_time of the earlier one. The first order is still listed
    // because its tea is due, and the closed order has dropped out of the list.
    const later = await s.pull(tokens.clerk, 1, pulled.server_time);
    expect(later.open_purchase_orders.map((o: { po_number: string }) => o.po_number)).toEqual(['PO-0001']);
  });
});
