/*
 * Drives the new-sale form against a seeded local database and checks both the screen and the rows
 * written. Tests usually open it with openNewSale, fill the cart by scanning, set the customer and
 * payment fields, then save. A refusal is proved twice: by its message, and by newSales still
 * being 0. A successful save is awaited through the "Sale saved" notice before the database is
 * read.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { CANCEL_GUARD_MS, DISCARD_SALE_TITLE } from '@/screens/sales/new/useLeaveSale';
import { colors } from '@/ui';

import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../../helpers/alerts';
import { demoCompanies, renderApp } from '../../../helpers/renderApp';
import {
  count,
  newSales,
  openNewSale,
  pickCustomer,
  qtyField,
  saveAndSettle,
  saveButton,
  scanAndSee,
  seedShop,
  type,
} from './saleHelpers';

// Alert state outlives a single test, so it is cleared here; otherwise a dialog from one test
// could satisfy waitForAlert or fail a currentAlert check in the next.
afterEach(() => resetAlerts());

/**
 * 100 limit less 80.00 owed leaves 20.00, so the 25.00 Cooking Oil goes over by 5.00. This text
 * has no dollar signs, unlike the credit line under the customer.
 */
const CREDIT_MESSAGE =
  'They can only take 20.00 more on credit (limit 100, already owing 80.00). Ask a manager, take a payment first, or change the payment method.';

describe('customer', () => {
  test('picking a customer shows their change and credit lines; the cross clears them', async () => {
    await openNewSale();
    await pickCustomer('Tendai');
    expect(screen.getByText('No change on account for this customer.')).toBeTruthy();
    expect(screen.getByText('Owes $80.00 · limit $100.00 · $20.00 left')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear customer' }));
    expect(screen.getByText('Walk-in (tap to pick)')).toBeTruthy();
    expect(screen.queryByText(/^Owes /)).toBeNull();
  });

  // The customer comes in by uid through the route's query, with no tap on the chooser. The
  // balance line is awaited first, then the name is checked.
  test('opened for a customer, the screen starts with that customer chosen', async () => {
    await openNewSale({}, '/sales/new?customer=c-rudo');
    await screen.findByText('Change on account: $3.00 available to redeem.');
    expect(screen.getByText('Rudo')).toBeTruthy();
  });

  // An empty name is falsy in JavaScript, so a form that judged "chosen" by the name would fall
  // back to the walk-in label and hide the clear button.
  test('a customer with a blank name still counts as chosen', async () => {
    await openNewSale(
      {
        seed: async (db) => {
          // The usual shop is seeded first, so the blank customer is one more row beside the
          // normal customers and products.
          await seedShop(db);
          await db.run("INSERT INTO customers (uid, name) VALUES ('c-blank', '')");
        },
      },
      '/sales/new?customer=c-blank',
    );
    await screen.findByText('No change on account for this customer.');
    expect(screen.queryByText('Walk-in (tap to pick)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear customer' })).toBeTruthy();
  });

  // getByText fails on more than one match, so this also pins that a single customer shows 0.00:
  // having nothing owed is spelled out, not left blank.
  test('the customer chooser shows the change the shop owes each customer', async () => {
    await openNewSale();
    fireEvent.press(screen.getByLabelText('Pick a customer'));
    expect(await screen.findByText('Change owed $3.00')).toBeTruthy();
    expect(screen.getByText('Change owed $0.00')).toBeTruthy();
  });
});

describe('credit limit', () => {
  // The same sale is run for both roles: 80.00 owed plus 25.00 makes 105.00 against a limit of
  // 100. The limit stops SALES, while MANAGER may go past it without any message.
  test.each([
    ['SALES', false],
    ['MANAGER', true],
  ] as const)('a %s user selling 25.00 on credit with 20.00 left saves: %p', async (role, saves) => {
    const { db } = await openNewSale({ role });
    await pickCustomer('Tendai');
    await scanAndSee('600500', 'Added Cooking Oil at $25.00');
    fireEvent.press(screen.getByRole('radio', { name: 'Credit' }));
    await saveAndSettle();
    if (saves) {
      await screen.findByText('Sale saved');
      expect(screen.queryByText(CREDIT_MESSAGE)).toBeNull();
      expect(await newSales(db)).toBe(1);
    } else {
      expect(screen.getByText(CREDIT_MESSAGE)).toHaveStyle({ color: colors.red600 });
      expect(screen.queryByText('Sale saved')).toBeNull();
      expect(await newSales(db)).toBe(0);
    }
  });

  // A manager is used because the credit limit does not stop that role; the refusal can then come
  // only from the missing customer.
  test('a credit sale needs a customer to owe it', async () => {
    const { db } = await openNewSale({ role: 'MANAGER' });
    await scanAndSee('600500', 'Added Cooking Oil at $25.00');
    fireEvent.press(screen.getByRole('radio', { name: 'Credit' }));
    await saveAndSettle();
    expect(screen.getByText('Pick the customer who will owe this credit sale.')).toBeTruthy();
    expect(await newSales(db)).toBe(0);
  });
});

