/*
 * Checks the helpers that turn stock-take values into display text: the tone of a state, a
 * difference with its sign and a date without its year, mostly at their fallbacks.
 */
import { shortDate, signed, stateTone } from '@/screens/stocktakes/stockTakeDisplay';

describe('stateTone', () => {
  test.each([
    ['COUNTING', 'teal'],
    ['COMPLETED', 'amber'],
    ['EXPIRED', 'gray'],
    ['RECONCILED', 'green'],
    ['DRAFT', 'gray'],
    ['', 'gray'],
    [undefined, 'gray'],
    ['toString', 'gray'],
  ])('%p -> %s', (state, tone) => {
    // 'toString' is a name that plain objects inherit, so a bare lookup in an object of tones
    // would find a function instead of falling back to gray.
    expect(stateTone(state)).toBe(tone);
  });
});

describe('signed', () => {
  test.each([
    [3, '+3'],
    [-2, '-2'],
    [0, '0'],
    [null, '—'],
    [undefined, '—'],
  ])('%p -> %s', (n, text) => {
    expect(signed(n)).toBe(text);
  });
});

describe('shortDate', () => {
  const opts = { weekday: 'short', day: 'numeric', month: 'short' } as const;
  // The calendar day itself, written the same way but fixed to UTC, so it cannot drift with the zone.
  const day = (y: number, m: number, d: number) =>
    new Date(Date.UTC(y, m - 1, d, 12)).toLocaleDateString(undefined, { ...opts, timeZone: 'UTC' });

  test.each([
    ['2026-09-09', day(2026, 9, 9)],
    ['2026-01-01', day(2026, 1, 1)],
    ['2026-12-31', day(2026, 12, 31)],
  ])('a plain date %s shows that calendar day, without a year', (text, expected) => {
    expect(shortDate(text)).toBe(expected);
    expect(shortDate(text)).not.toMatch(/2026/);
  });

  test('a timestamp is read as a moment in local time', () => {
    const moment = '2026-09-09T23:30:00.000Z';
    // Half past eleven at night UTC is already the 10th in zones to the east, so the expected text
    // is built in the zone the test runs in.
    expect(shortDate(moment)).toBe(new Date(moment).toLocaleDateString(undefined, opts));
  });

  test.each([[''], [null], [undefined], ['not a date']])('%p shows nothing', (text) => {
    expect(shortDate(text)).toBe('');
  });
});
