// Counting the rows of a CSV as it arrives in pieces, wherever the pieces happen to split it.
import { csvRowCounter } from '@/api/download';
import { csvDocument } from '@/rules/csv';

const FILE = csvDocument(
  ['Name', 'Note'],
  [
    ['Tea', 'plain'],
    ['Milk, "full"', 'two\r\nlines'],
    ['=1+1', '"quoted"\nagain'],
  ],
);

test('a split anywhere, even inside a quoted field or a doubled quote, counts the same rows', () => {
  for (let at = 0; at <= FILE.length; at++) {
    const counter = csvRowCounter();
    counter.add(FILE.slice(0, at));
    expect(counter.add(FILE.slice(at))).toBe(4);
  }
});

test('a row counts once its line end has come', () => {
  const counter = csvRowCounter();
  expect(counter.add('Name\r\nTea,"a\r\n')).toBe(1);
  expect(counter.add('b"\r')).toBe(1);
  expect(counter.add('\n')).toBe(2);
});
