/*
 * Checks two things that happen when a customer screen is left or re-aimed. Cancel must land on a
 * sensible page whether the form was opened from another page or directly by its address. When the
 * customer parameter changes on a mounted screen, the old customer's data must vanish at once,
 * before the new customer's data has arrived.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp } from '../../helpers/renderApp';
import { addCustomer, addEntry } from './customerRows';

describe('Cancel on the customer forms', () => {
  test.each([
    // start at, button pressed there first (if any), form opened, where Cancel lands
    ['/customers/c-1', 'Record a Payment', '/customers/c-1'],
    ['/customers/c-1', 'Record Change Entry', '/customers/c-1'],
    ['/customers/payment?customer=c-1', null, '/customers/c-1'],
    ['/customers/change?customer=c-1', null, '/customers/c-1'],
    ['/customers/change', null, '/customers'],
    ['/customers', 'Add Customer', '/customers'],
    ['/customers/new', null, '/customers'],
  ] as const)('from %s (%s) leads to %s', async (start, button, landing) => {
    const r = await renderApp(start, { online: false, seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann' }) });
    // Rows without a button start on the form itself, with no page visited before it. Cancel then
    // leads to the customer named in the address, or to the list when there is none.
    if (button) fireEvent.press(await screen.findByRole('button', { name: button }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(r.getPathname()).toBe(landing));
  });
});

describe("another customer's figures are never shown while the screen's customer changes", () => {
  async function seed(db: Parameters<typeof addCustomer>[0]) {
    await addCustomer(db, { uid: 'c-1', name: 'Ann', phone: '0771' });
    await addEntry(db, { uid: 'e-1', customer_uid: 'c-1', entry_type: 'GIVEN', amount: '5.00' });
    await addCustomer(db, { uid: 'c-2', name: 'Bea', phone: '0772' });
  }

  // Bea has no change entries, so her final figure equals the $0.00 shown in between; the end of
  // the change case is therefore recognised by her name.
  test.each([
    // route, its customer parameter, what shows for Ann, what shows while Bea is read, what shows for Bea
    ['/customers/c-1', 'uid', '0771', 'Customer not found.', '0772'],
    ['/customers/change?customer=c-1', 'customer', 'Change on account: $5.00', 'Change on account: $0.00', 'Bea'],
    ['/customers/payment?customer=c-1', 'customer', 'Ann', 'Customer', 'Bea'],
  ])('%s', async (url, param, first, between, last) => {
    await renderApp(url, { online: false, seed });
    await screen.findByText(first);
    // A synchronous act lets the new read start but not finish.
    act(() => router.setParams({ [param]: 'c-2' }));
    // These two checks must stay synchronous. Waiting here would let Bea's read finish and hide
    // the state in between.
    expect(screen.queryByText(first)).toBeNull();
    expect(screen.getByText(between)).toBeTruthy();
    await screen.findByText(last);
  });
});
