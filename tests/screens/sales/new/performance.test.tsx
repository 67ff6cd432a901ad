// How much one keystroke costs with a full cart. Printed, not asserted as a time: machines differ.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ProfilerOnRenderCallback } from 'react';

import { resetAlerts } from '../../../helpers/alerts';
import { openNewSale, qtyField, scan, type SeedProduct, seedProducts } from './saleHelpers';

// The route renderer switches to fake timers, which also stop the clocks; keep a real one.
const realClock = process.hrtime.bigint;

const mockRowRenders = { count: 0 };
const mockCommits: number[] = [];

// Counts the line rows that actually redraw, keeping the real row (and its memo) in place.
jest.mock('@/screens/sales/new/SaleLineRow', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/screens/sales/new/SaleLineRow')>(
    '@/screens/sales/new/SaleLineRow',
  );
  const Inner = (actual.SaleLineRow as unknown as { type: (p: unknown) => React.ReactNode }).type;
  const Counted = React.memo(function CountedRow(props: Parameters<typeof actual.SaleLineRow>[0]) {
    mockRowRenders.count += 1;
    return Inner(props);
  });
  return { ...actual, SaleLineRow: Counted };
});

// The items card, which holds the hundred rows, is timed by a Profiler wrapped around it.
jest.mock('@/screens/sales/new/ItemsCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/screens/sales/new/ItemsCard')>('@/screens/sales/new/ItemsCard');
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => void mockCommits.push(actualDuration);
  return {
    ...actual,
    ItemsCard: (props: Parameters<typeof actual.ItemsCard>[0]) =>
      React.createElement(React.Profiler, { id: 'items', onRender }, React.createElement(actual.ItemsCard, props)),
  };
});

afterEach(() => resetAlerts());

const LINES = 100;
const catalogue: SeedProduct[] = Array.from({ length: LINES }, (_, i) => ({
  id: 1000 + i,
  label: `Item ${String(i).padStart(3, '0')}`,
  barcode: `77${String(i).padStart(6, '0')}`,
  price: '1.25',
  stock: 50,
}));

test('one keystroke in a line quantity with 100 lines redraws one line', async () => {
  await openNewSale({ online: false, seed: (db) => seedProducts(db, catalogue) });
  for (const p of catalogue) await scan(p.barcode);
  await screen.findByText('Added Item 099 at $1.25');
  expect(screen.getAllByLabelText(/^Qty, /)).toHaveLength(LINES);

  const field = qtyField('Item 050');
  const samples: { rows: number; ms: number; profiled: number }[] = [];
  for (const text of ['2', '23', '2', '4', '45']) {
    mockRowRenders.count = 0;
    mockCommits.length = 0;
    const t0 = realClock();
    act(() => {
      fireEvent.changeText(field, text);
    });
    const ms = Number(realClock() - t0) / 1e6;
    samples.push({ rows: mockRowRenders.count, ms, profiled: mockCommits.reduce((a, b) => a + b, 0) });
  }
  expect(qtyField('Item 050').props.value).toBe('45');
  expect(screen.getByTestId('footer-due')).toHaveTextContent(`$${((LINES - 1) * 1.25 + 45 * 1.25).toFixed(2)}`);
  // Memoised rows: only the edited line redraws.
  expect(samples.every((s) => s.rows === 1)).toBe(true);

  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  const profiled = samples.map((s) => s.profiled).sort((a, b) => a - b);

  console.log(
    `new sale, ${LINES} lines, one quantity keystroke: line rows redrawn ${samples.map((s) => s.rows).join('/')}; ` +
      `act() wall time median ${ms[2].toFixed(1)} ms (min ${ms[0].toFixed(1)}, max ${ms[4].toFixed(1)}); ` +
      `items card render (Profiler actualDuration) median ${profiled[2].toFixed(1)} ms`,
  );
}, 120000);
