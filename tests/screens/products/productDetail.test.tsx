// The first render of a file loads the whole route tree.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Db } from '@/store/db';

import { networkFake } from '../../fakes/network';
import { renderApp } from '../../helpers/renderApp';
import { valueBeside } from '../../helpers/valueBeside';
import { addCategory, addProduct, addSale, type ProductSeed } from '../sales/seedRows';

jest.setTimeout(20_000);

// Puts back the router's real push after the test that replaces it, so later navigation isn't
// swallowed.
afterEach(() => jest.restoreAllMocks());

/**
 * A product with its optional details filled in. Its category_id must match the category that
 * openProduct adds, or "Household" would not show in the code line.
 */
const soap: ProductSeed = {
  id: 7,
  label: 'Sunlight Soap 500g',
  item_description: 'Sunlight Soap',
  size: '500g',
  brand: 'Sunlight',
  product_code: 'SOAP-7',
  barcode: '6009000000071',
  category_id: 1,
  selling_price: '2.50',
  unit_cost: '1.80',
  unit: 'bar',
  reorder_level: 5,
  current_stock: 10,
  supplier: 'Unilever',
};

/**
 * Seeds the category, then the product, then any extra rows such as sales that refer to the
 * product. The seed is set after the spread of opts, so a seed passed in opts is replaced; use the
 * third parameter instead.
 */
async function openProduct(
  product: ProductSeed,
  opts: Parameters<typeof renderApp>[1] = {},
  more?: (db: Db) => Promise<void>,
) {
  const r = await renderApp(`/products/${product.id}`, {
    ...opts,
    seed: async (db) => {
      await addCategory(db, 1, 'Household');
      await addProduct(db, product);
      await more?.(db);
    },
  });
  // Either text means that the product lookup has finished. The pattern is anchored at both ends
  // so that longer texts containing these words don't match.
  await screen.findByText(/^(Selling price|Product not found\.)$/, {}, { timeout: 10_000 });
  return r;
}

/**
 * Goes offline and back online, in two separate acts so that the app sees both changes. Tests call
 * it after writing to the database directly, to make the screen read its rows again.
 */
async function raiseVersion() {
  await act(async () => networkFake.set(false));
  await act(async () => networkFake.set(true));
}

describe('product detail', () => {
  test('everything a manager sees', async () => {
    await openProduct(soap, { role: 'MANAGER' });
    expect(screen.getByText('Sunlight Soap (500g)')).toBeTruthy();
    expect(screen.getByText('SOAP-7 · Sunlight · Household')).toBeTruthy();
    expect(screen.getByText('Barcode 6009000000071')).toBeTruthy();
    expect(screen.getByText('10 in stock')).toBeTruthy();
    // With no unsent sale the two counts agree, so there is no difference to explain.
    expect(screen.queryByText(/on the server/)).toBeNull();
    expect(valueBeside('Selling price')).toBe('$2.50');
    expect(valueBeside('Unit cost')).toBe('$1.80');
    expect(valueBeside('Unit')).toBe('bar');
    expect(valueBeside('Reorder level')).toBe('5');
    expect(valueBeside('Supplier')).toBe('Unilever');
    expect(screen.getByText('Stock, prices and details refresh from the server on every sync.')).toBeTruthy();
  });

  test('a bare product: no size, code line "No code", no barcode, reorder level 0, no supplier', async () => {
    // The seed leaves out code, brand, size, barcode, category and supplier. A missing reorder
    // level reads as 0, while a missing supplier drops its row altogether.
    await openProduct({ id: 8, label: 'Loose Sweets', item_description: 'Loose Sweets', current_stock: 0 });
    expect(screen.getByText('Loose Sweets')).toBeTruthy();
    expect(screen.getByText('No code')).toBeTruthy();
    expect(screen.queryByText(/^Barcode /)).toBeNull();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(valueBeside('Reorder level')).toBe('0');
    expect(screen.queryByText('Supplier')).toBeNull();
  });

  test('an unsent sale lowers the stock and explains the difference until it is synced', async () => {
    // The stock shown is the server's count less unsent quantities: 10 - 3 = 7. The product's row
    // itself still says 10.
    const r = await openProduct(soap, {}, async (db) => {
      await addSale(db, {
        uid: 's-1',
        total: '7.50',
        pending: 1,
        lines: [{ product_id: 7, quantity: 3, unit_price: '2.50' }],
      });
    });
    expect(screen.getByText('7 in stock')).toBeTruthy();
    expect(screen.getByText('10 on the server, minus sales on this phone not yet synced.')).toBeTruthy();
    // The pass sends the sale and pulls the new count.
    await r.db.run("UPDATE sales SET pending = 0, receipt_number = 'R-1' WHERE uid = 's-1'");
    // Both rows have to change together: 7 with nothing pending gives 7 again. With the sale still
    // pending it would show 4, and with the old count it would show 10.
    await r.db.run('UPDATE products SET current_stock = 7 WHERE id = 7');
    await raiseVersion();
    await screen.findByText(/^Selling price$/);
    expect(screen.queryByText(/on the server/)).toBeNull();
    expect(screen.getByText('7 in stock')).toBeTruthy();
  });

  test.each([
    ['no such product', '/products/99'],
    ['an id that is not a number', '/products/abc'],
  ])('%s: "Product not found."', async (_name, url) => {
    // Another product is in the table, so "not found" can't be the result of an empty one.
    await renderApp(url, { seed: async (db) => addProduct(db, { ...soap, id: 1 }) });
    await screen.findByText('Product not found.', {}, { timeout: 10_000 });
    // Runs 20 × 25 = 500 ms of fake time, letting promises settle between steps, so that a late
    // render of product details would be caught by the check below.
    await act(async () => {
      for (let i = 0; i < 20; i++) {
        jest.advanceTimersByTime(25);
        await Promise.resolve();
      }
    });
    expect(screen.queryByText('Selling price')).toBeNull();
  });
});

describe('role rules', () => {
  test('a salesperson sees neither the unit cost nor "Edit Product"', async () => {
    await openProduct(soap, { role: 'SALES' });
    expect(screen.queryByText('Unit cost')).toBeNull();
    expect(screen.queryByText(/Edit Product/)).toBeNull();
  });

  test.each([
    [true, 'Edit Product', false],
    [false, 'Edit Product (online only)', true],
  ])('online=%p: "%s" (disabled: %p)', async (online, title, disabled) => {
    await openProduct(soap, { role: 'OWNER', online });
    const button = screen.getByRole('button', { name: title });
    // The disabled state may be exposed through either property, depending on how the button
    // renders it; when neither is set the button counts as enabled.
    expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled'] ?? false).toBe(disabled);
  });

  test('"Edit Product" opens the products form for this product', async () => {
    await openProduct(soap, { role: 'MANAGER' });
    // Replaced by a stub, so the test checks the route asked for without leaving the screen. The
    // id is passed as the string '7', as route parameters are text.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Edit Product'));
    expect(push).toHaveBeenCalledWith({
      pathname: '/(app)/r/[resource]/form',
      params: { resource: 'products', id: '7' },
    });
  });
});
