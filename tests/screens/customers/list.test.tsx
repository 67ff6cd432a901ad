/*
 * Exercises the customer list over a seeded database: empty messages, row contents, search,
 * paging, navigation and rereading after a sync. Rows are found by the customer's name as their
 * accessibility label, while the paging tests read the list's data directly. A change written
 * straight to the database reaches the screen through a new sync pass, which the tests start by
 * switching the fake network off and on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { colors } from '@/ui/theme';

import { networkFake } from '../../fakes/network';
import { renderApp } from '../../helpers/renderApp';
import { colorOf } from './colorOf';
import { addCustomer, addEntry } from './customerRows';

/** Every pass raises the sync version, and a pass runs when the network comes back. */
async function raiseVersion() {
  // Each switch gets its own act so that the app handles going offline before it comes back.
  // Merged into one, the return might not register as a change.
  await act(async () => networkFake.set(false));
  await act(async () => networkFake.set(true));
}

describe('customer list', () => {
  test.each([
    ['', 'No customers yet.'],
    ['zz', 'No customers match.'],
    // Spaces alone are still a search text.
    ['   ', 'No customers match.'],
  ])('no rows with search %j says %j', async (search, text) => {
    await renderApp('/customers');
    // The unfiltered empty message comes first in each case, so the search text is entered on a
    // list that has finished loading.
    await screen.findByText('No customers yet.');
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), search);
    await screen.findByText(text);
  });

  test('rows: second line, change owed with its colour, pending badge', async () => {
    await renderApp('/customers', {
      seed: async (db) => {
        await addCustomer(db, { uid: 'c-1', name: 'Ann', notes: 'Pays Fridays', phone: '0771' });
        await addCustomer(db, { uid: 'c-2', name: 'Bea', phone: '0772' });
        await addCustomer(db, { uid: 'c-3', name: 'Cal', pending: 1 });
        await addEntry(db, { uid: 'e-1', customer_uid: 'c-1', entry_type: 'GIVEN', amount: '2.50' });
        // Paying out 1.00 with nothing given before makes the balance -1.00, which gives the
        // negative case below.
        await addEntry(db, { uid: 'e-2', customer_uid: 'c-2', entry_type: 'PAID_OUT', amount: '1.00' });
      },
    });
    const ann = within(await screen.findByLabelText('Ann'));
    // Ann has both notes and a phone number, and the notes are what the second line shows. Bea,
    // without notes, gets her phone number there.
    expect(ann.getByText('Pays Fridays')).toBeTruthy();
    expect(colorOf(ann.getByText('$2.50'))).toBe(colors.amber600);
    expect(ann.getByText('change owed')).toBeTruthy();

    const bea = within(screen.getByLabelText('Bea'));
    expect(bea.getByText('0772')).toBeTruthy();
    // Amber marks a positive balance. A negative one is drawn in the same teal as Cal's zero.
    expect(colorOf(bea.getByText('-$1.00'))).toBe(colors.teal900);

    const cal = within(screen.getByLabelText('Cal'));
    expect(colorOf(cal.getByText('$0.00'))).toBe(colors.teal900);
    expect(cal.getByText('Pending sync')).toBeTruthy();
    expect(cal.queryByText('change owed')).toBeNull();

    // In name order.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => /^[ABC]/.test(l)),
    ).toEqual(['Add Customer', 'Ann', 'Bea', 'Cal']);
  });

  test('search ignores ASCII letter case', async () => {
    await renderApp('/customers', {
      seed: async (db) => {
        await addCustomer(db, { uid: 'c-1', name: 'Ann Moyo' });
        await addCustomer(db, { uid: 'c-2', name: 'Bea Dube' });
      },
    });
    await screen.findByText('Bea Dube');
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'MOY');
    // Bea's disappearance shows that the search has taken effect. Ann was on screen before it too,
    // so her name alone would prove nothing.
    await waitFor(() => expect(screen.queryByText('Bea Dube')).toBeNull());
    expect(screen.getByText('Ann Moyo')).toBeTruthy();
  });

  test('rereads after a sync: an accepted customer loses its badge', async () => {
    const r = await renderApp('/customers', {
      seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann', pending: 1 }),
    });
    await screen.findByText('Pending sync');
    // This write bypasses the app, so the screen doesn't learn of it until the version is raised.
    await r.db.run('UPDATE customers SET pending = 0, server_id = 7 WHERE uid = ?', ['c-1']);
    await raiseVersion();
    // A pending row shows its badge without this caption, as with Cal above, so the caption's
    // arrival marks the finished reread.
    await screen.findByText('change owed');
    expect(screen.queryByText('Pending sync')).toBeNull();
  });

  test('opens the new-customer form and a customer', async () => {
    const r = await renderApp('/customers', { seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann' }) });
    fireEvent.press(await screen.findByText('Ann'));
    await waitFor(() => expect(r.getPathname()).toBe('/customers/c-1'));
    await act(async () => router.back());
    fireEvent.press(await screen.findByText('Add Customer'));
    await waitFor(() => expect(r.getPathname()).toBe('/customers/new'));
  });
});

describe('a long customer list', () => {
  // Reads the list's data and not the drawn rows, because a FlatList renders just a window of its
  // items and most of the 50 names might not be on screen.
  const names = () => screen.UNSAFE_getByType(FlatList).props.data.map((c: { name: string }) => c.name);

  test('opens on 50 names in order; "Show more" adds the next 50, and is gone at the end', async () => {
    await renderApp('/customers', {
      seed: async (db) => {
        // Inserted from 120 down to 1, so the right order can't come from insertion. Padding to
        // three digits makes name order equal number order: 002 sorts before 010.
        for (let i = 120; i >= 1; i--)
          await addCustomer(db, { uid: `c-${i}`, name: `Client ${String(i).padStart(3, '0')}` });
      },
    });
    await screen.findByText('Client 001');
    expect(names()).toEqual(Array.from({ length: 50 }, (_, i) => `Client ${String(i + 1).padStart(3, '0')}`));
    fireEvent.press(screen.getByText('Show more'));
    await waitFor(() => expect(names()).toHaveLength(100));
    expect(names()[99]).toBe('Client 100');
    fireEvent.press(screen.getByText('Show more'));
    // The pages hold 50, 50 and 20 names. The last one is short, and the button goes with it.
    await waitFor(() => expect(names()).toHaveLength(120));
    expect(screen.queryByText('Show more')).toBeNull();

    // A search starts again at its first page; clearing it does too.
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'Client 11');
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(screen.queryByText('Show more')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), '');
    // Back to 50 and not to the 120 loaded earlier.
    await waitFor(() => expect(names()).toHaveLength(50));
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  test('exactly one page offers no more', async () => {
    await renderApp('/customers', {
      seed: async (db) => {
        // A full page is the edge case: 50 rows returned must not by themselves be taken to mean
        // that more follow.
        for (let i = 1; i <= 50; i++)
          await addCustomer(db, { uid: `c-${i}`, name: `Client ${String(i).padStart(3, '0')}` });
      },
    });
    await screen.findByText('Client 001');
    expect(names()).toHaveLength(50);
    expect(screen.queryByText('Show more')).toBeNull();
  });
});
