/*
 * Walks a stock take from its start to the reconciled stock, once for part of the shop and once
 * for the whole shop. Both tests run the same long sequence first, which leaves a finished stock
 * take with Tea at 9, Sugar at 6 and Milk uncounted, and they part ways at the reconcile question.
 * Stock is then read from the phone's own product table, which changes only after a further sync,
 * so those checks wait for it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { shortDate } from '@/screens/stocktakes/stockTakeDisplay';
import { getProduct } from '@/store';
import type { Db } from '@/store/db';

import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { openShop, type StockShop } from '../../helpers/stockTakeShop';
import { closeScreens, openScreens, scan } from './shopScreens';

// The stock-take screens against the real reference server in this process, on the corner shop:
// Tea 10 (cost 3.00, barcode 6001000000017), Sugar 5 (2.00, code SUG), Milk 3 (0.50).
let shop: StockShop;
beforeEach(async () => {
  shop = await openShop();
});
afterEach(async () => {
  resetAlerts();
  await closeScreens(shop);
});

const openList = () => openScreens(shop);

/**
 * Uses the Add count button, where the shared typeCount helper presses Enter in the field. Waiting
 * for the message keeps the next scan from starting before this count has been taken.
 */
async function countAs(n: string, expected: string) {
  fireEvent.changeText(screen.getByLabelText('Counted'), n);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add count' }));
  });
  await screen.findByText(expected);
}

async function startAndCount() {
  fireEvent.press(screen.getByText('New stock take'));
  // The suggested name holds a date written in digits, which would trip the check at the end of
  // this function that no such date is on the screen.
  fireEvent.changeText(screen.getByLabelText('Name'), 'Month end');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Start counting' }));
  });
  await screen.findByText('Count a product');
  expect(screen.getByText('Nothing counted yet - scan or pick the first product above.')).toBeTruthy();
  // With no counts there is nothing to review, so the step is shown but cannot be pressed.
  expect(screen.getByRole('button', { name: 'Finish counting' })).toBeDisabled();

  // By scan: the barcode chooses Tea.
  await scan('6001000000017');
  await screen.findByText('Tea 100s');
  await countAs('8', 'Counted 8 units of Tea 100s.');
  // By typed code, in another letter case.
  await scan('sug');
  await screen.findByText('Sugar 2kg');
  await countAs('6', 'Counted 6 units of Sugar 2kg.');
  // By pick.
  fireEvent.press(screen.getByLabelText('Pick a product'));
  await screen.findByText('Pick a product');
  fireEvent.press(await screen.findByText('Milk 1L'));
  await countAs('2', 'Counted 2 units of Milk 1L.');
  await screen.findByText('Counts (3)');

  // Correct Tea to 9.
  fireEvent.press(screen.getByLabelText('Edit Tea 100s'));
  fireEvent.changeText(screen.getByLabelText('New count of Tea 100s'), '9');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  // The correction replaces the 8 and does not add to it: the row reads 9.
  await screen.findByText('system 10 · counted 9 · boss');
  // Remove Milk.
  fireEvent.press(screen.getByLabelText('Remove Milk 1L'));
  const question = await waitForAlert('Remove Milk 1L?');
  expect(question.message).toBe('Its count is taken off this stock take.');
  await pressAlertButton('Remove');
  await screen.findByText('Counts (2)');

  // Finish, review, reopen, finish again.
  fireEvent.press(screen.getByRole('button', { name: 'Finish counting' }));
  await waitForAlert('Finish counting?');
  await pressAlertButton('Finish counting');
  await screen.findByText('Differences');
  // Tea 9 of 10: -1 at 3.00; Sugar 6 of 5: +1 at 2.00; value -1.00. Milk (3 at 0.50) never counted.
  expect(screen.getByText('Products counted')).toBeTruthy();
  // Units over and units short are kept apart. Netted, +1 and -1 would read as no difference at
  // all.
  expect(screen.getByText('+1 / -1')).toBeTruthy();
  // One Sugar over is worth +2.00 and one Tea short -3.00, which makes -1.00. Milk is left out of
  // this sum because its count was removed.
  expect(screen.getByText('-$1.00')).toBeTruthy();
  expect(screen.getByText('Never counted')).toBeTruthy();
  expect(screen.getByText('Milk 1L - system says 3')).toBeTruthy();
  // The never-counted stock at cost: 3 units at 0.50.
  expect(screen.getByText('$1.50')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reopen counting' }));
  await waitForAlert('Reopen counting?');
  await pressAlertButton('Reopen');
  await screen.findByText('Count a product');
  fireEvent.press(screen.getByRole('button', { name: 'Finish counting' }));
  await pressAlertButton('Finish counting');
  await screen.findByText('Differences');
  // The deadline is written once, one way: on the card, in the device's words; the message gives the days.
  await screen.findByText('Counting finished. Review the differences and reconcile within 2 days.');
  // The deadline is read from the server and put through the display function, so the expected
  // text does not depend on a fixed date.
  const [take] = (await shop.api('/api/stock-takes/')).body.results;
  expect(
    screen.getByText(`Reconcile by ${shortDate(take.deadline)}. Nothing changes in stock until you do.`),
  ).toBeTruthy();
  expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
}

