// Shared set-up for the counter screen tests: a small shop, and the moves a cashier makes.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import TextInputMock from 'react-native/Libraries/Components/TextInput/TextInput';

import type { Db } from '@/store/db';

import { renderApp, type RenderAppOptions } from '../../../helpers/renderApp';

/**
 * Prices are decimal strings and go into the insert unchanged. A product without a code is stored
 * with a NULL product_code.
 */
export type SeedProduct = { id: number; label: string; barcode: string; price: string; stock: number; code?: string };

/**
 * The odd values drive particular tests. Bread has stock 0 for the out-of-stock message, Rice has
 * 5 so that a quantity of 6 goes over, and Cola alone has a product code, which the scan of "cola"
 * relies on.
 */
export const SHOP: SeedProduct[] = [
  { id: 1, label: 'Cola 500ml', barcode: '600100', price: '1.50', stock: 10, code: 'COLA' },
  { id: 2, label: 'Bread', barcode: '600200', price: '2.00', stock: 0 },
  { id: 3, label: 'Rice 2kg', barcode: '600300', price: '42.50', stock: 5 },
  { id: 4, label: 'Sugar', barcode: '600400', price: '20.00', stock: 50 },
  { id: 5, label: 'Cooking Oil', barcode: '600500', price: '25.00', stock: 10 },
];

export async function seedProducts(db: Db, products: SeedProduct[] = SHOP) {
  for (const p of products) {
    // One label fills item_description, label and brand, so a test that finds a product by its
    // label can't tell which of the three columns was read.
    await db.run(
      `INSERT INTO products (id, product_code, barcode, item_description, label, selling_price, current_stock, brand)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [p.id, p.code ?? null, p.barcode, p.label, p.label, p.price, p.stock, p.label],
    );
  }
}

/** Tendai: limit 100.00 and owing 80.00 on credit. Rudo: 3.00 of change on account. */
export async function seedCustomers(db: Db) {
  await db.run("INSERT INTO customers (uid, name, credit_limit) VALUES ('c-tendai', 'Tendai', '100')");
  await db.run("INSERT INTO customers (uid, name) VALUES ('c-rudo', 'Rudo')");
  // This CREDIT sale is what makes Tendai owe 80.00. It is stored with pending 0, which keeps it
  // out of newSales.
  await db.run(
    "INSERT INTO sales (uid, date, customer_uid, payment_method, total, sold_by, pending, receipt_number) VALUES ('s-old', '2020-01-01', 'c-tendai', 'CREDIT', '80.00', 'someone', 0, 'R-1')",
  );
  await db.run(
    "INSERT INTO change_entries (uid, customer_uid, date, entry_type, amount) VALUES ('e-1', 'c-rudo', '2020-01-01', 'GIVEN', '3.00')",
  );
}

export async function seedShop(db: Db) {
  await seedProducts(db);
  await seedCustomers(db);
}

export async function openNewSale(opts: RenderAppOptions = {}, url = '/sales/new') {
  // The caller's options are spread last, so a seed passed in replaces seedShop entirely: no shop
  // products or customers remain unless that seed adds them.
  const r = await renderApp(url, { seed: seedShop, ...opts });
  await screen.findByText('Sale Details');
  return r;
}

export const scanField = () => screen.getByLabelText('Scan barcode');

/** Types a code into the scan field and presses Enter, as a wedge scanner does. */
export async function scan(code: string) {
  fireEvent.changeText(scanField(), code);
  // The field is looked up again after the text change, so the event goes to the field as last
  // rendered. The async act lets promise work started by the submit settle before the caller looks
  // at the screen.
  await act(async () => {
    fireEvent(scanField(), 'submitEditing', { nativeEvent: { text: code } });
  });
}

export async function scanAndSee(code: string, message: string | RegExp) {
  await scan(code);
  await screen.findByText(message);
}

export const qtyField = (label: string) => screen.getByLabelText(`Qty, ${label}`);
export const saveButton = () => screen.getByRole('button', { name: 'Save Sale' });

export function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function pickCustomer(name: string) {
  fireEvent.press(screen.getByLabelText('Pick a customer'));
  await screen.findByText('Pick a customer');
  // The name is awaited because the customer rows may appear later than the chooser's title. The
  // last wait accepts either change message, so it works for customers with and without change.
  fireEvent.press(await screen.findByText(name));
  await screen.findByText(/^(Change on account|No change on account)/);
}

export async function count(db: Db, table: 'outbox' | 'sales'): Promise<number> {
  // A table name can't be a bound parameter, so it is put into the text; the union type limits it
  // to two known names.
  return (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
}

/** Sales recorded on this screen (the shop's seeded sale is already accepted). */
export async function newSales(db: Db): Promise<number> {
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sales WHERE pending = 1'))!.n;
}

export async function saveAndSettle() {
  await act(async () => {
    fireEvent.press(saveButton());
  });
  // The button is looked up afresh on each retry, until it no longer reports busy.
  await waitFor(() =>
    expect(saveButton()).not.toHaveProp('accessibilityState', expect.objectContaining({ busy: true })),
  );
}

/** How many times the scan field was given the focus (every TextInput shares one mocked focus). */
export function scanFieldFocusCount(): number {
  // The mock's contexts hold the "this" of each call, which tells the scan field apart from other
  // inputs. The count is a running total, so compare it with a value read just before the action.
  const focus = (TextInputMock as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  return focus.mock.contexts.filter(
    (c: { props?: { accessibilityLabel?: string } } | undefined) => c?.props?.accessibilityLabel === 'Scan barcode',
  ).length;
}
