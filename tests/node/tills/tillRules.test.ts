/*
 * Checks the arithmetic behind a till: what each payment method should hold, how a list of
 * denominations is read, and what the close form adds up and refuses. The rules work in whole
 * cents, while the form and the wire carry decimal text, so "21.50" typed is 2150 counted. The
 * tests call plain functions and share no state that changes.
 */
import { readDenominations, tillFigures } from '@/rules/tillFigures';
import { TillCloseData } from '@/rules/wire/sync';
import { closeErrors, coinsTotal, countedOf, freshCloseForm } from '@/screens/till/closeForm';

const sale = (over: Partial<Parameters<typeof tillFigures>[1][number]> = {}) => ({
  method: 'CASH',
  total: 1000,
  redeemed: 0,
  tendered: null,
  keepChange: false,
  ...over,
});

describe('what a till expects', () => {
  // In the card row 1500 tendered against 1000 due leaves 500 kept, while CARD still expects 1000.
  // In the last row 400 of the 1000 is redeemed, so only the 600 tendered reaches the drawer.
  test.each([
    [
      'a card sale with a tender keeps its change on account and moves no cash',
      sale({ method: 'CARD', tendered: 1500, keepChange: true }),
      { CASH: 0, CARD: 1000 },
      500,
    ],
    ['a credit sale is expected in no drawer and no slips', sale({ method: 'CREDIT' }), { CASH: 0, CARD: 0 }, 0],
    ['a cash sale with less tendered than due hands nothing back', sale({ tendered: 800 }), { CASH: 800, CARD: 0 }, 0],
    ['change redeemed is not cash', sale({ redeemed: 400, tendered: 600 }), { CASH: 600, CARD: 0 }, 0],
  ])('%s', (_name, one, expected, kept) => {
    const f = tillFigures(0, [one], [], []);
    expect(f.expected).toMatchObject(expected);
    expect(f.changeKept).toBe(kept);
  });

  test('more paid out than taken leaves the drawer expected below nothing, and the wire carries it', () => {
    // A float of 500 less 800 paid out gives -300, the "-3.00" sent below.
    expect(tillFigures(500, [], [], [800]).expected.CASH).toBe(-300);
    const close = {
      session: { uid: 's', opened_at: '2024-05-01T08:00:00.000Z', opening_float: '5.00', device: 'Till A' },
      date: '2024-05-01',
      closed_at: '2024-05-01T18:00:00.000Z',
      expected: { CASH: '-3.00' },
      counted: { CASH: '0.00' },
      note: 'Paid out from my pocket',
      sale_count: 0,
      unsent_at_close: 0,
    };
    expect(TillCloseData.safeParse(close).success).toBe(true);
    // Only the expected side may be negative; a count below nothing is refused.
    expect(TillCloseData.safeParse({ ...close, counted: { CASH: '-1.00' } }).success).toBe(false);
  });
});

// Repeats collapse to one, and words, zero and negative amounts are dropped without an error.
test.each([
  ['100, 50,0.5', [10000, 5000, 50]],
  ['0.05,20,20, 5', [2000, 500, 5]],
  ['twenty, 0, -5, 10', [1000]],
  ['', []],
])('denominations %j read as %j cents, largest first', (text, cents) => {
  expect(readDenominations(text)).toEqual(cents);
});

describe('the close form', () => {
  const expected = { CASH: 2200, ECOCASH: 0, CARD: 500, BANK: 0, OTHER: 0 };

  test('the cash is the typed sum, or the notes and coins when counted that way', () => {
    const typed = { ...freshCloseForm(), cash: '21.50', slips: { CARD: '5' } };
    expect(countedOf(typed)).toEqual({ CASH: 2150, ECOCASH: 0, CARD: 500, BANK: 0, OTHER: 0 });
    // 2000 + 100 + 50 makes 2150; the "x" typed for the 5 cent coin adds nothing.
    const coins = { ...typed, byCoins: true, coins: { 2000: '1', 100: '1', 50: '1', 5: 'x' } };
    expect(coinsTotal(coins.coins)).toBe(2150);
    expect(countedOf(coins).CASH).toBe(2150);
  });

  // The note is asked for when any method differs from `expected`, over or short: 2150 against
  // 2200 in cash, or 600 against 500 on card. The last row has a note, so only the bound is
  // reported.
  test.each([
    ['even, no note needed', { cash: '22', slips: { CARD: '5.00' } }, {}],
    ['short, no note', { cash: '21.50', slips: { CARD: '5.00' } }, { note: 'Say why the till is over or short.' }],
    [
      'short, a note of spaces',
      { cash: '21.50', slips: { CARD: '5.00' }, note: '   ' },
      { note: 'Say why the till is over or short.' },
    ],
    ['over on slips, with a note', { cash: '22', slips: { CARD: '6' }, note: 'Tip on the card' }, {}],
    ['a sum past the bound', { cash: '1000000000', note: 'x' }, { CASH: 'Amounts can be at most 999,999,999.99.' }],
  ])('%s', (_name, over, errors) => {
    expect(closeErrors({ ...freshCloseForm(), ...over }, expected)).toEqual(errors);
  });
});
