// A delivery received in part on the order's detail, against the real server in the same process:
// online it books what arrived and the order shows what came and what is still due; more than is
// due is refused under the line; offline the order is found in the phone's copy, the delivery kept
// and shown as waiting, and the next pass sends it once; Close short ends the order with its note.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Company } from '@/api/types';
import { applyPull, listOutbox } from '@/store';
import type { Db } from '@/store/db';

import { networkFake } from '../../fakes/network';
import { PO_PASSWORD, PO_PRODUCTS, PO_SHOP, resetPoShop } from '../../fixtures/poShop';
import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';
import { valueBeside } from '../../helpers/valueBeside';

// The tests wait on a real server and on sync passes, which can take longer than Jest's default of
// five seconds.
jest.setTimeout(30_000);

const { tea, sugar } = PO_PRODUCTS;
const SLOW = SERVER_WAIT;

let s: InProcessServer;
let token: string;

// One server and one token serve the whole file. The shop is reset before each test, so every test
// can expect its first order to be PO-0001 and tea to start from the same stock.
beforeAll(async () => {
  s = await startInProcess({ shop: PO_SHOP });
  token = await s.login('floor', PO_PASSWORD);
});
afterAll(() => s.close());
beforeEach(() => resetPoShop(s));
afterEach(() => resetAlerts());

/**
 * The id must match the company that the helpers below name in their own calls and in the seeding
 * pull.
 */
const corner: Company[] = [
  { id: 1, name: 'Corner Shop', role: 'MANAGER', parent_id: null, is_head_office: true, use_product_images: false },
];

/**
 * Speaks to the server without going through the app, as "floor" in company 1. The tests use it to
 * prepare orders and to read results that do not depend on the screen.
 */
const call = (path: string, body?: unknown) => s.call(path, { token, company: 1, body });

/** PO-0001: 3 tea and 4 sugar, sent to the supplier. */
async function sentOrder() {
  const made = await call('/api/purchase-orders/', {
    date: '2026-03-10',
    supplier: 'Harare Wholesalers',
    items: [
      { product: tea.id, quantity: 3, unit_cost: '2.20' },
      { product: sugar.id, quantity: 4, unit_cost: '1.95' },
    ],
  });
  // Checked here so that an order that was not sent fails at once, and not later as a missing
  // button. The returned body comes from creating the order; its items keep the order given, so
  // items[0] is tea.
  expect((await call(`/api/purchase-orders/${made.body.id}/status/`, { action: 'send' })).status).toBe(200);
  return made.body as { id: number; items: { id: number }[] };
}

/**
 * The server's own figure, which stays unchanged while a delivery is only waiting on the phone.
 */
const stockOf = async (id: number) =>
  (await s.app.kavora.db.selectFrom('products').select('current_stock').where('id', '=', id).executeTakeFirstOrThrow())
    .current_stock;

/**
 * The seed pulls through the server object and not through the app's connection, so an app that
 * starts offline still has products and orders.
 */
async function open(url: string, online = true) {
  return renderApp(url, {
    fetch: s.fetch as unknown as typeof fetch,
    token,
    username: 'floor',
    role: 'MANAGER',
    companies: corner,
    companyId: 1,
    online,
    // The phone synced before it lost the connection: products and the orders waiting for goods.
    seed: async (db: Db) => applyPull(db, await s.pull(token, 1)),
  });
}

/**
 * The button and the dialog both carry the number of units, so finding them also checks the total
 * that the screen worked out. It returns once the dialog is confirmed; callers wait for the
 * booking themselves.
 */
async function receiveTyped(units: number, order = 'PO-0001') {
  fireEvent.press(screen.getByRole('button', { name: `Receive ${units} unit(s)` }));
  await waitForAlert(`Receive ${units} unit(s) on ${order}?`);
  await pressAlertButton('Receive');
}