/**
 * The order is Tea, Sugar, Milk, which the expected arrays rely on. A product missing from the
 * table makes this throw, and the waitFor around it then tries again.
 */
async function stocks(db: Db) {
  const ids = [shop.ids.tea, shop.ids.sugar, shop.ids.milk];
  return Promise.all(ids.map(async (id) => (await getProduct(db, id))!.stock));
}

test('count by scan, code and pick, correct, remove, finish, reopen, finish, reconcile part of the shop', async () => {
  const db = await openList();
  await startAndCount();
  fireEvent.press(screen.getByRole('button', { name: 'Reconcile stock' }));
  const question = await waitForAlert('Was this the whole shop?');
  expect(question.message).toBe(
    "1 product with stock was never counted. If you counted everything, it isn't in the shop and will be set to zero.",
  );
  // toEqual treats an undefined style like a missing one, so the middle button passes either way.
  expect(question.buttons).toEqual([
    { text: 'Cancel', style: 'cancel' },
    { text: 'Part of the shop', style: undefined },
    { text: 'The whole shop', style: 'destructive' },
  ]);
  await pressAlertButton('Part of the shop');
  // The two are Tea, from 10 to 9, and Sugar, from 5 to 6. Milk is not among them because its
  // stock stays at 3.
  await screen.findByText('Stock reconciled: 2 products adjusted.');
  await screen.findByText('Adjusted');
  expect(screen.queryByText('Review')).toBeNull();
  // Once the stock has been changed, the stock take can no longer be deleted.
  expect(screen.queryByRole('button', { name: 'Delete stock take' })).toBeNull();
  // The device pulls the new stock: Tea 9, Sugar 6, Milk as it was.
  await waitFor(async () => expect(await stocks(db)).toEqual([9, 6, 3]));
});

test('reconciling the whole shop asks about the write-off first, then sets what was never counted to zero', async () => {
  const db = await openList();
  await startAndCount();
  fireEvent.press(screen.getByRole('button', { name: 'Reconcile stock' }));
  await waitForAlert('Was this the whole shop?');
  await pressAlertButton('The whole shop');
  const writeOff = await waitForAlert("Write off what wasn't counted?");
  expect(writeOff.message).toBe("1 product will be set to zero - 3 units worth $1.50 at cost. This can't be undone.");
  // Choosing the whole shop has changed nothing yet; the server's stock must stay at 3 until the
  // second question is answered.
  expect(await shop.stockOf(shop.ids.milk)).toBe(3);
  await pressAlertButton('Write off');
  // The write-off is counted apart from the adjustments, so the message says 2 and 1, not 3.
  await screen.findByText('Stock reconciled: 2 products adjusted. 1 never-counted product set to zero.');
  // Done: the never-counted card says what happened, not what would.
  await screen.findByText(
    "1 product with stock on the system wasn't counted, so it was set to zero when the stock was reconciled.",
  );
  expect(screen.getByText('Units written off')).toBeTruthy();
  expect(screen.getByText('Milk 1L - system says 3')).toBeTruthy();
  expect(screen.queryByText(/when you reconcile/)).toBeNull();
  await waitFor(async () => expect(await stocks(db)).toEqual([9, 6, 0]));
});
