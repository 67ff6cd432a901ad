/*
 * Checks the filter that keeps a barcode held before the scanner from being reported over and
 * over. decideRead keeps no state of its own: the caller passes the last report in and must carry
 * the returned one to the next read.
 */
import { decideRead, type LastReport } from '@/pos/scanner/repeatFilter';

describe('decideRead', () => {
  const last: LastReport = { code: '5012345678900', at: 10_000 };

  test.each([
    ['first read ever', null, '5012345678900', 0, true],
    ['same code at once', last, '5012345678900', 10_000, false],
    ['same code 1499 ms later', last, '5012345678900', 11_499, false],
    ['same code exactly 1500 ms later', last, '5012345678900', 11_500, true],
    ['same code long after', last, '5012345678900', 60_000, true],
    ['a different code at once', last, '4006381333931', 10_001, true],
    ['codes differing only in case are different', { code: 'abc', at: 0 }, 'ABC', 1, true],
  ])('%s', (_name, before, code, now, report) => {
    const decision = decideRead(before, code, now);
    expect(decision.report).toBe(report);
    // An ignored read returns the earlier report unchanged. Stamping it with the current time
    // would keep pushing the window forward while a code is held.
    expect(decision.last).toEqual(report ? { code, at: now } : before);
  });

  test('a held barcode is reported once per window, and ignored reads do not extend it', () => {
    // One read every 100 ms for 4 s.
    let state: LastReport | null = null;
    const reportedAt: number[] = [];
    for (let t = 0; t <= 4000; t += 100) {
      const d = decideRead(state, 'X1', t);
      state = d.last;
      if (d.report) reportedAt.push(t);
    }
    // Reads from 100 to 1400 fall inside the window opened at 0; 1500 reports and opens the next
    // one.
    expect(reportedAt).toEqual([0, 1500, 3000]);
  });

  test('alternating codes are all reported, each repeat still held to its own window', () => {
    let state: LastReport | null = null;
    const reads: [string, number][] = [
      ['A', 0],
      ['B', 10],
      ['A', 20],
      ['A', 30],
      ['B', 1600],
    ];
    // Only one report is remembered, so A at 20 passes because B replaced A at 10.
    const reported = reads.filter(([code, t]) => {
      const d = decideRead(state, code, t);
      state = d.last;
      return d.report;
    });
    // A at 30 repeats the A reported at 20, within the window.
    expect(reported).toEqual([
      ['A', 0],
      ['B', 10],
      ['A', 20],
      ['B', 1600],
    ]);
  });
});