describe('redeeming change', () => {
  // The summary takes the typed 5.00 off at once, 20.00 - 5.00 = 15.00 due, although Rudo has only
  // 3.00 on account. The save is what gets refused, so the footer figure is no proof that the
  // redemption is allowed.
  test('redeeming more than the change on account is refused under its field', async () => {
    const { db } = await openNewSale();
    await pickCustomer('Rudo');
    await scanAndSee('600400', 'Added Sugar at $20.00');
    type('Redeem change on account', '5.00');
    expect(screen.getByText('Credit redeemed')).toBeTruthy();
    expect(screen.getByText('-$5.00')).toHaveStyle({ color: colors.teal700 });
    expect(screen.getByTestId('footer-caption')).toHaveTextContent('Amount due');
    expect(screen.getByTestId('footer-due')).toHaveTextContent('$15.00');
    await saveAndSettle();
    expect(screen.getByText('Only 3.00 of change is on account.')).toBeTruthy();
    expect(await newSales(db)).toBe(0);
  });

  test('the footer reads "Total" until change is redeemed', async () => {
    await openNewSale();
    await scanAndSee('600400', 'Added Sugar at $20.00');
    expect(screen.getByTestId('footer-caption')).toHaveTextContent('Total');
    // "1.2." is not an amount, and the field drops the whole entry instead of trimming it to
    // "1.2". The value therefore stays empty.
    type('Redeem change on account', '1.2.');
    expect(screen.getByLabelText('Redeem change on account').props.value).toBe('');
  });
});

