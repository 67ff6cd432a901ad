// The first render of a file loads the whole route tree.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Db } from '@/store/db';

import { cameraFake } from '../../fakes/camera';
import { currentAlert, pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { renderApp } from '../../helpers/renderApp';
import { addCategory, addProduct } from '../sales/seedRows';

// The first test here also pays for loading the route tree, so the limit covers that start-up as
// well as the test's own waits.
jest.setTimeout(20_000);

// The camera fake is one object shared by the tests in here, so it is reset before each of them.
beforeEach(() => cameraFake.reset());
// Puts back the real router.push after a test that used formOpens; otherwise a later test's
// navigation would go into the stub.
afterEach(() => jest.restoreAllMocks());

// The record form is its own screen; these tests only check where the screens send the user.
const formOpens = () => jest.spyOn(router, 'push').mockImplementation(() => undefined);

/**
 * One product for each stock badge. Stock 6 over reorder level 5 gives "6 in stock", 5 against 5
 * gives "Low: 5", and 0 with no reorder level gives "Out of stock". Only product 1 has a category.
 */
async function catalogue(db: Db) {
  await addCategory(db, 1, 'Groceries');
  await addProduct(db, {
    id: 1,
    label: 'Bakers Bread 700g',
    selling_price: '2.50',
    current_stock: 6,
    reorder_level: 5,
    category_id: 1,
    barcode: '6001000000011',
    product_code: 'BRD-1',
  });
  await addProduct(db, {
    id: 2,
    label: 'Fresh Milk 1L',
    selling_price: '1.00',
    current_stock: 5,
    reorder_level: 5,
    product_code: 'MLK-1',
  });
  await addProduct(db, {
    id: 3,
    label: 'Ceylon Tea 100s',
    selling_price: '3.20',
    current_stock: 0,
    reorder_level: null,
  });
}

/**
 * opts is spread after the seed, so a caller can replace the catalogue as well as set the role or
 * connection.
 */
async function openList(opts: Parameters<typeof renderApp>[1] = {}) {
  const r = await renderApp('/products', { seed: catalogue, ...opts });
  await screen.findByText('Bakers Bread 700g', {}, { timeout: 10_000 });
  return r;
}

describe('product list', () => {
  test('rows: label, category and price, stock badge', async () => {
    await openList();
    expect(screen.getByText('Groceries · $2.50')).toBeTruthy();
    expect(screen.getByText('No category · $1.00')).toBeTruthy();
    expect(screen.getByText('6 in stock')).toBeTruthy();
    // Stock equal to the reorder level already counts as low.
    expect(screen.getByText('Low: 5')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();
  });

  test('search narrows the list by name, code or barcode; no match says so', async () => {
    await openList();
    const box = screen.getByPlaceholderText('Search name, code or barcode...');
    // No label contains "mlk"; only the product code MLK-1 does, so this proves both the code
    // search and that letter case is ignored.
    fireEvent.changeText(box, 'mlk');
    // The milk row is there before the filter too, so the bread row's disappearance is what shows
    // the filter has run.
    await waitFor(() => expect(screen.queryByText('Bakers Bread 700g')).toBeNull());
    expect(screen.getByText('Fresh Milk 1L')).toBeTruthy();
    fireEvent.changeText(box, 'zzz');
    await screen.findByText('No products match.');
  });

  test('an empty catalogue before the first pull', async () => {
    // No seed is passed here, so the list has nothing to show.
    await renderApp('/products');
    await screen.findByText('No products yet - sync to pull the catalogue.', {}, { timeout: 10_000 });
  });

  test('a row opens its product', async () => {
    const r = await openList();
    fireEvent.press(screen.getByText('Fresh Milk 1L'));
    await waitFor(() => expect(r.getPathname()).toBe('/products/2'));
    await screen.findByText('Selling price');
  });

  test.each([
    ['MANAGER', true, 'Add Product', false],
    ['OWNER', false, 'Add Product (online only)', true],
    ['FINANCE', true, 'Add Product', false],
  ] as const)('%s online=%p sees "%s" (disabled: %p)', async (role, online, title, disabled) => {
    await openList({ role, online });
    const button = await screen.findByRole('button', { name: title });
    // The disabled state may sit in either prop; a button with neither counts as enabled.
    expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled'] ?? false).toBe(disabled);
  });

  test('a salesperson has no "Add Product"', async () => {
    await openList({ role: 'SALES' });
    // The pattern also matches the "(online only)" title, so a disabled button would fail this
    // too.
    expect(screen.queryByText(/Add Product/)).toBeNull();
  });

  test('"Add Product" opens the products form with no id', async () => {
    await openList({ role: 'MANAGER' });
    // The stub goes in once the list is up, so it catches only the push made by the press.
    const push = formOpens();
    fireEvent.press(screen.getByText('Add Product'));
    expect(push).toHaveBeenCalledWith({ pathname: '/(app)/r/[resource]/form', params: { resource: 'products' } });
  });
});

describe('scan to open', () => {
  // Opens the scan sheet, checks that it is up, then hands the code to the camera fake inside act
  // so the lookup and its state updates settle before the caller goes on.
  async function scan(code: string) {
    fireEvent.press(screen.getByText('Scan'));
    expect(screen.getByText('Scan barcode')).toBeTruthy();
    await act(async () => void cameraFake.scan(code));
  }

  test.each([
    ['its barcode', '6001000000011', '/products/1'],
    ['its product code, in any letter case', 'mlk-1', '/products/2'],
  ])('a code matching %s opens the product and closes the sheet', async (_name, code, path) => {
    const r = await openList();
    await scan(code);
    // For the second case mlk-1 finds the stored code MLK-1, which is product 2.
    await waitFor(() => expect(r.getPathname()).toBe(path));
    expect(screen.queryByText('Scan barcode')).toBeNull();
  });

  // Adding is offered only when the role allows it and the device is online: a manager offline
  // gets the same single button as a salesperson.
  test.each([
    ['MANAGER', true, ['OK', 'Add as new product']],
    ['MANAGER', false, ['OK']],
    ['SALES', true, ['OK']],
    ['SALES', false, ['OK']],
  ] as const)('an unknown code for %s online=%p offers %j', async (role, online, buttons) => {
    await openList({ role, online });
    await scan('999');
    const alert = await waitForAlert('Unknown barcode');
    expect(alert.message).toBe('No product has the code 999.');
    // The order counts as well as the texts, because the next check takes the first button to be
    // the cancelling one.
    expect(alert.buttons.map((b) => b.text)).toEqual(buttons);
    expect(alert.buttons[0].style).toBe('cancel');
  });

  test('"Add as new product" opens the products form with the scanned barcode', async () => {
    await openList({ role: 'OWNER' });
    await scan('5000112637922');
    await waitForAlert('Unknown barcode');
    // Stubbed after the alert is up and before its button is pressed, so the push under test is
    // caught and the form never opens.
    const push = formOpens();
    await pressAlertButton('Add as new product');
    expect(push).toHaveBeenCalledWith({
      pathname: '/(app)/r/[resource]/form',
      params: { resource: 'products', barcode: '5000112637922' },
    });
  });

  test('"OK" just dismisses', async () => {
    const r = await openList();
    await scan('999');
    await waitForAlert('Unknown barcode');
    await pressAlertButton('OK');
    expect(currentAlert()).toBeNull();
    // The scan left the user on the list: no product opened, no form either.
    expect(r.getPathname()).toBe('/products');
  });
});