test('online: more than is due is refused under the line; what arrived is booked and the order is partly received', async () => {
  const order = await sentOrder();
  await open(`/po/${order.id}`);
  const teaArrived = await screen.findByLabelText('Arrived: Tea 100s', {}, SLOW);
  // Both matches are about tea, as sugar has 4 ordered.
  expect(screen.getAllByText('Received 0 of 3 · 3 still due')).toHaveLength(2);

  fireEvent.changeText(teaArrived, '5');
  expect(await screen.findByText('Only 3 still due on this line.')).toBeTruthy();
  // Pressing with 5 typed against 3 due must book nothing, so tea's stock is still 10.
  fireEvent.press(screen.getByRole('button', { name: 'Receive 5 unit(s)' }));
  expect(await stockOf(tea.id)).toBe(10);

  fireEvent.changeText(teaArrived, '2');
  expect(screen.queryByText('Only 3 still due on this line.')).toBeNull();
  await receiveTyped(2);
  expect(await screen.findByText('Partly received', {}, SLOW)).toBeTruthy();
  // Of 3 ordered, 2 have come and 1 is due, and stock goes from 10 to 12. The text may stand in
  // more than one place, so at least one match is enough.
  expect(await screen.findAllByText('Received 2 of 3 · 1 still due')).not.toHaveLength(0);
  expect(await stockOf(tea.id)).toBe(12);
  // Partly received, it can no longer be cancelled; it is closed short instead.
  expect(screen.queryByRole('button', { name: 'Cancel this order' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Close short' })).toBeTruthy();
});

test('offline: the order is found in the phone, a scanned delivery is kept and waits, and the next pass sends it once', async () => {
  const order = await sentOrder();
  const { db } = await open('/po', false);
  fireEvent.press(await screen.findByText('PO-0001 · Harare Wholesalers', {}, SLOW));
  const field = await screen.findByLabelText('Scan barcode');
  // Each scan adds one unit to the line, so the same barcode twice makes 2. The awaited act lets
  // one scan be dealt with before the next is typed.
  for (let i = 0; i < 2; i++) {
    fireEvent.changeText(field, tea.barcode);
    await act(async () => fireEvent(field, 'submitEditing'));
  }
  expect(await screen.findByText('Tea 100s: 2 arrived of 3 due')).toBeTruthy();
  await receiveTyped(2);
  expect(await screen.findByText(/^Waiting to send: 2 unit\(s\) received/)).toBeTruthy();
  // The received count waits for the server and stays 0, but the kept delivery already lowers what
  // is due: 3 - 2 = 1.
  expect(screen.getByText('Received 0 of 3 · 1 still due')).toBeTruthy();
  expect((await listOutbox(db)).map((i) => i.kind)).toEqual(['po_receipt']);
  expect(await stockOf(tea.id)).toBe(10);

  // Coming back online is enough to start the pass; no button is pressed. An empty outbox then
  // shows that the delivery was accepted.
  await act(async () => networkFake.set(true));
  await waitFor(async () => expect(await listOutbox(db)).toEqual([]), SLOW);
  // 12 and not 14, so the delivery was booked once.
  expect(await stockOf(tea.id)).toBe(12);
  const onServer = (await call(`/api/purchase-orders/${order.id}/`)).body;
  expect([onServer.status, onServer.items[0].received]).toEqual(['PARTLY_RECEIVED', 2]);
  expect(await screen.findAllByText('Received 2 of 3 · 1 still due', {}, SLOW)).not.toHaveLength(0);
});

test('Close short asks for a note, and the order shows it', async () => {
  const order = await sentOrder();
  // All 3 tea are booked directly on the server, which leaves the 4 sugar due and the order open
  // for closing short.
  await call(`/api/purchase-orders/${order.id}/receipts/`, {
    uid: 'r-1',
    lines: [{ line: order.items[0].id, quantity: 3 }],
  });
  await open(`/po/${order.id}`);
  // The first press has no note and only brings up the request for one; the same button asks for
  // confirmation once the note is typed.
  fireEvent.press(await screen.findByRole('button', { name: 'Close short' }, SLOW));
  expect(await screen.findByText('Say why the rest will not come.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Why the rest will not come'), 'Sugar discontinued');
  fireEvent.press(screen.getByRole('button', { name: 'Close short' }));
  await waitForAlert('Close PO-0001 short?');
  await pressAlertButton('Close short');
  expect(await screen.findByText('Closed short: Sugar discontinued', {}, SLOW)).toBeTruthy();
  // A string matches the whole text, so this finds the status itself and not the longer line with
  // the note.
  expect(screen.getByText('Closed short')).toBeTruthy();
  expect(screen.queryByText('Receive a delivery')).toBeNull();
});

test('units on order: the product from the phone, the stock report from the server', async () => {
  const order = await sentOrder();
  await call(`/api/purchase-orders/${order.id}/receipts/`, {
    uid: 'r-1',
    lines: [{ line: order.items[0].id, quantity: 1 }],
  });
  // Tea: 3 ordered, 1 come; sugar: 4 ordered.
  await open(`/products/${tea.id}`, false);
  await screen.findByText('On order', {}, SLOW);
  // 3 tea ordered less 1 received leaves 2, read from the phone's copy while offline.
  expect(valueBeside('On order')).toBe('2');

  await open('/reports/stock');
  await screen.findByText('Units on order', {}, SLOW);
  // The report adds up the products: 2 tea and 4 sugar make 6. The row ending in "4 on order"
  // below is sugar's.
  expect(valueBeside('Units on order')).toBe('6');
  expect(await screen.findByText(/· 4 on order$/)).toBeTruthy();
});
