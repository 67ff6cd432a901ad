/*
 * Checks the plain functions behind the report screens: how amounts and percentages are shown, how
 * a range is titled, which dates a report starts with and what is sent to the server. Most cases
 * are direct calls with a fixed input. The stock-take range also depends on the device's time
 * zone, so it is worked out in child processes whose output is read back as JSON.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  defaultRange,
  oneDecimal,
  rangeQuery,
  rangeTitle,
  shownAsMoney,
  shownNegated,
  shownWithMinusPrefix,
  signTone,
} from '@/screens/reports/reportRules';

const ROOT = path.resolve(__dirname, '../../..');

describe('money display rules', () => {
  test.each<[string | undefined, string, string, string, string]>([
    // amount, as money, negated, minus prefix, sign tone
    ['12.50', '$12.50', '-$12.50', '-$12.50', 'teal'],
    ['0.00', '$0.00', '$0.00', '-$0.00', 'teal'],
    ['-120.00', '-$120.00', '$120.00', '--$120.00', 'red'],
    [undefined, '$0.00', '$0.00', '-$0.00', 'teal'],
    ['-0.00', '$0.00', '$0.00', '-$0.00', 'teal'],
    ['0.01', '$0.01', '-$0.01', '-$0.01', 'teal'],
    ['-0.01', '-$0.01', '$0.01', '--$0.01', 'red'],
  ])('%p', (amount, asMoney, negated, prefixed, tone) => {
    // A missing amount shows as zero, and '-0.00' loses its sign. Negating flips the sign but
    // leaves zero bare, while the minus prefix is put before whatever the money text is, so
    // -120.00 gives '--$120.00'. Zero is teal; red starts below it.
    expect(shownAsMoney(amount)).toBe(asMoney);
    expect(shownNegated(amount)).toBe(negated);
    expect(shownWithMinusPrefix(amount)).toBe(prefixed);
    expect(signTone(amount)).toBe(tone);
  });

  test.each<[number, string]>([
    [12.25, '12.3'],
    [40, '40.0'],
    [-12.25, '-12.3'],
    [0, '0.0'],
    [33.333, '33.3'],
    [0.05, '0.1'],
  ])('one decimal of %p is %p', (percent, shown) => {
    // Halves round away from zero on both sides, and a whole number keeps its '.0'.
    expect(oneDecimal(percent)).toBe(shown);
  });
});

describe('range title', () => {
  test.each([
    ['Summary', '2026-12-23', '2026-12-23', 'Summary 2026-12-23'],
    ['Summary', '2026-12-01', '2026-12-23', 'Summary 2026-12-01 → 2026-12-23'],
    ['My sales', '2026-12-23', '', 'My sales 2026-12-23 → '],
  ])('%s %s %s', (prefix, from, to, title) => {
    // Equal dates are shown once. An empty end differs from the start, so the arrow stays with
    // nothing after it.
    expect(rangeTitle(prefix, from, to)).toBe(title);
  });
});

describe('default ranges', () => {
  // The device's zone is fixed when the process starts, so each zone runs in a process of its own.
  function stockTakeRangeIn(zone: string, [y, mo, d, h, mi]: number[]): unknown {
    // The numbers are written into the script as local date parts, so the child builds that moment
    // in its own zone. The script may print nothing but the JSON, which is parsed below.
    const script = `import { defaultRange } from './screens/reports/reportRules';
      console.log(JSON.stringify(defaultRange('last30Days', new Date(${y}, ${mo}, ${d}, ${h}, ${mi}))));`;
    // Run from the project root, because the script's import path is relative to it.
    const out = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: ROOT,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  }

  // [case, zone, local moment (month from 0), expected From of the stock-take report]
  test.each([
    ['two hours ahead, 01:00 local: 31 days back', 'Etc/GMT-2', [2026, 11, 23, 1, 0], '2026-11-22'],
    ['five hours behind, 22:00 local: 29 days back', 'Etc/GMT+5', [2026, 11, 23, 22, 0], '2026-11-24'],
    ['two hours ahead at midday: 30 days back', 'Etc/GMT-2', [2026, 11, 23, 12, 0], '2026-11-23'],
    ['five hours behind at midday: 30 days back', 'Etc/GMT+5', [2026, 11, 23, 12, 0], '2026-11-23'],
  ])('stock take, %s', (_case, zone, moment, from) => {
    // The end is the local date, but the expected start follows the UTC date 30 days back. At
    // 01:00 on 23 December, two hours ahead, UTC is still on the 22nd, which gives 22 November.
    // The signs in Etc/GMT names are reversed: GMT-2 is ahead of UTC.
    expect(stockTakeRangeIn(zone as string, moment as number[])).toEqual({ start: from, end: '2026-12-23' });
  });

  test('today, and the month so far', () => {
    const now = new Date(2026, 11, 23, 9, 30);
    expect(defaultRange('today', now)).toEqual({ start: '2026-12-23', end: '2026-12-23' });
    expect(defaultRange('monthToDate', now)).toEqual({ start: '2026-12-01', end: '2026-12-23' });
    // On the first of the month the range is that single day.
    const first = new Date(2026, 11, 1, 9, 30);
    expect(defaultRange('monthToDate', first)).toEqual({ start: '2026-12-01', end: '2026-12-01' });
  });

  test('the range is sent as typed', () => {
    // No checking here: month 13 and an empty end pass through unchanged, and the server is what
    // answers a bad date with an error.
    expect(rangeQuery({ start: '2026-13-01', end: '' })).toEqual({ start_date: '2026-13-01', end_date: '' });
  });
});
