/*
 * Drives the new sale screen through scans, typed fields and the product chooser, then checks the
 * cart lines, messages, colours and total. Each test opens the screen on its own seeded database,
 * usually the small shop from saleHelpers, and acts through the same labels a cashier would use.
 * Scans go through scan or scanAndSee, and the latter also waits for the expected message, so
 * later checks see the finished result. Focus tests compare the running focus count before and
 * after, and some of them move a fake clock by hand.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { colors } from '@/ui';

import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../../helpers/alerts';
import { openNewSale, qtyField, scan, scanAndSee, scanField, scanFieldFocusCount, type } from './saleHelpers';

// Alerts and the timer mode outlive a single test, so both are put back here; otherwise a test
// that installs fake timers would hand them to the next one.
afterEach(() => {
  resetAlerts();
  jest.useRealTimers();
});

describe('codes from the scan field', () => {
  test('the same code three times makes one line of 3, with the three messages', async () => {
    await openNewSale();
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    await scanAndSee('600100', 'Cola 500ml: quantity now 2');
    await scanAndSee('600100', 'Cola 500ml: quantity now 3');
    // The pattern matches the quantity field of every line, so a length of 1 proves the repeats
    // were merged. The total follows from the one line: 3 × 1.50 = 4.50.
    expect(screen.getAllByLabelText(/^Qty, /)).toHaveLength(1);
    expect(qtyField('Cola 500ml').props.value).toBe('3');
    expect(screen.getByText('Cola 500ml: quantity now 3')).toHaveStyle({ color: colors.teal700 });
    expect(screen.getByTestId('footer-due')).toHaveTextContent('$4.50');
  });

  test.each([
    ['spaces around the code', '  600300  ', 'Added Rice 2kg at $42.50'],
    ['the product code in another letter case', 'cola', 'Added Cola 500ml at $1.50'],
  ])('%s finds the product', async (_name, code, message) => {
    await openNewSale();
    await scanAndSee(code, message);
    // The field must be empty after a successful scan, or the next code would be added to the end
    // of this one.
    expect(scanField().props.value).toBe('');
  });

  test.each(['', '   '])('submitting %p does nothing', async (code) => {
    await openNewSale();
    await scan(code);
    // The opening hint is still shown, so an empty or blank submit counts as no scan at all and
    // not as an unknown code.
    expect(screen.getByText(/^Each scan adds the item/)).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Qty, /)).toHaveLength(0);
    expect(currentAlert()).toBeNull();
  });

  test('a product with no stock is added anyway, flagged in red', async () => {
    await openNewSale();
    await scanAndSee('600200', 'Bread is OUT OF STOCK - added anyway, check the count');
    expect(screen.getByText('Bread is OUT OF STOCK - added anyway, check the count')).toHaveStyle({
      color: colors.red600,
    });
    // Stock never blocks the sale: the line exists with quantity 1 against a stock of 0, which is
    // already enough to show the badge.
    expect(screen.getByText('Only 0 in stock')).toBeTruthy();
  });

  test('the scan field opens focused, keeps the keyboard down, and takes the focus back 50 ms after a code', async () => {
    await openNewSale();
    const field = scanField();
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.showSoftInputOnFocus).toBe(false);
    expect(field.props.submitBehavior).toBe('submit');
    // The fake clock is installed once the screen is open, so the timer started by the scan is the
    // one being measured.
    jest.useFakeTimers();
    const before = scanFieldFocusCount();
    // This uses scan and not scanAndSee, because a findByText under fake timers can advance the
    // clock itself and spoil the 49 ms check.
    await scan('600100');
    await act(async () => jest.advanceTimersByTime(49));
    expect(scanFieldFocusCount()).toBe(before);
    // 49 + 1 = 50 ms: the focus call must come on this last millisecond and exactly once.
    await act(async () => jest.advanceTimersByTime(1));
    expect(scanFieldFocusCount()).toBe(before + 1);
  });

  test('back from a receipt, the scan field has the focus again for the next code', async () => {
    const r = await openNewSale({ online: false });
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Sale' })));
    fireEvent.press(await screen.findByRole('button', { name: 'Receipt' }));
    // Any single path segment after /sales/ is accepted, since the new sale's uid isn't known to
    // the test.
    await waitFor(() => expect(r.getPathname()).toMatch(/^\/sales\/[^/]+$/));
    await screen.findByText('Receipt #');
    // Read while the receipt is showing, so focus calls made during the scan and the save are not
    // counted as the one caused by going back.
    const before = scanFieldFocusCount();
    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/sales/new'));
    await waitFor(() => expect(scanFieldFocusCount()).toBe(before + 1));
  });

  test('the keyboard button lets the cashier type a code on screen', async () => {
    await openNewSale();
    fireEvent.press(screen.getByRole('button', { name: 'Type a code with the keyboard' }));
    expect(scanField().props.showSoftInputOnFocus).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Hide the keyboard' }));
    expect(scanField().props.showSoftInputOnFocus).toBe(false);
  });
});

describe('unknown codes', () => {
  test.each([
    [false, ['OK']],
    [true, ['OK', 'Add as new product']],
  ])('online %p offers %j', async (online, buttons) => {
    await openNewSale({ online });
    await scanAndSee('999', 'No product has barcode/code "999".');
    const dialog = await waitForAlert('Unknown barcode');
    expect(dialog.message).toBe('No product has the code 999.');
    expect(dialog.buttons.map((b) => b.text)).toEqual(buttons);
    expect(dialog.buttons[0].style).toBe('cancel');
    await pressAlertButton('OK');
    // Closing the dialog leaves the cart empty, while the red message stays on the screen.
    expect(screen.queryAllByLabelText(/^Qty, /)).toHaveLength(0);
    expect(screen.getByText('No product has barcode/code "999".')).toHaveStyle({ color: colors.red600 });
  });

  test('the focus is not moved after an unknown code', async () => {
    await openNewSale({ online: false });
    jest.useFakeTimers();
    const before = scanFieldFocusCount();
    await scan('999');
    // 200 ms is well past the 50 ms after which a successful scan takes the focus back, so an
    // unchanged count means no refocus was scheduled in that time.
    await act(async () => jest.advanceTimersByTime(200));
    expect(scanFieldFocusCount()).toBe(before);
  });
});

describe('a scan before the first sync has brought the products', () => {
  const LOADING = 'The products are still loading. Scan "600100" again in a moment.';

  test('says they are still loading, adds nothing, offers nothing, and is ready for the next scan', async () => {
    // A seed that does nothing leaves both the catalogue and the last_pull entry out. That is the
    // state in which a code is reported as still loading and not as unknown.
    await openNewSale({ online: false, seed: async () => undefined });
    jest.useFakeTimers();
    const before = scanFieldFocusCount();
    await scanAndSee('600100', LOADING);
    expect(screen.getByText(LOADING)).toHaveStyle({ color: colors.red600 });
    expect(currentAlert()).toBeNull();
    expect(screen.queryAllByLabelText(/^Qty, /)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(50));
    // Unlike an unknown code, this case does take the focus back after 50 ms, since the cashier is
    // asked to scan again.
    expect(scanFieldFocusCount()).toBe(before + 1);
  });

  test('once a pull has come, an empty catalogue makes the code unknown as usual', async () => {
    await openNewSale({
      online: true,
      // Only the last_pull entry is added and there are still no products. That one row moves the
      // answer from "still loading" to "Unknown barcode".
      seed: async (db) =>
        void (await db.run("INSERT INTO meta (key, value) VALUES ('last_pull', '2026-03-01T10:00:00.000Z')")),
    });
    await scanAndSee('600100', 'No product has barcode/code "600100".');
    const dialog = await waitForAlert('Unknown barcode');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['OK', 'Add as new product']);
    expect(screen.queryByText(LOADING)).toBeNull();
  });
});

describe('line fields', () => {
  // A new Cola line starts at quantity 1, price 1.50 and discount 0, so refused text shows up as
  // the starting value: "1a" and "-2" leave 1, and "10%" leaves 0. An empty quantity and the
  // unfinished price "1.2" are kept as typed, so the cashier can go on editing.
  test.each([
    ['Qty', '1a', '1'],
    ['Qty', '-2', '1'],
    ['Qty', '4', '4'],
    ['Qty', '', ''],
    ['Unit Price', '1.505', '1.50'],
    ['Unit Price', '1.2', '1.2'],
    ['Discount %', '10%', '0'],
    ['Discount %', '12.5', '12.5'],
  ])('%s typed %p keeps %p', async (field, text, kept) => {
    await openNewSale();
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    type(`${field}, Cola 500ml`, text);
    expect(screen.getByLabelText(`${field}, Cola 500ml`).props.value).toBe(kept);
  });

  test('totals follow each keystroke and a quantity above stock shows the red badge', async () => {
    await openNewSale();
    await scanAndSee('600300', 'Added Rice 2kg at $42.50');
    type('Qty, Rice 2kg', '6');
    expect(screen.getByText('Only 5 in stock')).toBeTruthy();
    // 6 × 42.50 = 255.00, and 10% off gives 229.50. Going back to 5 equals the stock, which is not
    // above it, so the badge goes.
    expect(screen.getByTestId('footer-due')).toHaveTextContent('$255.00');
    type('Discount %, Rice 2kg', '10');
    expect(screen.getByTestId('footer-due')).toHaveTextContent('$229.50');
    type('Qty, Rice 2kg', '5');
    expect(screen.queryByText('Only 5 in stock')).toBeNull();
  });

  test('"Save Sale" is disabled on an empty cart, and again once the last line is removed', async () => {
    await openNewSale();
    // A function and not a stored element, so each check reads the button as it is after the
    // latest change.
    const save = () => screen.getByRole('button', { name: 'Save Sale' });
    expect(save()).toBeDisabled();
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    expect(save()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Cola 500ml' }));
    expect(save()).toBeDisabled();
  });
});

describe('the product chooser', () => {
  test('lists products with their stock and adds the pick as a line', async () => {
    await openNewSale();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Item' }));
    await screen.findByText('Add a product');
    // Bread, with stock 0, is what puts this text in the list. The seeded products have no
    // category, hence "No category" on the Cola row.
    expect(await screen.findByText('Out of stock')).toBeTruthy();
    expect(screen.getByText('No category · $1.50')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'zzz');
    await screen.findByText('No products match. Sync to refresh the catalogue.');
    // Lower-case "sug" has to find "Sugar", so the search ignores letter case. Picking the product
    // also closes the chooser.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'sug');
    fireEvent.press(await screen.findByText('Sugar'));
    expect(qtyField('Sugar').props.value).toBe('1');
    expect(screen.queryByText('Add a product')).toBeNull();
  });
});
