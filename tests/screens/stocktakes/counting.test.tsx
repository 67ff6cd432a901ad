/*
 * Runs the counting screen of a stock take against a server with a small shop, typing and scanning
 * as a user would and then checking both the screen and the server's tables. Each test gets a new
 * shop and a started stock take, and opens the screen itself because the last one has to prepare
 * counts first. Two of the tests step the timers by hand to pin down when the focus moves between
 * the scan field and "Counted".
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import TextInputMock from 'react-native/Libraries/Components/TextInput/TextInput';

import { colors } from '@/ui';

import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { SERVER_WAIT } from '../../helpers/serverWait';
import { openShop, type StockShop } from '../../helpers/stockTakeShop';
import { closeScreens, openScreens, pressButton, scan, scanField, typeCount } from './shopScreens';

// Counting on the corner shop: Tea 10 (barcode 6001000000017), Sugar 5 (6001000000024, code SUG),
// Milk 3 (6001000000031, code MLK).
let shop: StockShop;
/**
 * Id of the stock take started for the current test; it goes into both the route and the table
 * queries.
 */
let take: number;
beforeEach(async () => {
  shop = await openShop();
  take = await shop.start('Shelf count');
});
afterEach(async () => {
  resetAlerts();
  await closeScreens(shop);
});

const openTake = () => openScreens(shop, `/stocktakes/${take}`, 'Count a product');
// Read from the server's tables: its HTTP calls wait on timers, which the route renderer fakes.
const serverCounts = async () =>
  (
    await shop.s.app.kavora.db
      .selectFrom('stock_take_counts as c')
      .innerJoin('products as p', 'p.id', 'c.product_id')
      .select(['p.label', 'c.physical_count'])
      .where('c.stock_take_id', '=', take)
      .where('c.superseded', '=', 0)
      .orderBy('c.id', 'desc')
      .execute()
  ).map((c) => [c.label, c.physical_count]);

