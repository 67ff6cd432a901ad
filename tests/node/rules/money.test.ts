// The money rules both sides apply: the bound, the written form and its strict reading. The device
// writes amounts with `fromCents` and the server reads them with `readMoney`, so every amount in
// the bound must come back as the same cents on both sides.
import fc from 'fast-check';

import { toCents } from '@/pos/money';
import { fromCents, hundredths, isAmountTooLarge, MAX_AMOUNT_CENTS, parseMoney, readMoney } from '@/rules/money';

describe('reading money as the wire carries it', () => {
  // Text and numbers are held to different rules. The text '12.345' is refused for its third
  // decimal, while the number 12.345 is rounded to 1235 cents. A well-formed amount past the bound
  // gives 'range', and anything not written as an amount gives 'format'.
  test.each<[unknown, ReturnType<typeof readMoney>]>([
    ['12.50', { cents: 1250 }],
    ['12.5', { cents: 1250 }],
    [' 7 ', { cents: 700 }],
    ['-3.05', { cents: -305 }],
    ['-0.00', { cents: 0 }],
    ['000000000012.00', { cents: 1200 }],
    ['999999999.99', { cents: 99_999_999_999 }],
    ['-999999999.99', { cents: -99_999_999_999 }],
    ['1000000000.00', { problem: 'range' }],
    ['1000000000000000000000', { problem: 'range' }],
    ['90071992547409.93', { problem: 'range' }],
    [12.345, { cents: 1235 }],
    [0.1 + 0.2, { cents: 30 }],
    [999_999_999.99, { cents: 99_999_999_999 }],
    [1e300, { problem: 'range' }],
    [Number.NaN, { problem: 'format' }],
    ['1e3', { problem: 'format' }],
    ['12.345', { problem: 'format' }],
    ['1,000.00', { problem: 'format' }],
    ['$12.00', { problem: 'format' }],
    ['.5', { problem: 'format' }],
    ['12.', { problem: 'format' }],
    ['+1.00', { problem: 'format' }],
    ['', { problem: 'format' }],
    [null, { problem: 'format' }],
  ])('%j reads as %j', (value, reading) => {
    expect(readMoney(value)).toEqual(reading);
    // `parseMoney` must agree with `readMoney` on the cents, but gives null for both kinds of
    // problem.
    expect(parseMoney(value)).toBe('cents' in reading ? reading.cents : null);
  });

  test('never gives minus zero', () => {
    // `Object.is` tells -0 from 0, which `===` does not. Rounding a small negative such as -0.1
    // with `Math.round` gives -0, so the sign has to be dropped.
    expect(Object.is(parseMoney('-0.00'), 0)).toBe(true);
    expect(Object.is(parseMoney(-0.001), 0)).toBe(true);
  });
});

// The sign must survive when the whole part is zero, as in -5 to '-0.05', yet -0 is written
// without one.
test.each([
  [0, '0.00'],
  [5, '0.05'],
  [-5, '-0.05'],
  [1250, '12.50'],
  [-150, '-1.50'],
  [-305, '-3.05'],
  [123450, '1234.50'],
  [100000000, '1000000.00'],
  [99_999_999_999, '999999999.99'],
  [-0, '0.00'],
])('%i cents are written %s', (cents, text) => {
  expect(fromCents(cents)).toBe(text);
});

// Halves go up, not away from zero: 0.005 gives 1 but -0.005 gives 0. 1.005 gives 100 because the
// nearest float lies just below it.
test.each<[number, number]>([
  [12.345, 1235],
  [0.1 + 0.2, 30],
  [1.005, 100],
  [2.5, 250],
  [0.005, 1],
  [-0.005, 0],
  [-2.675, -267],
])('hundredths(%p) is %p', (n, whole) => {
  expect(Object.is(hundredths(n), whole)).toBe(true);
});

// The bound itself is allowed on both sides and one cent beyond is not. NaN counts as too large,
// so it cannot slip through a comparison that is false for it. Bigints cover sums past what a
// number holds exactly.
test.each<[number | bigint, boolean]>([
  [MAX_AMOUNT_CENTS, false],
  [-MAX_AMOUNT_CENTS, false],
  [MAX_AMOUNT_CENTS + 1, true],
  [-MAX_AMOUNT_CENTS - 1, true],
  [0, false],
  [Number.NaN, true],
  [Infinity, true],
  [BigInt(MAX_AMOUNT_CENTS), false],
  [BigInt(MAX_AMOUNT_CENTS) + BigInt(1), true],
  [-BigInt(MAX_AMOUNT_CENTS) - BigInt(1), true],
  [BigInt(Number.MAX_SAFE_INTEGER) * BigInt(3), true],
])('isAmountTooLarge(%p) is %p', (cents, tooLarge) => {
  expect(isAmountTooLarge(cents)).toBe(tooLarge);
});

test('every amount in the bound, written once, reads back as the same cents on the server and on the device', () => {
  // Draws 5000 amounts across the whole bound, negatives included, and puts the same text through
  // both readers.
  fc.assert(
    fc.property(fc.integer({ min: -MAX_AMOUNT_CENTS, max: MAX_AMOUNT_CENTS }), (cents) => {
      const text = fromCents(cents);
      expect(readMoney(text)).toEqual({ cents });
      expect(toCents(text)).toBe(cents);
    }),
    { numRuns: 5000 },
  );
});
