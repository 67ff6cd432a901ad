/*
 * Renders the whole app offline over a seeded store and drives the payment and change-entry forms
 * as a user would, by pressing chips, filling fields and saving. Nearly all cases start from the
 * same customer, who owes 50.00 and has 5.00 on account, so the expected figures follow from those
 * two amounts. A case reaches its form either through the customer's page or straight by its
 * address. Refused saves are checked by an unchanged row count and an unchanged path, accepted
 * ones by the customer's page and the queued outbox item.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { type Db, listOutbox } from '@/store';
import { colors } from '@/ui/theme';

import { renderApp } from '../../helpers/renderApp';
import { colorOf } from './colorOf';
import { addCreditSale, addCustomer, addEntry, count } from './customerRows';
import { textsInOrder } from './textsInOrder';

/** Ann owes 50.00 on credit and has 5.00 of change on account. */
async function seedAnn(db: Db) {
  await addCustomer(db, { uid: 'c-1', name: 'Ann' });
  await addCreditSale(db, { uid: 's-1', customer_uid: 'c-1', total: '50.00' });
  // This one seeded entry is why the tests below expect a count of 1, not 0, in change_entries
  // after a refused or failed save.
  await addEntry(db, { uid: 'e-1', customer_uid: 'c-1', entry_type: 'GIVEN', amount: '5.00' });
}

/** Opens the form from Ann's page, as the user does. */
async function openFrom(button: string, opts: { username?: string } = {}) {
  // The spread comes last so that a test can choose the username, which later shows at the end of
  // a new row's text.
  const r = await renderApp('/customers/c-1', { online: false, seed: seedAnn, ...opts });
  fireEvent.press(await screen.findByText(button));
  // Callers use synchronous queries right after this, so the form has to be on screen before the
  // function returns.
  await screen.findByText('Save');
  return r;
}

