/*
 * Checks how readFields turns one submitted value into a stored one or into an error message. Each
 * row describes a field named x, passes a raw value under that name and compares both halves of
 * the result. An accepted value leaves no error, and a refused one leaves its value undefined. The
 * last two tests cover choices passed in by the caller and bodies that are not objects.
 */
import { type FieldSpec, readFields } from '@/server/records/fields';

/**
 * Fills in name and label so a row states only what matters to it. The name must stay x, because
 * the tests submit and read back under that key.
 */
const f = (over: Partial<FieldSpec> & Pick<FieldSpec, 'type'>): FieldSpec => ({ name: 'x', label: 'X', ...over });

describe('reading one submitted field', () => {
  // Columns are title, field, raw value, expected value, and message or null. Amounts come out in
  // whole cents: '12.50' gives 1250 and the number 3 gives 300. An empty optional text becomes
  // null, while a missing checkbox becomes false. The upper bounds on integers and amounts hold
  // even when the field sets none.
  test.each<[string, FieldSpec, unknown, unknown, string | null]>([
    ['text trimmed', f({ type: 'text' }), '  Tea ', 'Tea', null],
    ['a number sent for a text', f({ type: 'text' }), 12, '12', null],
    ['optional text left empty', f({ type: 'text' }), '', null, null],
    ['missing required text', f({ type: 'text', required: true }), undefined, undefined, 'This field is required.'],
    ['blank required text', f({ type: 'text', required: true }), '   ', undefined, 'This field is required.'],
    [
      'text too long',
      f({ type: 'text', max_length: 3 }),
      'abcd',
      undefined,
      'Ensure this field has no more than 3 characters.',
    ],
    [
      'an object for a text',
      f({ type: 'text' }),
      { a: 1 },
      undefined,
      'Enter a text or a number, not a list or an object.',
    ],
    ['integer', f({ type: 'integer' }), '12', 12, null],
    ['integer sent as number', f({ type: 'integer' }), 7, 7, null],
    ['integer that is no number', f({ type: 'integer' }), 'twelve', undefined, 'Enter a whole number.'],
    ['integer with decimals', f({ type: 'integer' }), '1.5', undefined, 'Enter a whole number.'],
    [
      'negative quantity',
      f({ type: 'integer', min: 1 }),
      '-2',
      undefined,
      'Ensure this value is greater than or equal to 1.',
    ],
    ['huge integer', f({ type: 'integer' }), '99999999999', undefined, 'Ensure this value is at most 1000000000.'],
    ['amount in cents', f({ type: 'decimal' }), '12.50', 1250, null],
    ['amount as a number', f({ type: 'decimal' }), 3, 300, null],
    ['amount that is no number', f({ type: 'decimal' }), 'abc', undefined, 'Enter an amount such as 12.50.'],
    ['amount with three places', f({ type: 'decimal' }), '1.005', undefined, 'Enter an amount such as 12.50.'],
    [
      'negative amount',
      f({ type: 'decimal', minCents: 0 }),
      '-1.00',
      undefined,
      'Ensure this amount is greater than or equal to 0.00.',
    ],
    ['amount out of bounds', f({ type: 'decimal' }), '1000000000.00', undefined, 'Enter at most 999,999,999.99.'],
    ['SQL in an amount', f({ type: 'decimal' }), '1; DROP TABLE products', undefined, 'Enter an amount such as 12.50.'],
    ['date', f({ type: 'date' }), '2024-02-29', '2024-02-29', null],
    ['a date that is no date', f({ type: 'date' }), '2023-02-29', undefined, 'Enter a real date as YYYY-MM-DD.'],
    ['a date in another form', f({ type: 'date' }), '29/02/2024', undefined, 'Enter a real date as YYYY-MM-DD.'],
    ['email', f({ type: 'email' }), 'a@b.co', 'a@b.co', null],
    ['bad email', f({ type: 'email' }), 'a@b', undefined, 'Enter a valid email address.'],
    ['select', f({ type: 'select', choices: [{ value: 'CASH', label: 'Cash' }] }), 'CASH', 'CASH', null],
    [
      'select not offered',
      f({ type: 'select', choices: [{ value: 'CASH', label: 'Cash' }] }),
      'GOLD',
      undefined,
      'Select a valid choice. GOLD is not one of the available choices.',
    ],
    ['fk as text', f({ type: 'fk', choices: [{ value: 4, label: 'Tea' }] }), '4', 4, null],
    [
      'fk of another company',
      f({ type: 'fk', choices: [{ value: 4, label: 'Tea' }] }),
      9,
      undefined,
      'Select a valid choice. 9 is not one of the available choices.',
    ],
    ['checkbox true', f({ type: 'checkbox' }), true, true, null],
    ['checkbox missing', f({ type: 'checkbox' }), undefined, false, null],
    ['checkbox as 1', f({ type: 'checkbox' }), 1, true, null],
    ['checkbox nonsense', f({ type: 'checkbox' }), 'maybe', undefined, 'Must be yes or no.'],
  ])('%s', (_, field, raw, value, error) => {
    // For the rows about missing values the key x is present but undefined, and that must count as
    // not sent.
    const { values, errors } = readFields([field], { x: raw });
    expect(values.x).toEqual(value);
    // Errors are lists per field, so the single message is wrapped. Null in the table means there
    // is no entry for x.
    expect(errors.x).toEqual(error === null ? undefined : [error]);
  });

  test('choices given for an fk replace the field own list', () => {
    const field = f({ type: 'fk' });
    // The third argument maps a field name to its choices. Here it offers 3, which the field
    // itself does not list.
    expect(readFields([field], { x: 3 }, { x: [{ value: 3, label: 'Mine' }] }).values.x).toBe(3);
    // Without that argument nothing is on offer, so the same value is refused with one error.
    expect(readFields([field], { x: 3 }).errors.x).toHaveLength(1);
  });

  // Each row is a list of arguments, hence the double brackets around [1, 2]: with single ones the
  // test would receive 1 as its body.
  test.each([[null], [[1, 2]], ['text'], [5]])('a body that is not an object (%p) is refused as a whole', (body) => {
    // The error sits under __all__ as it concerns no single field, and the exact comparison shows
    // that x gets none of its own.
    expect(readFields([f({ type: 'text' })], body).errors).toEqual({
      __all__: ['Send the record as a JSON object of its fields.'],
    });
  });
});
