// The fixed lists both sides share: payment methods and change-entry types, in the order they are
// offered, with their labels, and the one sign rule of the change ledger.
import { ENTRY_TYPES, entryTypeLabel, isEntryType, signedChange } from '@/rules/entryTypes';
import {
  CUSTOMER_PAYMENT_METHODS,
  CUSTOMER_PAYMENT_VALUES,
  PAYMENT_METHODS,
  SALE_METHODS,
} from '@/rules/paymentMethods';

test('payment methods in order, with their labels; a customer payment takes every one but credit', () => {
  // Value and label are joined into one string, so a single comparison covers both of them and the
  // order.
  const shown = (list: readonly { value: string; label: string }[]) => list.map((m) => `${m.value}:${m.label}`);
  expect(shown(PAYMENT_METHODS)).toEqual([
    'CASH:Cash',
    'ECOCASH:EcoCash',
    'CARD:Card',
    'BANK:Bank Transfer',
    'CREDIT:Credit',
    'OTHER:Other',
  ]);
  expect(shown(CUSTOMER_PAYMENT_METHODS)).toEqual([
    'CASH:Cash',
    'ECOCASH:EcoCash',
    'CARD:Card',
    'BANK:Bank Transfer',
    'OTHER:Other',
  ]);
  // The bare value lists must follow the labelled lists in content and order, so an entry added to
  // one only fails here.
  expect(SALE_METHODS).toEqual(PAYMENT_METHODS.map((m) => m.value));
  expect(CUSTOMER_PAYMENT_VALUES).toEqual(CUSTOMER_PAYMENT_METHODS.map((m) => m.value));
});

test('entry types in order, with their labels', () => {
  expect(ENTRY_TYPES.map((t) => `${t.value}:${t.label}`)).toEqual([
    'GIVEN:Change Given',
    'REDEEMED:Redeemed',
    'PAID_OUT:Paid Out',
  ]);
});

// Matching is case-sensitive: 'given' is not a type. Text that is not a type is labelled with
// itself.
test.each<[unknown, boolean, string]>([
  ['GIVEN', true, 'Change Given'],
  ['REDEEMED', true, 'Redeemed'],
  ['PAID_OUT', true, 'Paid Out'],
  ['given', false, 'given'],
  ['REFUND', false, 'REFUND'],
  [null, false, ''],
])('%j: an entry type %p, labelled %j', (value, known, label) => {
  expect(isEntryType(value)).toBe(known);
  // The null row stops at the check above, and its empty label is not compared.
  if (typeof value === 'string') expect(entryTypeLabel(value)).toBe(label);
});

// Only GIVEN adds to the change owed. Any other type subtracts, even one outside the table:
// SOMETHING_ELSE at 500 gives -500.
test.each([
  ['GIVEN', 500, 500],
  ['REDEEMED', 500, -500],
  ['PAID_OUT', 500, -500],
  ['SOMETHING_ELSE', 500, -500],
])('a %s entry of %i cents moves the change owed by %i', (type, cents, signed) => {
  expect(signedChange(type, cents)).toBe(signed);
});
