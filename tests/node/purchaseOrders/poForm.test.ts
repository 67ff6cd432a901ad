// The order form's line rules: scans, removals, refused keystrokes, totals in cents and the save body.
import {
  acceptsLineText,
  addScanned,
  editLine,
  type FormLine,
  removeLine,
  saveBody,
  totalCost,
} from '@/screens/po/poForm';

/**
 * Stock shows up only in the scan message, as "10 in stock"; the line a scan adds has no stock
 * field.
 */
const tea = { id: 1, label: 'Tea 100s', unit_cost: '2.20', stock: 10 };
const loaded: FormLine = { key: '7', id: 7, product: 2, label: 'Sugar 2kg', quantity: '3', unit_cost: '1.90' };
const header = { date: '2026-03-10', supplier: 'Harare Wholesalers', notes: '' };

test('a scan adds a line, a second scan of it adds one, a removed line does not count as on the order', () => {
  // The third argument becomes the second half of the new line's key, product 1 at 1000 giving
  // '1-1000', so a fixed number keeps the key predictable.
  const first = addScanned([], tea, 1000);
  expect(first.lines).toEqual([{ key: '1-1000', product: 1, label: 'Tea 100s', quantity: '1', unit_cost: '2.20' }]);
  expect(first.message).toEqual({ text: 'Added Tea 100s · 10 in stock', tone: 'ok' });
  // An emptied quantity counts as 0 for the next scan, so the message says 1 and not 2.
  const emptied = editLine(first.lines, '1-1000', 'quantity', '');
  expect(addScanned(emptied, tea, 2000).message.text).toBe('Tea 100s: quantity now 1');

  const removedTea: FormLine = {
    key: '9',
    id: 9,
    product: 1,
    label: 'Tea 100s',
    quantity: '4',
    unit_cost: '2.20',
    DELETE: true,
  };
  // The marked line stays in the array and the scan appends a fresh one, hence two lines for the
  // same product.
  const again = addScanned([removedTea], tea, 3000);
  expect(again.lines).toHaveLength(2);
  expect(again.message.text).toBe('Added Tea 100s · 10 in stock');
});

test('removing: a loaded line is kept and marked, a new one goes', () => {
  const lines = [loaded, ...addScanned([], tea, 1000).lines];
  expect(removeLine(lines, '1-1000')).toEqual([loaded]);
  expect(removeLine(lines, '7')[0]).toEqual({ ...loaded, DELETE: true });
});

test.each<[string, 'quantity' | 'unit_cost', string, boolean]>([
  ['digits', 'quantity', '12', true],
  ['empty', 'quantity', '', true],
  ['a letter', 'quantity', '1a', false],
  ['a decimal point', 'quantity', '1.', false],
  ['two decimals', 'unit_cost', '2.25', true],
  ['a third decimal', 'unit_cost', '2.255', false],
  ['a letter', 'unit_cost', '2a', false],
])('%s in %s: %p', (_name, field, text, ok) => {
  expect(acceptsLineText(field, text)).toBe(ok);
  // Refused text leaves the line as it was: '2.255' typed as a cost keeps '1.90'.
  const [line] = editLine([loaded], '7', field, text);
  expect(line[field]).toBe(ok ? text : loaded[field]);
});

test('total in cents over the shown lines; empty quantity or cost counts 0; the body sends every line', () => {
  const lines: FormLine[] = [
    { key: 'a', product: 1, label: 'Tea', quantity: '3', unit_cost: '0.10' },
    { key: 'b', product: 3, label: 'Soap', quantity: '', unit_cost: '0.60' },
    { key: 'c', product: 4, label: 'Salt', quantity: '2', unit_cost: null },
    { ...loaded, DELETE: true },
  ];
  // 3 × 0.10 exactly, not 0.30000000000000004; the removed Sugar line counts nothing.
  expect(totalCost(lines)).toBe(30);
  // Text quantities become numbers, an empty one 0 and a null cost '0'; key and label are dropped.
  // The removed line still travels with its id and DELETE mark, while totalCost leaves out its 3 ×
  // 190 cents.
  expect(saveBody(header, lines)).toEqual({
    ...header,
    items: [
      { product: 1, quantity: 3, unit_cost: '0.10' },
      { product: 3, quantity: 0, unit_cost: '0.60' },
      { product: 4, quantity: 2, unit_cost: '0' },
      { id: 7, product: 2, quantity: 3, unit_cost: '1.90', DELETE: true },
    ],
  });
});
