/*
 * Checks how values are written to CSV so that a spreadsheet shows them as text and does not run
 * them, and how days and file names are formed for an export. Fields are written and then parsed
 * back, so quoting is judged by its result.
 */
import { csvDay, csvDocument, csvField, exportFileName } from '../../../rules/csv';
import { parseCsv } from '../../helpers/parseCsv';

describe('CSV fields', () => {
  test.each([
    ['plain text', 'Sugar 2kg', 'Sugar 2kg'],
    ['a comma', 'Salt, fine', 'Salt, fine'],
    ['quotes', 'The "big" one', 'The "big" one'],
    ['a new line', 'two\nlines', 'two\nlines'],
    ['a formula', '=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['a plus formula', '+1+2', `'+1+2`],
    ['a minus formula', '-2+3', `'-2+3`],
    ['an at formula', '@SUM(A1)', `'@SUM(A1)`],
    ['a leading tab', '\t=1', `'\t=1`],
    ['a negative figure', '-12.50', '-12.50'],
    ['leading space', ' padded', ' padded'],
  ])('%s reads back as meant and never as a formula', (_name, value, readBack) => {
    // The heading row is dropped, leaving the one field of the one data row.
    const [[field]] = parseCsv(csvDocument(['x'], [[value]])).slice(1) as [[string]];
    expect(field).toBe(readBack);
    // The minus sign is left out of this pattern because a plain negative figure such as -12.50
    // stays as it is; only -2+3 gets the apostrophe.
    expect(field).not.toMatch(/^[=+@\t]/);
  });

  test('numbers, nulls and the file mark', () => {
    expect(csvField(3)).toBe('3');
    expect(csvField(null)).toBe('');
    expect(csvField(Number.NaN)).toBe('');
    const text = csvDocument(['a', 'b'], [[1, 'x']]);
    // The text opens with a byte order mark, and every row, the last included, ends in a carriage
    // return and a line feed.
    expect(text.startsWith('\uFEFFa,b\r\n')).toBe(true);
    expect(text.endsWith('1,x\r\n')).toBe(true);
  });
});

test.each([
  ['2026-03-05T14:22:01.000Z', '2026-03-05'],
  ['2026-03-05', '2026-03-05'],
  [null, ''],
])('the day of %p is %p', (value, day) => expect(csvDay(value)).toBe(day));

// Spaces and slashes become hyphens, so no name can point into another folder, and an empty name
// falls back to export.
test.each([
  ['Sales report 2026-03-01 to 2026-03-31', 'csv', 'Sales-report-2026-03-01-to-2026-03-31.csv'],
  ['../../etc/passwd', 'pdf', '..-..-etc-passwd.pdf'],
  ['', 'csv', 'export.csv'],
] as const)('file name of %p', (base, ext, name) => expect(exportFileName(base, ext)).toBe(name));
