// The report's line list draws a row again only when what it shows has changed: a page joined on
// leaves the rows already drawn alone, while a figure or badge that changed (a fresh Apply) is
// drawn anew.
import { render, screen } from '@testing-library/react-native';

import { type LineCard, ReportLines } from '@/screens/reports/ReportLines';
import { sameValue } from '@/screens/reports/sameRow';
import { Badge } from '@/ui';

/**
 * Each call makes new row objects and a new Badge element, so two cards built from the same texts
 * share no references and can only be found equal by value. Row keys are the indexes, so joining a
 * row on at the end leaves the earlier keys as they were.
 */
const card = (rows: { amount: string; badge: string }[]): LineCard => ({
  key: 'sales',
  title: 'All transactions',
  rows: rows.map((r, i) => ({
    key: String(i),
    name: `Sale ${i}`,
    details: `2026-03-0${i + 1}`,
    amount: r.amount,
    below: <Badge text={r.badge} />,
  })),
});

describe('a report row is drawn again when what it shows changed', () => {
  test.each([
    ['the same texts and badge', { amount: '$1.00', badge: 'CASH' }, true],
    ['another amount', { amount: '$2.00', badge: 'CASH' }, false],
    ['another badge', { amount: '$1.00', badge: 'CARD' }, false],
  ])('%s', (_label, now, same) => {
    const [before] = card([{ amount: '$1.00', badge: 'CASH' }]).rows;
    const [after] = card([now]).rows;
    // In the badge case the two rows differ only inside the `below` element, so the comparison has
    // to reach into that element's props to answer false.
    expect(sameValue(before, after)).toBe(same);
  });

  // The pair [1, 'a'] and [1] guards the length check, and null against {} guards against treating
  // null as an object with no keys.
  test.each([
    [{ gap: 4 }, { gap: 4 }, true],
    [{ gap: 4 }, { gap: 8 }, false],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1], false],
    [null, {}, false],
  ])('values %j and %j: %s', (a, b, same) => expect(sameValue(a, b)).toBe(same));

  test('on screen, a changed amount shows and a row joined on is drawn', () => {
    const { rerender } = render(<ReportLines header={null} cards={[card([{ amount: '$1.00', badge: 'CASH' }])]} />);
    expect(screen.getByText('$1.00')).toBeTruthy();
    // The card keeps the key 'sales' and its first row the key '0', so $3.00 can only appear if
    // the changed row is not taken for the one already drawn.
    rerender(
      <ReportLines
        header={null}
        cards={[
          card([
            { amount: '$3.00', badge: 'CARD' },
            { amount: '$4.00', badge: 'CASH' },
          ]),
        ]}
      />,
    );
    expect(screen.queryByText('$1.00')).toBeNull();
    expect(screen.getByText('$3.00')).toBeTruthy();
    expect(screen.getByText('CARD')).toBeTruthy();
    expect(screen.getByText('$4.00')).toBeTruthy();
  });
});
