/*
 * Renders the account page of one customer from rows seeded into the database and checks what it
 * shows and where its buttons lead. Seeds go through the customerRows helpers; a test then waits
 * for a text or row that appears once the data has loaded, and reads the rest directly. Two
 * balances run through the file and stay separate: what the customer owes, from credit sales less
 * redeemed change and payments, and the change owed to them, from ledger entries. Buttons to
 * server-side editors are checked through a replaced router.push, the others by real navigation.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { colors } from '@/ui/theme';

import { networkFake } from '../../fakes/network';
import { renderApp } from '../../helpers/renderApp';
import { colorOf } from './colorOf';
import { addCreditSale, addCustomer, addEntry, addPayment } from './customerRows';
import { textsInOrder } from './textsInOrder';

/**
 * Gives undefined when the button has no accessibilityState, and toBe(false) would then fail: an
 * enabled button must say so explicitly.
 */
const isDisabled = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

/**
 * Used after a test has changed rows directly in the database, so that the open page reads them
 * again. Going offline and coming back are separate act() calls so that each change is handled on
 * its own; setting both in one could hide the switch.
 */
async function raiseVersion() {
  await act(async () => networkFake.set(false));
  await act(async () => networkFake.set(true));
}

describe('customer account page', () => {
  test('the change ledger runs its balance entry by entry, oldest first', async () => {
    await renderApp('/customers/c-1', {
      seed: async (db) => {
        // The balances follow from the sorted order: 10.00 given, less 4.00 redeemed leaves 6.00,
        // less 6.00 paid out leaves 0.00. Running them in seeding order would start from the
        // payout and give other figures.
        await addCustomer(db, { uid: 'c-1', name: 'Ann' });
        // Seeded out of order: the ledger sorts by date, then time of change.
        await addEntry(db, {
          uid: 'e-3',
          customer_uid: 'c-1',
          entry_type: 'PAID_OUT',
          amount: '6.00',
          date: '2024-05-03',
          method: 'Cash',
        });
        await addEntry(db, {
          uid: 'e-1',
          customer_uid: 'c-1',
          entry_type: 'GIVEN',
          amount: '10.00',
          date: '2024-05-01',
          recorded_by: 'bob',
        });
        await addEntry(db, {
          uid: 'e-2',
          customer_uid: 'c-1',
          entry_type: 'REDEEMED',
          amount: '4.00',
          date: '2024-05-02',
          notes: 'Bread',
        });
      },
    });
    await screen.findByText('Change Ledger');
    // findAll returns rows in the order they are rendered, so comparing the list of ids checks the
    // sorting. The expected table below relies on the same order, by index.
    const rows = await screen.findAllByTestId(/^entry-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['entry-e-1', 'entry-e-2', 'entry-e-3']);
    const expected = [
      ['Change Given', '+$10.00', '$10.00', '2024-05-01 · bob', colors.amber600],
      ['Redeemed', '-$4.00', '$6.00', '2024-05-02 · Bread', colors.teal700],
      ['Paid Out', '-$6.00', '$0.00', '2024-05-03 · Cash', colors.teal700],
    ];
    // Looking inside one row keeps equal texts elsewhere out of the match; "$0.00", for instance,
    // is both the last running balance and the total. String matches are exact, so "+$10.00" and
    // "$10.00" are distinct.
    rows.forEach((row, i) => {
      const [label, amount, running, detail, tone] = expected[i];
      const r = within(row);
      expect(r.getByText(label)).toBeTruthy();
      expect(colorOf(r.getByText(amount))).toBe(tone);
      expect(r.getByText(running)).toBeTruthy();
      expect(r.getByText(detail)).toBeTruthy();
    });
    expect(screen.getByTestId('change-amount').props.children).toBe('$0.00');
  });

  test.each([
    // owed, change, owed text and colour, change text and colour
    ['owing with change on account', '50.00', '20.00', '$50.00', colors.red600, '$20.00', colors.amber500],
    ['overpaid, no change', '-5.00', null, '-$5.00', colors.teal900, '$0.00', colors.teal900],
  ])(
    '%s: what they owe and the change owed never cancel',
    async (_n, owed, change, owedText, owedColor, changeText, changeColor) => {
      // With 50.00 owed and 20.00 of change, the page must show both figures in full, not a net
      // 30.00.
      await renderApp('/customers/c-1', {
        seed: async (db) => {
          await addCustomer(db, { uid: 'c-1', name: 'Ann' });
          const owedAmount = Number(owed);
          // A debt is seeded as a credit sale. A negative figure cannot be a sale total here, so
          // -5.00 becomes a payment of 5 with no sale against it, which leaves the account
          // overpaid by 5.00. A null change adds no entry and reads as $0.00.
          if (owedAmount > 0) await addCreditSale(db, { uid: 's-1', customer_uid: 'c-1', total: owed });
          else await addPayment(db, { uid: 'p-1', customer_uid: 'c-1', amount: String(-owedAmount) });
          if (change) await addEntry(db, { uid: 'e-1', customer_uid: 'c-1', entry_type: 'GIVEN', amount: change });
        },
      });
      const owedNode = await screen.findByTestId('owed-amount');
      // The amount may arrive after the element first appears, so its text is read again until it
      // matches. The checks below can then run without waiting.
      await waitFor(() => expect(owedNode.props.children).toBe(owedText));
      expect(colorOf(owedNode)).toBe(owedColor);
      const changeNode = screen.getByTestId('change-amount');
      expect(changeNode.props.children).toBe(changeText);
      expect(colorOf(changeNode)).toBe(changeColor);
      expect(screen.getByText('This customer owes us')).toBeTruthy();
      expect(screen.getByText('Change owed to this customer')).toBeTruthy();
      expect(
        screen.getByText('Unpaid credit sales. Nothing to do with the change below - the two never cancel out.'),
      ).toBeTruthy();
    },
  );

  // The role is OWNER to show that it is the absence of a server id, not a lack of rights, that
  // hides both editors. With no entries the ledger shows its empty text, whereas with no payments
  // their card is left out altogether.
  test('details: contact line, address, and what a customer made here offline cannot do yet', async () => {
    await renderApp('/customers/c-1', {
      role: 'OWNER',
      seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann', email: 'ann@x.test', address: '1 Main St', pending: 1 }),
    });
    await screen.findByText('Ann');
    expect(screen.getByText('No phone on file · ann@x.test')).toBeTruthy();
    expect(screen.getByText('1 Main St')).toBeTruthy();
    expect(screen.getByText('Pending sync')).toBeTruthy();
    expect(screen.queryByText(/^Edit details/)).toBeNull();
    expect(screen.queryByText(/^Manage ledger entries/)).toBeNull();
    expect(screen.getByText('No change entries yet.')).toBeTruthy();
    expect(screen.queryByText('Payments received')).toBeNull();
  });

  // The last column says whether the role may manage ledger entries. Editing details is offered to
  // all the roles listed. Being offline does not hide a button: it disables it and adds "(online
  // only)" to its label.
  test.each([
    ['MANAGER', true, true],
    ['FINANCE', true, true],
    ['SALES', true, false],
    ['SALES', false, false],
  ] as const)('%s online=%s: server-side editors', async (role, online, manages) => {
    await renderApp('/customers/c-1', {
      role,
      online,
      seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann', phone: '0771', server_id: 42 }),
    });
    await screen.findByText('0771');
    const edit = online ? 'Edit details' : 'Edit details (online only)';
    const manage = online ? 'Manage ledger entries' : 'Manage ledger entries (online only)';
    expect(isDisabled(edit)).toBe(!online);
    expect(screen.queryByText(/^Manage ledger entries/) !== null).toBe(manages);
    if (manages) expect(isDisabled(manage)).toBe(!online);
    expect(screen.queryByText('Pending sync')).toBeNull();
    if (online) {
      // The server-side editors are other screens; what matters here is where they are opened.
      const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
      // push is replaced so the press is recorded without leaving the page. The id is the server
      // id 42 turned into a string, not the local uid c-1. The spy is restored at the end so that
      // later tests navigate for real.
      fireEvent.press(screen.getByText(edit));
      expect(push).toHaveBeenCalledWith({
        pathname: '/(app)/r/[resource]/form',
        params: { resource: 'customers', id: '42' },
      });
      push.mockRestore();
    }
  });

  // The list is filtered by the server id, passed as the string '42', because the entries opened
  // here are the server's. The spy goes in just before the press, once the page is up.
  test('the manager opens the ledger entries for the server-side customer', async () => {
    await renderApp('/customers/c-1', {
      role: 'MANAGER',
      seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann', server_id: 42 }),
    });
    const button = await screen.findByText('Manage ledger entries');
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    fireEvent.press(button);
    expect(push).toHaveBeenCalledWith({
      pathname: '/(app)/r/[resource]',
      params: { resource: 'change-entries', customer: '42' },
    });
    push.mockRestore();
  });

  // An ordinary null check would let 0 through and offer editors for a customer the server does
  // not have.
  test('a server id of 0 counts as none', async () => {
    await renderApp('/customers/c-1', { seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann', server_id: 0 }) });
    await screen.findByText('Ann');
    expect(screen.queryByText(/^Edit details/)).toBeNull();
    expect(screen.queryByText(/^Manage ledger entries/)).toBeNull();
  });

  test('a redemption made with a sale reads "via sale" until the sale has its receipt number', async () => {
    const r = await renderApp('/customers/c-1', {
      seed: async (db) => {
        await addCustomer(db, { uid: 'c-1', name: 'Ann' });
        await addEntry(db, { uid: 'e-1', customer_uid: 'c-1', entry_type: 'GIVEN', amount: '5.00' });
        await addCreditSale(db, { uid: 's-1', customer_uid: 'c-1', total: '8.00', redeem_change: '3.00', pending: 1 });
        // Both entries share the default date, so the 11:00 time of change is what puts this one
        // after the 09:00 entry that gave the 5.00. The balance on its row is then 5.00 - 3.00 =
        // 2.00.
        await addEntry(db, {
          uid: 'e-2',
          customer_uid: 'c-1',
          entry_type: 'REDEEMED',
          amount: '3.00',
          sale_uid: 's-1',
          pending: 1,
          method: 'Store credit',
          notes: 'Redeemed against this sale',
          recorded_by: 'tess',
          updated_at: '2024-05-01T11:00:00.000Z',
        });
      },
    });
    // The sale has no receipt number yet, so "via sale" stands where the number will go. The other
    // parts of the line follow in a fixed order: method, notes, who recorded it.
    const row = within(await screen.findByTestId('entry-e-2'));
    expect(row.getByText('2024-05-01 · via sale · Store credit · Redeemed against this sale · tess')).toBeTruthy();
    expect(row.getByText('Pending')).toBeTruthy();
    expect(row.getByText('$2.00')).toBeTruthy();
    // Credit owed is the sale less the redeemed change; the change entry leaves it alone.
    expect(screen.getByTestId('owed-amount').props.children).toBe('$5.00');

    // Plays the part of a completed sync: the sale gets its number and both rows stop being
    // pending. These writes go around the app's own code, so the page has to be prompted to read
    // again before the new text can appear.
    await r.db.run("UPDATE sales SET receipt_number = 'R-0100', pending = 0 WHERE uid = 's-1'");
    await r.db.run("UPDATE change_entries SET pending = 0 WHERE uid = 'e-2'");
    await raiseVersion();
    await screen.findByText('2024-05-01 · R-0100 · Store credit · Redeemed against this sale · tess');
    // The row is looked up afresh, because the badge has to be gone from the row as it is now
    // drawn.
    expect(within(screen.getByTestId('entry-e-2')).queryByText('Pending')).toBeNull();
  });

  test('payments received, in date order, with the pending ones marked', async () => {
    await renderApp('/customers/c-1', {
      seed: async (db) => {
        await addCustomer(db, { uid: 'c-1', name: 'Ann' });
        await addCreditSale(db, { uid: 's-1', customer_uid: 'c-1', total: '50.00' });
        // The later payment is seeded first, so the order checked below comes from the dates and
        // not from insertion.
        await addPayment(db, {
          uid: 'p-2',
          customer_uid: 'c-1',
          amount: '5.00',
          date: '2024-05-04',
          method: 'BANK',
          reference: 'TX9',
          pending: 1,
          received_by: 'tess',
        });
        await addPayment(db, { uid: 'p-1', customer_uid: 'c-1', amount: '20.00', date: '2024-05-02', method: 'CASH' });
      },
    });
    await screen.findByText('Payments received');
    const rows = screen.getAllByTestId(/^payment-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['payment-p-1', 'payment-p-2']);
    expect(within(rows[0]).getByText('2024-05-02 · CASH')).toBeTruthy();
    expect(within(rows[0]).getByText('-$20.00')).toBeTruthy();
    expect(within(rows[0]).queryByText('Pending')).toBeNull();
    expect(within(rows[1]).getByText('2024-05-04 · BANK · TX9 · tess')).toBeTruthy();
    expect(within(rows[1]).getByText('Pending')).toBeTruthy();
    // 50.00 - 20.00 - 5.00 = 25.00: a pending payment lowers the debt at once, without waiting to
    // be accepted.
    expect(screen.getByTestId('owed-amount').props.children).toBe('$25.00');
  });

  // These three forms work on local data, so they receive the local uid c-1 as "customer". The
  // customer seeded here has no server id, and the buttons work all the same.
  test.each([
    ['Record a Payment', '/customers/payment'],
    ['Record Change Entry', '/customers/change'],
    ['Record a Sale for this customer', '/sales/new'],
  ])('"%s" opens %s for this customer', async (button, path) => {
    const r = await renderApp('/customers/c-1', { seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann' }) });
    fireEvent.press(await screen.findByText(button));
    await waitFor(() => expect(r.getPathname()).toBe(path));
    expect(r.getSearchParams()).toMatchObject({ customer: 'c-1' });
  });

  test('cards, texts and buttons in page order', async () => {
    await renderApp('/customers/c-1', {
      role: 'MANAGER',
      // The optional parts need this much data to appear: the address, a server id together with
      // the manager role for both editor buttons, and a payment for its card. The ledger is left
      // empty so that its empty text is in the list too.
      seed: async (db) => {
        await addCustomer(db, { uid: 'c-1', name: 'Ann', phone: '0771', address: '1 Main St', server_id: 42 });
        await addPayment(db, { uid: 'p-1', customer_uid: 'c-1', amount: '2.00', method: 'CASH' });
      },
    });
    await screen.findByText('Payments received');
    const wanted = [
      'Ann',
      '0771',
      '1 Main St',
      'Edit details',
      'This customer owes us',
      'Unpaid credit sales. Nothing to do with the change below - the two never cancel out.',
      'Record a Payment',
      'Payments received',
      '2024-05-01 · CASH',
      'Change owed to this customer',
      'Money the business owes them (e.g. change given as an IOU) - not the other way around.',
      'Record Change Entry',
      'Record a Sale for this customer',
      'Manage ledger entries',
      'Change Ledger',
      'No change entries yet.',
    ];
    // Texts outside the list, such as amounts, are ignored. Repeats are kept, so the test fails if
    // a listed text is missing, out of place or shown twice.
    const shown = textsInOrder(screen.toJSON()).filter((t) => wanted.includes(t));
    expect(shown).toEqual(wanted);
  });

  // Another customer is stored, so this is a lookup that misses and not an empty table. The page
  // must show the message in place of the cards, not an account with zero balances.
  test('a uid that is not stored', async () => {
    await renderApp('/customers/nobody', { seed: (db) => addCustomer(db, { uid: 'c-1', name: 'Ann' }) });
    await screen.findByText('Customer not found.');
    expect(screen.queryByText('This customer owes us')).toBeNull();
  });
});