/** How often the native field with this label was focused. */
function focusCount(label: string): number {
  // The mocked focus sits on the prototype and is shared by all text inputs, so calls are told
  // apart by the instance they were made on. Tests compare with a figure taken beforehand instead
  // of expecting an absolute number.
  const focus = (TextInputMock as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  return focus.mock.contexts.filter(
    (c: { props?: { accessibilityLabel?: string } } | undefined) => c?.props?.accessibilityLabel === label,
  ).length;
}

// Tea is counted as 4 and later as 1 more, so its newest row holds 5 and the row with 4 is
// superseded. That is the one older count the message at the end speaks of.
test('a wedge scanner counting fast: each count is sent once, in order, while the next is being scanned', async () => {
  await openTake();
  // Three products scanned and counted without waiting for any reply.
  await scan('6001000000017');
  await typeCount('4');
  await scan('6001000000024');
  await typeCount('5');
  await scan('6001000000031');
  await typeCount('6');
  await scan('6001000000017'); // Tea again: adds to its count
  await typeCount('1');
  await screen.findByText('Tea 100s: 1 more, 5 counted in all.');
  await screen.findByText('Counts (3)');
  // Newest first, without superseded rows: Tea leads because its second count came last. A count
  // sent twice or out of turn would change the figures or this order.
  expect(await serverCounts()).toEqual([
    ['Tea 100s', 5],
    ['Milk 1L', 6],
    ['Sugar 2kg', 5],
  ]);
  await screen.findByText("1 older count(s) won't move stock - the product was counted again more recently.");
  expect(scanField().props.value).toBe('');
});

test('what is checked before anything is sent', async () => {
  await openTake();
  await pressButton('Add count');
  expect(screen.getByText('Scan or pick a product first.')).toBeTruthy();
  await scan('MLK');
  await screen.findByText('Milk 1L');
  expect(screen.queryByText('Scan or pick a product first.')).toBeNull();
  await pressButton('Add count');
  expect(screen.getByText('Enter how many you counted.')).toBeTruthy();
  // "Counted" takes digits only.
  fireEvent.changeText(screen.getByLabelText('Counted'), '4a');
  // The whole input is turned down, not trimmed to 4, so the field keeps its earlier empty value.
  expect(screen.getByLabelText('Counted').props.value).toBe('');
  // Neither failed attempt reached the server.
  expect(await serverCounts()).toEqual([]);
});

test('codes: blank does nothing, unknown gives the red message, spaces and letter case are forgiven', async () => {
  await openTake();
  await scan('   ');
  expect(scanField().props.value).toBe('');
  // The picker still shows its prompt, so the blank scan chose no product.
  expect(screen.getByText('…or pick a product')).toBeTruthy();
  await scan('NOPE-1');
  const unknown = await screen.findByText('No product has barcode/code "NOPE-1".');
  expect(unknown).toHaveStyle({ color: colors.red600 });
  // Matches the code SUG despite the spaces and small letters, and a successful scan also takes
  // the earlier red message away.
  await scan('  sug ');
  await screen.findByText('Sugar 2kg');
  expect(screen.queryByText('No product has barcode/code "NOPE-1".')).toBeNull();
});

test('a scanned product moves the focus to "Counted" 150 ms later; a queued count hands it back to the scan field 50 ms later', async () => {
  await openTake();
  jest.useFakeTimers();
  // Taken before the scan, so that only focus calls caused by it are counted.
  const before = focusCount('Counted');
  await scan('6001000000017');
  await screen.findByText('Tea 100s');
  // Stopping at 149 ms and then adding 1 fixes the delay at exactly 150 ms; a shorter or longer
  // one fails one of the two checks.
  act(() => {
    jest.advanceTimersByTime(149);
  });
  expect(focusCount('Counted')).toBe(before);
  act(() => {
    jest.advanceTimersByTime(1);
  });
  expect(focusCount('Counted')).toBe(before + 1);
  const scanFocus = focusCount('Scan or type a code');
  await typeCount('3');
  act(() => {
    jest.advanceTimersByTime(50);
  });
  expect(focusCount('Scan or type a code')).toBe(scanFocus + 1);
});

// No time is stepped between scan and count, so the 150 ms move to "Counted" is still due when the
// count is added. Were it left to run, it would pull the focus away from the scan field and the
// next barcode would land in the quantity.
test('a count added before "Counted" took the focus leaves the focus in the scan field for the next scan', async () => {
  await openTake();
  jest.useFakeTimers();
  const counted = focusCount('Counted');
  const scanFocus = focusCount('Scan or type a code');
  await scan('6001000000017');
  await screen.findByText('Tea 100s');
  await typeCount('3');
  // 500 ms is well past both the 150 ms and the 50 ms delay, so a late move to "Counted" would
  // show up here.
  act(() => {
    jest.advanceTimersByTime(500);
  });
  expect(focusCount('Counted')).toBe(counted);
  expect(focusCount('Scan or type a code')).toBe(scanFocus + 1);
  // Back to real time so the queued count can get its reply and the confirmation can appear.
  jest.useRealTimers();
  await screen.findByText('Counted 3 units of Tea 100s.', {}, SERVER_WAIT);
});

// 99999999 is over the limit of 10000000. The form had moved on when the count was queued, so
// product and quantity must both return for the user to correct, with the message in the form and
// no alert.
test('a count the server refuses comes back into the form with its message', async () => {
  await openTake();
  await scan('6001000000017');
  await typeCount('99999999');
  await screen.findByText('Enter at most 10000000.');
  expect(screen.getByText('Tea 100s')).toBeTruthy();
  expect(screen.getByLabelText('Counted').props.value).toBe('99999999');
  expect(currentAlert()).toBeNull();
});

test('picker, edit with an empty quantity does nothing, differences by colour, remove asks first', async () => {
  await openTake();
  fireEvent.press(screen.getByLabelText('Pick a product'));
  await screen.findByText('Pick a product');
  expect(screen.getByText('10 in stock · 6001000000017')).toBeTruthy();
  fireEvent.press(screen.getByText('Sugar 2kg'));
  // Against stock of 5, 10 and 3, the counts of 7 for Sugar, 10 for Tea and 1 for Milk give +2, 0
  // and -2, one for each colour.
  await typeCount('7');
  await scan('6001000000017');
  await typeCount('10');
  await scan('MLK');
  await typeCount('1');
  await screen.findByText('Counts (3)');

  // The difference cells carry no product name, so they are found by position. The list runs
  // newest count first; changing the order of the counts above means changing this array as well.
  const diff = (product: string) =>
    screen.getAllByTestId('count-difference')[['Milk 1L', 'Tea 100s', 'Sugar 2kg'].indexOf(product)];
  await waitFor(() => expect(diff('Sugar 2kg')).toHaveTextContent('+2'));
  expect(diff('Sugar 2kg')).toHaveStyle({ color: colors.teal700 });
  expect(diff('Tea 100s')).toHaveTextContent('0');
  expect(diff('Tea 100s')).toHaveStyle({ color: colors.gray400 });
  expect(diff('Milk 1L')).toHaveTextContent('-2');
  expect(diff('Milk 1L')).toHaveStyle({ color: colors.red600 });
  // Values at cost for the differences only: +2 × 2.00, -2 × 0.50.
  expect(screen.getByText('$4.00')).toBeTruthy();
  expect(screen.getByText('-$1.00')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Edit Tea 100s'));
  fireEvent.changeText(screen.getByLabelText('New count of Tea 100s'), '');
  // Saving an empty quantity leaves the editor open, which is why its field is still expected
  // below.
  await pressButton('Save');
  expect(screen.getByLabelText('New count of Tea 100s')).toBeTruthy();
  await pressButton('Cancel');
  expect(screen.queryByLabelText('New count of Tea 100s')).toBeNull();

  fireEvent.press(screen.getByLabelText('Remove Sugar 2kg'));
  await waitForAlert('Remove Sugar 2kg?');
  await pressAlertButton('Cancel');
  // Cancelling the question must leave all three counts on the server.
  expect(await serverCounts()).toHaveLength(3);
});

test('a stock take with everything counted reconciles the whole shop at once', async () => {
  // These counts go in through the shop helper, not the screen, and equal the stock of 10, 5 and
  // 3. That is why the question finds nothing uncounted and the reconcile adjusts 0 products.
  await shop.count(take, shop.ids.tea, 10);
  await shop.count(take, shop.ids.sugar, 5);
  await shop.count(take, shop.ids.milk, 3);
  await shop.step(take, 'finish');
  await openScreens(shop, `/stocktakes/${take}`, 'Differences');
  await pressButton('Reconcile stock');
  const q = await waitForAlert('Was this the whole shop?');
  expect(q.message).toBe(
    'Everything with stock on the system was counted, so this only records how the stock take was done.',
  );
  expect(q.buttons.map((b) => b.style)).toEqual(['cancel', undefined, 'default']);
  await pressAlertButton('The whole shop');
  await screen.findByText('Stock reconciled: 0 products adjusted.');
  // Even with nothing to adjust, the answer must be stored: whole_shop is 1 next to the new
  // status.
  const row = await shop.s.app.kavora.db
    .selectFrom('stock_takes')
    .select(['status', 'whole_shop'])
    .where('id', '=', take)
    .executeTakeFirstOrThrow();
  expect(row).toEqual({ status: 'RECONCILED', whole_shop: 1 });
});