describe('cash tendered', () => {
  // Two messages cover the same shortfall of 2.50. The summary's appears while typing; the
  // field's, which names the 42.50, must stay away until a save is tried.
  test('below the amount due: the summary says so at once, and the field on save', async () => {
    const { db } = await openNewSale();
    await scanAndSee('600300', 'Added Rice 2kg at $42.50');
    type('Amount tendered', '40');
    expect(screen.getByText('Cash tendered is less than the amount due.')).toHaveStyle({ color: colors.red600 });
    expect(screen.queryByText('Amount tendered is less than the 42.50 due.')).toBeNull();
    await saveAndSettle();
    expect(screen.getByText('Amount tendered is less than the 42.50 due.')).toBeTruthy();
    expect(await newSales(db)).toBe(0);
  });

  // 50.00 tendered for 42.50 leaves 7.50 of change. It can be kept only on a customer's account,
  // so the walk-in row is refused and Rudo's row saves. A null message means that no error text is
  // looked for.
  test.each([
    ['no customer', null, 'Pick the customer whose account should hold the change.', false],
    ['a customer', 'Rudo', null, true],
  ])('keeping the change with %s', async (_n, customer, message, saves) => {
    const { db } = await openNewSale();
    if (customer) await pickCustomer(customer);
    await scanAndSee('600300', 'Added Rice 2kg at $42.50');
    type('Amount tendered', '50.00');
    expect(screen.getByText('$7.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: "Keep the change on the customer's account" }));
    expect(screen.getByText("Change will be kept on the customer's account as an IOU.")).toBeTruthy();
    await saveAndSettle();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    if (saves) {
      await screen.findByText('Sale saved');
      // Change kept on account is not handed over, so the notice must not tell the cashier to give
      // it back as well.
      expect(screen.queryByText('CHANGE TO HAND BACK')).toBeNull();
      // Only entries tied to a sale are read, which leaves out the 3.00 Rudo started with. The
      // amount is stored as text with two decimals.
      const kept = await db.all<{ entry_type: string; amount: string }>(
        'SELECT entry_type, amount FROM change_entries WHERE sale_uid IS NOT NULL',
      );
      expect(kept).toEqual([{ entry_type: 'GIVEN', amount: '7.50' }]);
    } else {
      expect(await newSales(db)).toBe(0);
    }
  });
});

describe('over-stock confirmation', () => {
  // Builds one cart with both kinds of over-stock line and a line within stock. Bread has none
  // left, yet scanning it still adds it; Cola has 10 and is raised to 12 by typing; Rice is the
  // line the dialog must leave out.
  async function overStockCart() {
    const r = await openNewSale();
    await scanAndSee('600200', /^Bread is OUT OF STOCK/);
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    type('Qty, Cola 500ml', '12');
    await scanAndSee('600300', 'Added Rice 2kg at $42.50');
    return r;
  }
  const MESSAGE =
    'Bread: 0 in stock, selling 1\nCola 500ml: 10 in stock, selling 12\n\nRecord it anyway? The stock count will need checking.';

  test('lists only the over-stock lines; Cancel leaves the form as it was', async () => {
    const { db } = await overStockCart();
    // The save halts at the question, so the button is pressed directly and the alert is awaited
    // in place of a finished save.
    await act(async () => fireEvent.press(saveButton()));
    const dialog = await waitForAlert('More than the stock on hand');
    expect(dialog.message).toBe(MESSAGE);
    expect(dialog.buttons).toEqual([{ text: 'Cancel', style: 'cancel' }, { text: 'Record anyway' }]);
    await pressAlertButton('Cancel');
    expect(qtyField('Cola 500ml').props.value).toBe('12');
    expect(screen.getAllByLabelText(/^Qty, /)).toHaveLength(3);
    expect(await newSales(db)).toBe(0);
    // The cashier can still go on and record it.
    await act(async () => fireEvent.press(saveButton()));
    await waitForAlert('More than the stock on hand');
    await pressAlertButton('Record anyway');
    await screen.findByText('Sale saved');
    expect(await newSales(db)).toBe(1);
    // No quantity fields are left, so the recorded cart has been emptied and cannot be saved a
    // second time.
    expect(screen.queryAllByLabelText(/^Qty, /)).toHaveLength(0);
  });
});

describe('saving', () => {
  test('a double tap records one sale', async () => {
    const { db } = await openNewSale();
    await scanAndSee('600400', 'Added Sugar at $20.00');
    // Both presses share one act, so the second arrives before the re-render from the first is
    // flushed. A button disabled only through rendered state would let it through.
    await act(async () => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await screen.findByText('Sale saved');
    // The outbox is counted too: a second queued item would send the sale twice even if the sales
    // table held one row.
    await waitFor(async () => expect(await count(db, 'outbox')).toBe(1));
    expect(await newSales(db)).toBe(1);
  });

  test('the sale carries the recorder ticket of the sign-in for the company it is rung up in', async () => {
    // Each company gets a ticket of its own, so taking the ticket from the wrong company would
    // show. With company 2 open, the queued data must hold "ticket-for-2".
    const companies = demoCompanies('SALES').map((c) => ({ ...c, recorder_ticket: `ticket-for-${c.id}` }));
    const { db } = await openNewSale({ companies, companyId: 2, username: 'sam' });
    await scanAndSee('600400', 'Added Sugar at $20.00');
    await saveAndSettle();
    await screen.findByText('Sale saved');
    const item = await db.get<{ data: string }>('SELECT data FROM outbox');
    expect(JSON.parse(item!.data)).toMatchObject({ recorded_by_ticket: 'ticket-for-2' });
    expect(await db.get('SELECT sold_by FROM sales')).toEqual({ sold_by: 'sam' });
  });

  test('a failed local write keeps the form and says "Couldn\'t save"', async () => {
    const { db } = await openNewSale();
    // The trigger makes SQLite abort each insert into sales, and its text is what the dialog must
    // repeat.
    await db.exec(
      "CREATE TRIGGER no_room BEFORE INSERT ON sales BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
    );
    await pickCustomer('Rudo');
    await scanAndSee('600400', 'Added Sugar at $20.00');
    type('Amount tendered', '25');
    await saveAndSettle();
    const dialog = await waitForAlert("Couldn't save");
    expect(dialog.message).toBe('database or disk is full');
    await pressAlertButton('OK');
    expect(qtyField('Sugar').props.value).toBe('1');
    expect(screen.getByLabelText('Amount tendered').props.value).toBe('25');
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(screen.queryByText('Sale saved')).toBeNull();
    expect(saveButton()).toBeEnabled();
    // Nothing may be queued for a sale that was not stored, or the server would receive a sale
    // this device has no record of.
    expect(await count(db, 'outbox')).toBe(0);
  });

  test.each([
    [false, true],
    [true, false],
  ])('saved while online %p: offline strip shown %p', async (online, strip) => {
    await openNewSale({ online });
    await scanAndSee('600400', 'Added Sugar at $20.00');
    await saveAndSettle();
    await screen.findByText('Sale saved');
    // Comparing with null gives a boolean, so one expectation serves both the shown and the hidden
    // case.
    expect(screen.queryByText('Saved on this phone - it will reach the shop when you have signal') !== null).toBe(
      strip,
    );
  });

  test('after a save the form is fresh and the sale is first among the recent sales', async () => {
    const { db } = await openNewSale({ role: 'SALES', online: false });
    await pickCustomer('Rudo');
    await scanAndSee('600400', 'Added Sugar at $20.00');
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    await saveAndSettle();
    await screen.findByText('Sale saved');
    // 20.00 + 1.50 = 21.50. The notice keeps the total of the saved sale while the form beneath it
    // goes back to a walk-in, Cash and an empty cart.
    expect(screen.getByTestId('notice-total')).toHaveTextContent('$21.50');
    expect(screen.getByText('Walk-in (tap to pick)')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeSelected();
    expect(screen.getByText(/^Each scan adds the item/)).toBeTruthy();
    await screen.findByText('My last sales');
    expect(screen.getByText('Not sent yet')).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(screen.getByText('Sugar +1 more')).toBeTruthy();
    // Read from the database because the form has already been reset: the row must keep the Card
    // and Rudo choices that the screen no longer shows.
    const sale = await db.get<{ sold_by: string; payment_method: string; customer_uid: string }>(
      'SELECT sold_by, payment_method, customer_uid FROM sales WHERE pending = 1',
    );
    expect(sale).toEqual({ sold_by: 'tester', payment_method: 'CARD', customer_uid: 'c-rudo' });
    expect(currentAlert()).toBeNull();
  });

  // "Cancel" goes back to where the sale was started, or to the sales list when there is no such
  // page. A preselected customer with an empty cart does not raise the discard question.
  test.each([
    ['opened directly', '/sales', null],
    ["opened from a customer's page", '/customers/c-rudo', 'Record a Sale for this customer'],
  ] as const)('"Cancel" %s leads to %s', async (_how, path, button) => {
    const r = await renderApp(button ? '/customers/c-rudo' : '/sales/new', { seed: seedShop });
    if (button) fireEvent.press(await screen.findByRole('button', { name: button }));
    await screen.findByText('Sale Details');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(r.getPathname()).toBe(path));
  });

  test('a stray tap on "Cancel" right after a save keeps the screen and the change to hand back', async () => {
    const r = await openNewSale({ online: false });
    await scanAndSee('600300', 'Added Rice 2kg at $42.50');
    type('Amount tendered', '50.00');
    // Only the clock the guard reads is moved; the screen's own timers run as usual.
    let now = Date.now();
    // The clock is frozen before the save, so the notice appears at a known moment. The taps then
    // fall at 0 ms, at 100 ms short of the guard, and finally at 100 ms past it.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    await saveAndSettle();
    await screen.findByText('CHANGE TO HAND BACK');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    now += CANCEL_GUARD_MS - 100;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(r.getPathname()).toBe('/sales/new');
    expect(screen.getByText('CHANGE TO HAND BACK')).toBeTruthy();
    expect(currentAlert()).toBeNull();
    // Once the moment has passed, "Cancel" leaves as usual (the cart is empty: no question).
    now += 200;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(r.getPathname()).toBe('/sales'));
    clock.mockRestore();
  });

  test.each([
    ['Cancel', '/sales/new', 2],
    ['Discard', '/sales', 0],
  ] as const)('"Cancel" with lines in the cart asks first; answering %s leads to %s', async (answer, path, left) => {
    const r = await openNewSale();
    await scanAndSee('600400', 'Added Sugar at $20.00');
    await scanAndSee('600100', 'Added Cola 500ml at $1.50');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = await waitForAlert(DISCARD_SALE_TITLE);
    expect(dialog.message).toBe('The 2 items in the cart will be lost.');
    expect(dialog.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive' },
    ]);
    // "Cancel" here is the dialog's own button, not the screen's: it keeps the sale and both
    // lines. "Discard" leaves for the sales list, where there are no lines to count.
    await pressAlertButton(answer);
    await waitFor(() => expect(r.getPathname()).toBe(path));
    if (left) expect(screen.getAllByLabelText(/^Qty, /)).toHaveLength(left);
    expect(await newSales(r.db)).toBe(0);
  });

  test('"Receipt" opens the saved sale', async () => {
    const r = await openNewSale({ online: false });
    await scanAndSee('600400', 'Added Sugar at $20.00');
    await saveAndSettle();
    await screen.findByText('Sale saved');
    // The sale was made offline and is still pending, which singles it out from the seeded ones.
    // The receipt's route uses the uid created on the device, so it opens before the server has
    // seen the sale.
    const { uid } = (await r.db.get<{ uid: string }>('SELECT uid FROM sales WHERE pending = 1'))!;
    fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
    await waitFor(() => expect(r.getPathname()).toBe(`/sales/${uid}`));
  });
});
