// The id of a URL path or header, as every route reads it.
import { idFromText } from '@/rules/ids';

test.each<[string | null | undefined, number | null]>([
  ['1', 1],
  ['42', 42],
  ['1234567890123456', 1234567890123456],
  ['12345678901234567', null],
  ['0', null],
  ['007', null],
  ['-3', null],
  ['+3', null],
  ['3.0', null],
  ['1e3', null],
  [' 3', null],
  ['3 ', null],
  ['', null],
  ['abc', null],
  [null, null],
  [undefined, null],
])('%j names the id %p', (text, id) => {
  expect(idFromText(text)).toBe(id);
});
