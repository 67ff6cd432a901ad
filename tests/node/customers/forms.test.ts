/*
 * Checks the form logic of the customer screens as plain functions, without rendering anything.
 * Most return the message to show, or null when the input is fine, and they stop at the first
 * problem, so the order of their checks matters. Amounts are typed as text while balances are
 * given in whole cents, so the expected messages also cover the conversion between the two.
 */
import { changeEntryError, ENTRY_TYPE_OPTIONS, entryTypeHint } from '@/screens/customers/changeForm';
import { acceptAmount } from '@/screens/customers/formChecks';
import { customerInput, customerNameError } from '@/screens/customers/newCustomerForm';
import { overpaymentHint, paymentError } from '@/screens/customers/paymentForm';

describe('amount keystrokes', () => {
  // The function gets the text before and after a keystroke and returns the one to keep. A third
  // decimal, a minus sign or a letter brings the old text back, while '12.' has to pass or no
  // decimals could ever be typed, and an empty text has to pass so the field can be cleared.
  test.each([
    ['12.34', '12.345', '12.34'],
    ['', '-', ''],
    ['1', '1a', '1'],
    ['12', '12.', '12.'],
    ['12.5', '', ''],
  ])('%j then %j keeps %j', (prev, next, kept) => expect(acceptAmount(prev, next)).toBe(kept));
});

describe('new customer', () => {
  test.each([
    ['', "Enter the customer's name."],
    ['   ', "Enter the customer's name."],
    ['\t\n', "Enter the customer's name."],
    [' Ann ', null],
  ])('name %j', (name, msg) => expect(customerNameError({ name })).toBe(msg));

  test('only the name loses its surrounding spaces', () => {
    // The phone, address and notes go through exactly as typed, even notes made of spaces alone.
    expect(customerInput({ name: '  Ann  ', phone: ' 077 ', email: '', address: ' x ', notes: '  ' })).toEqual({
      name: 'Ann',
      phone: ' 077 ',
      email: '',
      address: ' x ',
      notes: '  ',
    });
  });
});

describe('payment form', () => {
  // A valid payment; each row below replaces only the fields it is about. An undefined in a row
  // also replaces the value here, which is how the customer is taken away.
  const ok = { customerUid: 'c1', date: '2024-05-01', amount: '20.00' };
  // Rows with two faults fix the order of the checks: customer, then date, then amount. The last
  // refused amount is 9007199254740993 in cents, one more than 2 to the power 53, which a
  // JavaScript number cannot hold exactly; it must still be refused as too large.
  test.each([
    ['no customer', { customerUid: undefined }, 'No customer selected.'],
    ['empty customer', { customerUid: '' }, 'No customer selected.'],
    ['customer checked before date', { customerUid: undefined, date: 'x' }, 'No customer selected.'],
    ['one-digit month and day', { date: '2024-5-1' }, 'Enter a date as YYYY-MM-DD.'],
    ['date checked before amount', { date: '', amount: '' }, 'Enter a date as YYYY-MM-DD.'],
    ['empty amount', { amount: '' }, 'Enter an amount greater than zero.'],
    ['zero amount', { amount: '0.00' }, 'Enter an amount greater than zero.'],
    ['the largest amount', { amount: '999999999.99' }, null],
    ['one cent above the largest amount', { amount: '1000000000.00' }, 'Amounts can be at most 999,999,999.99.'],
    ['an amount past exact cents', { amount: '90071992547409.93' }, 'Amounts can be at most 999,999,999.99.'],
    ['valid', {}, null],
  ])('%s', (_n, over, msg) => expect(paymentError({ ...ok, ...over })).toBe(msg));

  // The hint appears only when something is owed and the payment exceeds it: 7000 cents against
  // 5000 gives it, exactly 5000 does not. With a balance of zero or below there is no hint,
  // although any payment would be more than that.
  test.each([
    ['70.00', 5000, 'That is more than the $50.00 outstanding - the rest stays on their account as credit.'],
    ['50.00', 5000, null],
    ['10.00', 0, null],
    ['10.00', -500, null],
    ['', 5000, null],
  ])('hint for %s against %i cents owed', (amount, owed, hint) => expect(overpaymentHint(amount, owed)).toBe(hint));
});

describe('change-entry form', () => {
  // The amount of 6.00 is deliberately more than the 500 cents available, so this entry is valid
  // only as long as its type is GIVEN.
  const base = {
    customerUid: 'c1',
    customerName: 'Ann',
    date: '2024-05-01',
    entryType: 'GIVEN',
    amount: '6.00',
    availableCents: 500,
  };
  // Only redeeming and paying out are held to the balance, and using it up exactly is allowed.
  // Giving change adds to the balance, so it meets just the general upper limit. A negative
  // balance refuses even 1.00 and is shown with its sign, and a missing name is replaced by the
  // word Customer.
  test.each([
    ['no customer', { customerUid: undefined }, 'No customer selected.'],
    ['bad date', { date: '2024-05-1' }, 'Enter a date as YYYY-MM-DD.'],
    ['zero amount', { amount: '0' }, 'Enter an amount greater than zero.'],
    ['giving has no limit', {}, null],
    ['giving is bounded like every amount', { amount: '1000000000' }, 'Amounts can be at most 999,999,999.99.'],
    ['giving the largest amount', { amount: '999999999.99' }, null],
    [
      'redeeming more than on account',
      { entryType: 'REDEEMED' },
      "Ann only has $5.00 of change on account - can't redeem $6.00.",
    ],
    [
      'paying out more than on account',
      { entryType: 'PAID_OUT' },
      "Ann only has $5.00 of change on account - can't pay out $6.00.",
    ],
    ['redeeming all that is on account', { entryType: 'REDEEMED', amount: '5.00' }, null],
    [
      'customer not read',
      { entryType: 'REDEEMED', customerName: undefined },
      "Customer only has $5.00 of change on account - can't redeem $6.00.",
    ],
    [
      'negative balance on account',
      { entryType: 'PAID_OUT', amount: '1', availableCents: -200 },
      "Ann only has -$2.00 of change on account - can't pay out $1.00.",
    ],
  ])('%s', (_n, over, msg) => expect(changeEntryError({ ...base, ...over })).toBe(msg));

  test('chips and hints in order', () => {
    expect(ENTRY_TYPE_OPTIONS.map((o) => o.label)).toEqual(['Change Given (IOU)', 'Redeemed', 'Paid Out']);
    expect(entryTypeHint('PAID_OUT')).toBe("The customer was handed the cash - reduces what's owed.");
  });
});
