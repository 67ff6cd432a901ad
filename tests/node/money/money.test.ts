/*
 * Pins the arithmetic and the form rules of a sale, with amounts held as whole cents and typed
 * values arriving as text. The cases run from reading one amount, through a discounted line, to
 * the totals of a form, and validateSale comes last because its messages quote those totals. Two
 * builders, line and form, supply a sound sale, so a case states just what it changes. No state is
 * shared between tests and their order does not matter.
 */
import {
  applyDiscount,
  CREDIT_NEEDS_CUSTOMER,
  creditAvailable,
  isValidDecimalInput,
  lineTotal,
  money,
  type SaleForm,
  type SaleLine,
  saleMaths,
  toCents,
  todayISO,
  validateSale,
} from '@/pos/money';
import { freshSaleForm } from '@/pos/saleCart';

// Text is read forgivingly: symbols, commas and letters drop out and reading stops where the
// number ends. So '12,5' becomes 125 and gives 12500 cents, '1e3' becomes 13 and gives 1300, and
// '1.2.3' stops at 1.2 and gives 120. Rounding happens on the floating-point product: 1.005 × 100
// falls just under 100.5 and gives 100, while 2.675 × 100 gives 267.5 and rounds to 268. A
// negative half rounds towards zero, so -2.675 gives -267.
describe('toCents', () => {
  test.each<[number | string | null | undefined, number]>([
    ['12.50', 1250],
    ['$1,234.50', 123450],
    ['12,5', 12500],
    ['1.2.3', 120],
    ['12-3', 1200],
    ['abc', 0],
    ['-', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1.005', 100],
    ['2.675', 268],
    ['-2.675', -267],
    [12.345, 1235],
    [-0.005, 0],
    ['0.5', 50],
    ['  7', 700],
    ['1e3', 1300],
    [Infinity, 0],
    [NaN, 0],
  ])('%p gives %p cents', (input, cents) => {
    expect(toCents(input)).toBe(cents);
  });

  // Rounding a tiny negative amount yields -0 in JavaScript, and === cannot tell it from 0.
  // Object.is can, so a result that kept the sign would fail here.
  test('never gives minus zero', () => {
    expect(Object.is(toCents('-0.001'), 0)).toBe(true);
  });
});

// The input is cents, never units: 5 is $0.05. The minus sign goes before the symbol, and
// thousands are not grouped, so 123450 shows as $1234.50.
describe('money', () => {
  test.each([
    [-5, '-$0.05'],
    [0, '$0.00'],
    [5, '$0.05'],
    [1250, '$12.50'],
    [-150, '-$1.50'],
    [123450, '$1234.50'],
    [100000000, '$1000000.00'],
  ])('%p cents', (cents, shown) => {
    expect(money(cents)).toBe(shown);
  });

  test('money takes another symbol', () => {
    expect(money(-250, 'R')).toBe('-R2.50');
  });
});

// The discount is rounded to a cent first, half up, and then taken off. For 3 cents at 50 % the
// discount of 1.5 becomes 2 and leaves 1; rounding the remainder instead would leave 2. Likewise
// 1005 at 12.5 % takes off 125.625, rounded to 126, and leaves 879.
test.each([
  [999, 10, 899],
  [1005, 12.5, 879],
  [250, 1, 247],
  [1, 50, 0],
  [3, 50, 1],
  [-1000, 10, -900],
  [1000, 0, 1000],
  [1000, 100, 0],
])('applyDiscount(%p, %p) is %p', (cents, percent, result) => {
  expect(applyDiscount(cents, percent)).toBe(result);
});

// This check is stricter than toCents, which would turn '1e3' into 13.00 without complaint. It
// wants ASCII digits first and at most two places, so '12.' passes but '.5' does not. Blank text
// passes, so a required field needs its own check for emptiness.
test.each([
  ['', true],
  ['  ', true],
  ['12', true],
  ['12.', true],
  ['12.5', true],
  ['12.50', true],
  [' 12.50 ', true],
  ['.5', false],
  ['12.505', false],
  ['-1', false],
  ['1,5', false],
  ['1e3', false],
  ['١٢', false],
])('isValidDecimalInput(%p) is %p', (text, ok) => {
  expect(isValidDecimalInput(text)).toBe(ok);
});

/**
 * Quantity, price and discount are text, as in the form. The overrides are spread last so that
 * they win over the defaults.
 */
const line = (over: Partial<SaleLine> = {}): SaleLine => ({
  key: 'k',
  productId: 1,
  label: 'Milk',
  quantity: '1',
  unitPrice: '1.00',
  discountPercent: '0',
  stock: 10,
  ...over,
});

// A quantity is cut to a whole number, not rounded: '2.9' at 1.00 sells 2 and gives 200.
// Unreadable text counts as zero, so quantity 'x' gives a zero line and discount 'none' takes
// nothing off. For 3 × 9.99 at '10%', the gross is 2997, the discount 299.7 rounds to 300, and
// 2697 remains.
test.each([
  [{ quantity: '2.9', unitPrice: '1.00', discountPercent: '' }, 200],
  [{ quantity: '3', unitPrice: '9.99', discountPercent: '10%' }, 2697],
  [{ quantity: 'x', unitPrice: '5' }, 0],
  [{ quantity: '  4 units', unitPrice: '$2.50', discountPercent: 'none' }, 1000],
  [{ quantity: '1', unitPrice: '10.05', discountPercent: '12.5' }, 879],
  // 35% of 90 cents is 31.5 cents, rounded to 32 off; dividing first would make it 31.49… and 31.
  [{ quantity: '1', unitPrice: '0.90', discountPercent: '35' }, 58],
])('lineTotal of %p is %p', (over, cents) => {
  expect(lineTotal(line(over))).toBe(cents);
});

/**
 * The default sale is 2 × 5.00, so the total is 1000 cents. The amounts due in the cases below
 * follow from that figure.
 */
const form = (over: Partial<SaleForm> = {}): SaleForm => ({
  ...freshSaleForm('2024-05-01'),
  items: [line({ quantity: '2', unitPrice: '5.00' })],
  ...over,
});

// Redeemed change lowers what is due, and the new change is counted from the due amount: 1000 -
// 300 = 700, and 2000 tendered gives 1300 back. Change goes negative when too little is tendered,
// as with 500 - 1000 = -500. A blank tendered amount gives null for both figures, which keeps "not
// entered" apart from zero.
describe('saleMaths', () => {
  test.each([
    [{}, { total: 1000, redeem: 0, due: 1000, tendered: null, change: null }],
    [
      { amountTendered: '20', redeemChange: '3' },
      { total: 1000, redeem: 300, due: 700, tendered: 2000, change: 1300 },
    ],
    [{ amountTendered: '5' }, { total: 1000, redeem: 0, due: 1000, tendered: 500, change: -500 }],
    [{ amountTendered: '   ' }, { total: 1000, redeem: 0, due: 1000, tendered: null, change: null }],
    [{ items: [] }, { total: 0, redeem: 0, due: 0, tendered: null, change: null }],
  ])('%p', (over, totals) => {
    expect(saleMaths(form(over))).toEqual(totals);
  });
});

// The limit is decimal text while the debt is in cents. No limit, whether null, undefined or
// blank, gives null, but '0' is a real limit that leaves nothing to lend. Debt past the limit is
// floored at zero: 10000 - 12000 gives 0, not -2000.
test.each<[string | null | undefined, number, number | null]>([
  [null, 0, null],
  [undefined, 500, null],
  ['', 500, null],
  ['100.00', 2500, 7500],
  ['100.00', 12000, 0],
  ['0', 0, 0],
])('creditAvailable(%p, %p) is %p', (limit, owed, available) => {
  expect(creditAvailable(limit, owed)).toBe(available);
});

describe('validateSale', () => {
  test('a sound form has no messages', () => {
    expect(validateSale(form({ amountTendered: '10' }), 0, null)).toEqual({});
  });

  // The largest amount is itself allowed, for the line and for the tendered amount alike; one cent
  // more is refused in the cases below.
  test('a sale of exactly the largest amount, on a leap day, is sound', () => {
    const biggest = form({ date: '2024-02-29', items: [line({ unitPrice: '999999999.99' })] });
    expect(validateSale({ ...biggest, amountTendered: '999999999.99' }, 0, null)).toEqual({});
  });

  // Each case compares the whole map of messages, so an extra message fails it too. The cap
  // applies to a line before its discount: 1000000 × 1000.00 is one cent over, even at 100 % off.
  // Redeeming is checked for a customer first, then against the change on account, then against
  // the total, and the first failure speaks. Items share one message, so a later failing line
  // replaces an earlier one, and within a line the price message replaces the quantity message.
  test.each<[string, Partial<SaleForm>, number, Record<string, string>]>([
    ['a date that is not YYYY-MM-DD as a whole', { date: '2024-5-01' }, 0, { date: 'Enter a date as YYYY-MM-DD.' }],
    ['a date with trailing text', { date: '2024-05-01x' }, 0, { date: 'Enter a date as YYYY-MM-DD.' }],
    ['a day that does not exist', { date: '2025-02-30' }, 0, { date: 'Enter a date as YYYY-MM-DD.' }],
    ['a leap day outside a leap year', { date: '2025-02-29' }, 0, { date: 'Enter a date as YYYY-MM-DD.' }],
    [
      'a unit price above the largest amount',
      { items: [line({ unitPrice: '1000000000.00' })] },
      0,
      { items: 'Amounts can be at most 999,999,999.99.' },
    ],
    [
      'lines that each fit but add up past the largest amount',
      { items: [line({ unitPrice: '999999999.99' }), line({ unitPrice: '0.01' })] },
      0,
      { items: 'Amounts can be at most 999,999,999.99.' },
    ],
    [
      'a quantity that takes one line past the largest amount',
      { items: [line({ quantity: '1000000', unitPrice: '1000.00' })] },
      0,
      { items: 'Amounts can be at most 999,999,999.99.' },
    ],
    [
      'a line past the largest amount before a discount that brings it back under',
      { items: [line({ quantity: '1000000', unitPrice: '1000.00', discountPercent: '100' })] },
      0,
      { items: 'Amounts can be at most 999,999,999.99.' },
    ],
    [
      'a tendered amount above the largest amount',
      { amountTendered: '1000000000.00' },
      0,
      { amountTendered: 'Amounts can be at most 999,999,999.99.' },
    ],
    [
      'redeemed change above the largest amount',
      { customerUid: 'c1', redeemChange: '1000000000000000000000' },
      0,
      { redeemChange: 'Amounts can be at most 999,999,999.99.' },
    ],
    ['no lines', { items: [] }, 0, { items: 'Add at least one item.' }],
    [
      'two bad lines: the last failing line speaks',
      { items: [line({ label: 'Bread', unitPrice: ' ' }), line({ label: 'Tea', quantity: '0' })] },
      0,
      { items: 'Quantity for Tea must be at least 1.' },
    ],
    [
      'quantity 0 and empty price: only the price message remains',
      { items: [line({ label: 'Tea', quantity: '0', unitPrice: '' })] },
      0,
      { items: 'Enter a unit price for Tea.' },
    ],
    ['negative quantity', { items: [line({ quantity: '-2' })] }, 0, { items: 'Quantity for Milk must be at least 1.' }],
    [
      'discount above 100',
      { items: [line({ discountPercent: '100.5' })] },
      0,
      { items: 'Discount must be between 0 and 100%.' },
    ],
    [
      'negative discount',
      { items: [line({ discountPercent: '-1' })] },
      0,
      { items: 'Discount must be between 0 and 100%.' },
    ],
    [
      'redeem without a customer, even beyond what is on account',
      { redeemChange: '5.00' },
      300,
      { redeemChange: 'Pick the customer whose change is being redeemed.' },
    ],
    [
      'redeem beyond what is on account',
      { customerUid: 'c1', redeemChange: '5.00' },
      300,
      { redeemChange: 'Only 3.00 of change is on account.' },
    ],
    [
      'redeem beyond the total',
      { customerUid: 'c1', redeemChange: '12.00' },
      5000,
      { redeemChange: "That's more than the sale total." },
    ],
    [
      'too little tendered',
      { amountTendered: '9.99' },
      0,
      { amountTendered: 'Amount tendered is less than the 10.00 due.' },
    ],
    [
      'keep change without a customer',
      { keepChangeOnAccount: true, amountTendered: '20' },
      0,
      { keepChangeOnAccount: 'Pick the customer whose account should hold the change.' },
    ],
    [
      'keep change without an amount tendered',
      { keepChangeOnAccount: true, customerUid: 'c1' },
      0,
      { keepChangeOnAccount: 'Enter the amount tendered so the change due can be worked out.' },
    ],
    [
      'keep change when tendered equals due',
      { keepChangeOnAccount: true, customerUid: 'c1', amountTendered: '10.00' },
      0,
      { keepChangeOnAccount: "There's no change due to keep on account." },
    ],
  ])('%s', (_name, over, changeOnAccount, errors) => {
    expect(validateSale(form(over), changeOnAccount, null)).toEqual(errors);
  });

  // The line with quantity 0 adds nothing, so the total is 9.00; redeeming 1.00 leaves the 8.00
  // that the tendered message quotes. A failure in one field does not stop the others from being
  // checked.
  test('reports every field at once', () => {
    const errors = validateSale(
      form({
        date: '',
        items: [line({ quantity: '0' }), line({ unitPrice: '9' })],
        redeemChange: '1',
        amountTendered: '1',
        keepChangeOnAccount: true,
      }),
      0,
      { available: 0, limit: '0', owed: 0, mayApprove: false },
    );
    expect(errors).toEqual({
      date: 'Enter a date as YYYY-MM-DD.',
      items: 'Quantity for Milk must be at least 1.',
      redeemChange: 'Pick the customer whose change is being redeemed.',
      amountTendered: 'Amount tendered is less than the 8.00 due.',
      keepChangeOnAccount: 'Pick the customer whose account should hold the change.',
    });
  });

  const credit = { available: 2500, limit: '100.00', owed: 7500, mayApprove: false };
  // The headroom and the debt are formatted from cents, while the limit is quoted as the text it
  // arrived in. That is why a limit of '0' reads "limit 0" further down and not "limit 0.00".
  const CREDIT_MESSAGE =
    'They can only take 25.00 more on credit (limit 100.00, already owing 75.00). Ask a manager, take a payment first, or change the payment method.';
  // 3 × 10.00 comes to 30.00, which is 5.00 more than the 25.00 of headroom in credit.
  const over = { paymentMethod: 'CREDIT', customerUid: 'c1', items: [line({ quantity: '3', unitPrice: '10' })] };

  // The refusal needs a credit sale, a limit, a total above the headroom and a user who may not
  // approve; changing any one of these clears it. Spending exactly the headroom, 25.00 of 25.00,
  // is allowed. Credit without a customer is refused even when there is no credit context to
  // check.
  test.each([
    ['a seller who may not approve, over the headroom', over, credit, { paymentMethod: CREDIT_MESSAGE }],
    ['a user who may approve', over, { ...credit, mayApprove: true }, {}],
    ['a customer without a limit', over, { ...credit, available: null, limit: null }, {}],
    ['another payment method', { ...over, paymentMethod: 'CASH' }, credit, {}],
    ['exactly the headroom', { ...over, items: [line({ quantity: '1', unitPrice: '25' })] }, credit, {}],
    [
      'a zero limit with nothing owed',
      { ...over, items: [line({ unitPrice: '0.01' })] },
      { available: 0, limit: '0', owed: 0, mayApprove: false },
      {
        paymentMethod:
          'They can only take 0.00 more on credit (limit 0, already owing 0.00). Ask a manager, take a payment first, or change the payment method.',
      },
    ],
    ['a walk-in sale on credit', { ...over, customerUid: null }, null, { paymentMethod: CREDIT_NEEDS_CUSTOMER }],
    ['a walk-in sale paid in cash', { ...over, customerUid: null, paymentMethod: 'CASH' }, null, {}],
  ])('credit rule: %s', (_name, formOver, context, errors) => {
    expect(validateSale(form(formOver as Partial<SaleForm>), 0, context)).toEqual(errors);
  });
});

// One minute before midnight shows the difference between calendars: going through UTC would give
// 2024-01-06 in a time zone behind it. The month argument counts from 0, so 0 is January, and both
// parts are padded to two digits.
test('todayISO reads the local calendar', () => {
  expect(todayISO(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  expect(todayISO()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});
