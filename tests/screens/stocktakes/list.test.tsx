/*
 * Drives the stock-take list and its start form through the rendered app, with requests answered
 * by a server running in the test process. The shop is opened before each test and closed after
 * it, so stock takes do not carry over between tests. Steps go through the screen, while results
 * are read from the screen, from the request bodies or from the server's own table, which tells
 * what was shown from what was sent and stored.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { openShop, type StockShop } from '../../helpers/stockTakeShop';
import { closeScreens, openScreens, pressButton } from './shopScreens';

// The list and start form against the in-process server; its suggested name is "Stock take 2026-03-14".
let shop: StockShop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(async () => {
  resetAlerts();
  await closeScreens(shop);
});

/**
 * Reads past the API, straight from the server's table in id order, so an empty array means that
 * no stock take was stored at all.
 */
const names = async () =>
  (await shop.s.app.kavora.db.selectFrom('stock_takes').select(['name', 'notes']).orderBy('id').execute()).map((r) => [
    r.name,
    r.notes,
  ]);

test('empty: the hint and the empty state; with the form open, no empty state', async () => {
  await openScreens(shop);
  expect(
    screen.getByText(
      "Start a stock take, count what's on the shelves, finish counting, then reconcile within 2 days to update your stock.",
    ),
  ).toBeTruthy();
  expect(screen.getByText('No stock takes yet.')).toBeTruthy();
  fireEvent.press(screen.getByText('New stock take'));
  expect(screen.getByLabelText('Name').props.placeholder).toBe('Stock take 2026-03-14');
  expect(screen.getByText('e.g. “Month-end September” or “Storeroom shelves”.')).toBeTruthy();
  expect(screen.queryByText('No stock takes yet.')).toBeNull();
  // Cancel keeps what was typed for next time.
  fireEvent.changeText(screen.getByLabelText('Name'), 'Half typed');
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByText('New stock take'));
  expect(screen.getByLabelText('Name').props.value).toBe('Half typed');
});

test('a blank name starts with the suggested name, notes as typed, and opens the new stock take', async () => {
  // What the app sends, not only what the server stores: the server makes up a name of its own too.
  const sent: unknown[] = [];
  // The two undefined arguments keep the default address and awaited text. The wrapper copies the
  // body of a start request and passes the call on untouched, so the app still gets a real reply.
  // The path must match in full, which keeps requests under a single stock take's own address out
  // of the list.
  await openScreens(shop, undefined, undefined, (async (input: string | URL, init?: RequestInit) => {
    if (init?.method === 'POST' && new URL(String(input)).pathname === '/api/stock-takes/') {
      sent.push(JSON.parse(String(init.body)));
    }
    return shop.s.fetch(input, init);
  }) as typeof fetch);
  fireEvent.press(screen.getByText('New stock take'));
  fireEvent.changeText(screen.getByLabelText('Name'), '   ');
  fireEvent.changeText(screen.getByLabelText('Notes (optional)'), ' back room ');
  await pressButton('Start counting');
  await screen.findByText('Count a product');
  expect(sent).toEqual([{ name: 'Stock take 2026-03-14', notes: ' back room ' }]);
  expect(await names()).toEqual([['Stock take 2026-03-14', ' back room ']]);
});

test('a name the server refuses shows under the name, and the form keeps what was typed', async () => {
  await openScreens(shop);
  fireEvent.press(screen.getByText('New stock take'));
  // One character over the limit of 120 that the message names.
  fireEvent.changeText(screen.getByLabelText('Name'), 'x'.repeat(121));
  await pressButton('Start counting');
  await screen.findByText('Use at most 120 characters.');
  expect(screen.getByLabelText('Name').props.value).toHaveLength(121);
  expect(await names()).toEqual([]);
});

test('rows: count, start, deadline only while completed, badge by state; delete comes back to a fresh list', async () => {
  const one = await shop.start('One product');
  await shop.count(one, shop.ids.tea, 4);
  await shop.step(one, 'finish');
  await shop.start('Nothing yet');
  await openScreens(shop);
  expect(screen.getByText(/^1 product · started .+ by boss$/)).toBeTruthy();
  expect(screen.getByText(/^0 products · started /)).toBeTruthy();
  // There are two rows but one deadline: the finished stock take has it, the one still being
  // counted does not.
  expect(screen.getAllByText(/^Reconcile by /)).toHaveLength(1);
  expect(screen.getByText('Completed')).toBeTruthy();
  expect(screen.getByText('Counting')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Nothing yet'));
  await screen.findByText('Count a product');
  await pressButton('Delete stock take');
  const q = await waitForAlert('Delete this stock take?');
  expect(q.message).toBe('It and all its counts are removed. Your stock is not changed.');
  await pressAlertButton('Delete');
  await screen.findByText('New stock take');
  // Back on the list, which loads again on regaining focus.
  await waitFor(() => expect(screen.queryByText('Nothing yet')).toBeNull());
  // The other row must still be there, because a list that had not loaded would also lack the
  // deleted name.
  expect(screen.getByText(/^1 product · started/)).toBeTruthy();
});