/**
 * Hands the field a complete new value instead of adding to the old one, so a second call for the
 * same label replaces the first.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('the forms read top to bottom', () => {
  test.each([
    [
      '/customers/payment?customer=c-1',
      { Date: '2024-5-1', 'Amount received': '70.00' },
      null,
      [
        'Ann',
        'Owes $50.00 on credit sales',
        'Enter a date as YYYY-MM-DD.',
        'Date',
        'Amount received',
        'That is more than the $50.00 outstanding - the rest stays on their account as credit.',
        'Paid by',
        'Cash',
        'EcoCash',
        'Card',
        'Bank Transfer',
        'Other',
        'Reference',
        'Notes',
        'Save',
        'Cancel',
      ],
    ],
    [
      '/customers/change?customer=c-1',
      { Amount: '6.00' },
      'Redeemed',
      [
        'Ann',
        'Change on account: $5.00',
        "Ann only has $5.00 of change on account - can't redeem $6.00.",
        'Date',
        'Entry type',
        'Change Given (IOU)',
        'Redeemed',
        'Paid Out',
        "The customer used their change against a purchase - reduces what's owed.",
        'Amount',
        'Method',
        'Notes',
        'Save',
        'Cancel',
      ],
    ],
  ])('%s', async (url, fields, chip, wanted) => {
    await renderApp(url, { online: false, seed: seedAnn });
    // The second expected text holds the customer's figure. Waiting for it means the balance has
    // been read before Save is pressed, which the refusal of 6.00 against 5.00 depends on.
    await screen.findByText(wanted[1]);
    // The payment case passes null and so leaves its preselected method alone.
    if (chip) fireEvent.press(screen.getByRole('radio', { name: chip }));
    for (const [label, text] of Object.entries(fields)) type(label, text);
    // Saving is what brings up the error text. Both cases hold a bad value, a date of 2024-5-1 or
    // 6.00 against 5.00 on account, so the form stays open to be read.
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText(wanted[2]);
    // Texts outside the expected list are ignored, but a listed text that is missing, repeated or
    // out of place breaks the equality. Adding a label to the form therefore doesn't fail this
    // test until it is listed here.
    expect(textsInOrder(screen.toJSON()).filter((t) => wanted.includes(t))).toEqual(wanted);
  });
});

describe('amount fields refuse keystrokes that make an invalid amount', () => {
  test.each([
    ['Record a Payment', 'Amount received'],
    ['Record Change Entry', 'Amount'],
  ])('%s', async (button, label) => {
    await openFrom(button);
    type(label, '12.34');
    // A third decimal is refused as a whole: the field keeps 12.34 and doesn't cut the new text
    // down to fit.
    type(label, '12.345');
    expect(screen.getByLabelText(label).props.value).toBe('12.34');
    type(label, '-12.34');
    type(label, '12.34a');
    // One check covers both attempts. Had -12.34 been taken, the refused 12.34a after it would
    // have left -12.34 in the field.
    expect(screen.getByLabelText(label).props.value).toBe('12.34');
  });
});

describe('record a payment', () => {
  test('header, customer card and the methods offered', async () => {
    await openFrom('Record a Payment');
    // The title is searched for as a prop, on whatever component carries it, and several may do
    // so, hence a minimum and not an exact number.
    expect(screen.UNSAFE_queryAllByProps({ title: 'Record Payment' }).length).toBeGreaterThan(0);
    await screen.findByText('Owes $50.00 on credit sales');
    expect(screen.getByText('Ann')).toBeTruthy();
    // The query returns the chips in tree order, so the comparison fixes their order as well as
    // their names.
    const chips = screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel);
    expect(chips).toEqual(['Cash', 'EcoCash', 'Card', 'Bank Transfer', 'Other']);
    expect(screen.getByRole('radio', { name: 'Cash' }).props.accessibilityState.selected).toBe(true);
  });

  // The first case leaves the amount untouched. The last one has a valid amount of 5, which leaves
  // the date as the reason for the refusal.
  test.each([
    ['an empty amount', {}, 'Enter an amount greater than zero.'],
    ['a zero amount', { 'Amount received': '0.00' }, 'Enter an amount greater than zero.'],
    ['a one-digit month and day', { Date: '2024-5-1', 'Amount received': '5' }, 'Enter a date as YYYY-MM-DD.'],
  ])('%s is refused and nothing is stored', async (_n, fields, message) => {
    const r = await openFrom('Record a Payment');
    for (const [label, text] of Object.entries(fields)) type(label, text);
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText(message);
    expect(await count(r.db, 'customer_payments')).toBe(0);
    expect(r.getPathname()).toBe('/customers/payment');
  });

  test('paying more than is owed: the hint while typing, then saved as credit in their favour', async () => {
    const r = await openFrom('Record a Payment', { username: 'tess' });
    // The hint compares the amount with the outstanding figure, so that figure must be loaded
    // before typing starts.
    await screen.findByText('Owes $50.00 on credit sales');
    type('Amount received', '50.00');
    // Paying exactly the 50.00 owed gives no hint; it takes an amount above the debt.
    expect(screen.queryByText(/That is more than/)).toBeNull();
    type('Amount received', '70.00');
    const hint = screen.getByText(
      'That is more than the $50.00 outstanding - the rest stays on their account as credit.',
    );
    expect(colorOf(hint)).toBe(colors.amber600);
    fireEvent.press(screen.getByRole('radio', { name: 'EcoCash' }));
    type('Reference', 'EC-1');
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() => expect(r.getPathname()).toBe('/customers/c-1'));
    // 50.00 owed less 70.00 paid leaves -20.00, so an overpayment is carried as a negative debt
    // and not cut off at zero.
    await waitFor(() => expect(screen.getByTestId('owed-amount').props.children).toBe('-$20.00'));
    // The seed has no payments, so the first payment row is the one just saved.
    const row = within(screen.getAllByTestId(/^payment-/)[0]);
    expect(row.getByText('-$70.00')).toBeTruthy();
    expect(row.getByText('Pending')).toBeTruthy();
    // The pattern is tied to the end only, which leaves whatever precedes the method free. The row
    // shows the stored code ECOCASH, not the chip's label.
    expect(row.getByText(/ · ECOCASH · EC-1 · tess$/)).toBeTruthy();
    // The change owed is untouched by a payment.
    expect(screen.getByTestId('change-amount').props.children).toBe('$5.00');

    const item = (await listOutbox(r.db)).find((i) => i.kind === 'customer_payment');
    // Amounts travel as decimal strings. The match is partial, so further fields in the queued
    // data don't fail it.
    expect(JSON.parse(item!.data)).toMatchObject({
      customer_uid: 'c-1',
      amount: '70.00',
      method: 'ECOCASH',
      reference: 'EC-1',
    });
  });

  test('without a customer: "Customer" and the no-customer message', async () => {
    const r = await renderApp('/customers/payment', { online: false });
    await screen.findByText('Customer');
    // With a valid amount entered, the absent customer is what stops the save.
    type('Amount received', '5');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('No customer selected.');
    expect(await count(r.db, 'customer_payments')).toBe(0);
  });
});

describe('record a change entry', () => {
  test('customer card, entry types and the hint of the chosen one', async () => {
    await openFrom('Record Change Entry');
    await screen.findByText('Change on account: $5.00');
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'Change Given (IOU)',
      'Redeemed',
      'Paid Out',
    ]);
    // No chip has been pressed yet, so this also shows that the form starts on Change Given.
    expect(
      screen.getByText('Increases what the business owes this customer (e.g. no small notes at the till).'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Paid Out' }));
    expect(screen.getByText("The customer was handed the cash - reduces what's owed.")).toBeTruthy();
  });

  test.each([
    ['Redeemed', "Ann only has $5.00 of change on account - can't redeem $6.00."],
    ['Paid Out', "Ann only has $5.00 of change on account - can't pay out $6.00."],
  ])('%s more than is on account is refused', async (chip, message) => {
    const r = await openFrom('Record Change Entry');
    await screen.findByText('Change on account: $5.00');
    fireEvent.press(screen.getByRole('radio', { name: chip }));
    type('Amount', '6.00');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText(message);
    // Still just the seeded entry: the refused one left no row behind, and the typed amount stays
    // for the user to correct.
    expect(await count(r.db, 'change_entries')).toBe(1);
    expect(screen.getByLabelText('Amount').props.value).toBe('6.00');
  });

  test('giving change has no limit; the new entry shows on the page as pending', async () => {
    const r = await openFrom('Record Change Entry', { username: 'tess' });
    await screen.findByText('Change on account: $5.00');
    // No chip is chosen, so the entry goes in as GIVEN. That type isn't checked against the 5.00
    // on account, which rises to 5.00 + 6.00 = 11.00.
    type('Amount', '6.00');
    type('Method', 'Cash');
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() => expect(r.getPathname()).toBe('/customers/c-1'));
    await waitFor(() => expect(screen.getByTestId('change-amount').props.children).toBe('$11.00'));
    // The entry just saved is the last row, and it carries both its own amount and the balance
    // after it.
    const rows = screen.getAllByTestId(/^entry-/);
    const last = within(rows[rows.length - 1]);
    expect(last.getByText('+$6.00')).toBeTruthy();
    expect(last.getByText('$11.00')).toBeTruthy();
    expect(last.getByText('Pending')).toBeTruthy();
    expect(last.getByText(/ · Cash · tess$/)).toBeTruthy();
    // What the customer owes is untouched by change entries.
    expect(screen.getByTestId('owed-amount').props.children).toBe('$50.00');
    const item = (await listOutbox(r.db)).find((i) => i.kind === 'change_entry');
    expect(JSON.parse(item!.data)).toMatchObject({
      customer_uid: 'c-1',
      entry_type: 'GIVEN',
      amount: '6.00',
      method: 'Cash',
    });
  });

  test('a failed local write keeps the form open as typed, without a message', async () => {
    const r = await openFrom('Record Change Entry');
    type('Amount', '1.00');
    // The table is dropped once the form is open, so the page loads normally and the save is the
    // step that fails.
    await r.db.exec('DROP TABLE outbox');
    fireEvent.press(screen.getByText('Save'));
    // Calls on the connection run in order, so this read ends after the failed write.
    await act(async () => {
      await r.db.get('SELECT 1');
    });
    // The new entry must not remain without its outbox item, so the count is back at the seeded
    // one.
    expect(await count(r.db, 'change_entries')).toBe(1);
    expect(r.getPathname()).toBe('/customers/change');
    expect(screen.getByLabelText('Amount').props.value).toBe('1.00');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
