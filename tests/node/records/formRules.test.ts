/*
 * Checks the small functions behind record lists and forms: how a cell is printed, what a form
 * starts with, which control draws a field, how a choice is found, and how a scanned code becomes
 * a picked product. Most groups are tables whose rows give an input and its expected result, so a
 * new rule is usually one more row. Field descriptions come from the field and choices helpers,
 * and a row names just the members that matter to it. The groups share no state, and scanProduct
 * is handed its lookup as a function, so its cases need no database.
 */
import { matchingChoices } from '@/screens/common/matchingChoices';
import { caption, choiceFor, fieldControl, inputLook, isTicked, nextTextField } from '@/screens/r/fieldRules';
import { formatCell } from '@/screens/r/formatCell';
import { initialValues, withOpeners } from '@/screens/r/initialValues';
import { scanProduct } from '@/screens/r/scanProduct';
import type { ProductRow } from '@/store/types';

import { choices, field } from '../../helpers/fieldDescriptions';

describe('formatCell', () => {
  // The dollar sign needs both a money attribute and a string that is a plain decimal, with digits
  // before the point and, if there is a point, after it. So '12.50' under amount becomes $12.50,
  // while the number 12.5, the texts '12.' and '1,200.00', and '12.50' under quantity come out as
  // they went in. The sign stays with the digits, as in $-3. Zero is a value and prints as 0; the
  // dash is for undefined, null and ''.
  test.each([
    ['amount', undefined, '—'],
    ['amount', null, '—'],
    ['amount', '', '—'],
    ['notes', '', '—'],
    ['is_from_sale', true, 'Yes'],
    ['is_from_sale', false, 'No'],
    ['amount', '12.50', '$12.50'],
    ['amount', '-3', '$-3'],
    ['cost', '0.00', '$0.00'],
    ['change_balance', '-0.75', '$-0.75'],
    ['amount', 12.5, '12.5'],
    ['amount', 'about 12', 'about 12'],
    ['amount', '12.', '12.'],
    ['amount', '.5', '.5'],
    ['amount', '1,200.00', '1,200.00'],
    ['quantity', '12.50', '12.50'],
    ['quantity', 0, '0'],
    ['name', 'Tea', 'Tea'],
  ])('%s = %p -> %s', (attr, value, text) => {
    expect(formatCell(attr, value)).toBe(text);
  });
});

describe('initialValues', () => {
  // A null initial counts as no initial, so notes is expected to start as '' just as name does.
  const fields = [
    field({ name: 'name' }),
    field({ name: 'active', type: 'checkbox' }),
    field({ name: 'date', type: 'date', initial: '2026-01-02' }),
    field({ name: 'category', type: 'fk', initial: 3 }),
    field({ name: 'notes', type: 'textarea', initial: null }),
  ];

  // A key that is present in the record wins even when its value is null: category null stays null
  // and does not fall back to 3. A missing key takes the field's initial, or else the empty value
  // of its type, which is false for a checkbox and '' for text.
  test.each([
    ['a new record', undefined, { name: '', active: false, date: '2026-01-02', category: 3, notes: '' }],
    ['a new record (null)', null, { name: '', active: false, date: '2026-01-02', category: 3, notes: '' }],
    [
      'a record with every key, null kept',
      { name: 'Tea', active: true, date: '2026-03-04', category: null, notes: 'x' },
      { name: 'Tea', active: true, date: '2026-03-04', category: null, notes: 'x' },
    ],
    [
      'a record missing keys takes initials, and extra keys are dropped',
      { name: 'Tea', other: 1 },
      { name: 'Tea', active: false, date: '2026-01-02', category: 3, notes: '' },
    ],
  ])('%s', (_, record, expected) => {
    // The cast hides the null row from the type checker, so that row tests what happens at run
    // time.
    expect(initialValues(fields, record as Record<string, unknown> | undefined)).toEqual(expected);
  });

  test('an initial of false or 0 is kept, not replaced by the empty value', () => {
    const values = initialValues([
      field({ name: 'x', type: 'checkbox', initial: true }),
      field({ name: 'n', initial: 0 }),
    ]);
    // Zero is the telling case: a plain truthiness test on the initial would turn n into ''.
    expect(values).toEqual({ x: true, n: 0 });
  });

  test('keeps field order and the server types of record values', () => {
    const values = initialValues([field({ name: 'b' }), field({ name: 'a' })], { a: 5, b: '7' });
    // The record lists a before b, so getting b first shows that the fields set the order. toEqual
    // ignores key order, which is why the keys are compared separately.
    expect(Object.keys(values)).toEqual(['b', 'a']);
    expect(values).toEqual({ b: '7', a: 5 });
  });

  // An opener fills a field only if the form already has that key. The customer is turned from
  // text into a number, and one that is blank or not numeric leaves the old value, so 4 stays 4.
  // The barcode is kept to the letter, since trimming it or reading it as a number would lose the
  // spaces and leading zeros of ' 0042 '.
  test.each([
    ['customer given as a number', { customer: '', barcode: '' }, { customer: '12' }, { customer: 12, barcode: '' }],
    ['barcode prefilled as given', { barcode: '' }, { barcode: ' 0042 ' }, { barcode: ' 0042 ' }],
    ['empty openers change nothing', { customer: 4 }, { customer: '', barcode: '' }, { customer: 4 }],
    ['no such field: ignored', { name: '' }, { customer: '12', barcode: '99' }, { name: '' }],
    ['a customer that is no number is ignored', { customer: '' }, { customer: 'abc' }, { customer: '' }],
  ])('openers: %s', (_, values, openers, expected) => {
    expect(withOpeners(values, openers)).toEqual(expected);
  });
});

describe('drawing one field', () => {
  // The rows fix which rule wins. A select is split by the length of its list, with 6 the last
  // size for chips and 7 the first for the chooser; an empty list still means chips, but a missing
  // one means the chooser. An fk gets the chooser however short its list. The name barcode
  // overrides a text or integer type, but not select.
  test.each([
    ['a checkbox', field({ type: 'checkbox', choices: choices(2) }), 'checkbox'],
    ['a select with 6 choices', field({ type: 'select', choices: choices(6) }), 'chips'],
    ['a select with an empty list', field({ type: 'select', choices: [] }), 'chips'],
    ['a select with 7 choices', field({ type: 'select', choices: choices(7) }), 'chooser'],
    ['a select without choices', field({ type: 'select' }), 'chooser'],
    ['an fk with 2 choices', field({ type: 'fk', choices: choices(2) }), 'chooser'],
    ['a text field named barcode', field({ name: 'barcode' }), 'barcode'],
    ['a barcode of type integer', field({ name: 'barcode', type: 'integer' }), 'barcode'],
    ['a select named barcode stays chips', field({ name: 'barcode', type: 'select', choices: choices(2) }), 'chips'],
    ['a decimal', field({ type: 'decimal' }), 'input'],
    ['an unknown type', field({ type: 'colour' }), 'input'],
  ])('%s', (_, f, control) => {
    expect(fieldControl(f)).toBe(control);
  });

  test('after a pick, typing goes on in the first later field that takes text', () => {
    const form = [
      field({ name: 'date', type: 'date' }),
      field({ name: 'from_product', type: 'fk', choices: choices(2) }),
      field({ name: 'to_company', type: 'fk', choices: choices(2) }),
      field({ name: 'paid', type: 'checkbox' }),
      field({ name: 'kind', type: 'select', choices: choices(2) }),
      field({ name: 'quantity', type: 'integer' }),
      field({ name: 'category', type: 'fk' }),
      field({ name: 'barcode' }),
      field({ name: 'customer', type: 'fk' }),
    ];
    // The search starts after the named field and passes over to_company, paid and kind, which are
    // picked or ticked, to reach quantity. It does not wrap round: customer is last, so the result
    // is undefined although date, quantity and barcode come before it.
    expect(nextTextField(form, 'from_product')).toBe('quantity');
    expect(nextTextField(form, 'category')).toBe('barcode');
    expect(nextTextField(form, 'customer')).toBeUndefined();
  });

  test.each([
    [true, 'Name *'],
    [false, 'Name'],
  ])('caption when required is %p: %s', (required, text) => {
    expect(caption(field({ label: 'Name', required }))).toBe(text);
  });

  // The rows follow JavaScript truthiness, so a null or missing value draws an empty box instead
  // of failing.
  test.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['yes', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('checkbox value %p is ticked: %p', (value, ticked) => {
    expect(isTicked(value)).toBe(ticked);
  });

  test.each([
    ['decimal', 'decimal-pad', undefined, false, false, 'sentences'],
    ['integer', 'number-pad', undefined, false, false, 'sentences'],
    ['email', 'email-address', undefined, false, false, 'none'],
    ['date', 'numbers-and-punctuation', 'YYYY-MM-DD', false, false, 'sentences'],
    ['password', 'default', undefined, true, false, 'none'],
    ['textarea', 'default', undefined, false, true, 'sentences'],
    ['text', 'default', undefined, false, false, 'sentences'],
  ])('input of type %s', (type, keyboardType, placeholder, secureTextEntry, multiline, autoCapitalize) => {
    // toEqual treats an undefined member as absent, so a look without a placeholder may either
    // leave the key out or set it to undefined.
    expect(inputLook(type)).toEqual({ keyboardType, placeholder, secureTextEntry, multiline, autoCapitalize });
  });

  test('choices compare as text and filter by label ignoring case', () => {
    const list = [
      { value: 1, label: 'Green Tea' },
      { value: '2', label: 'Coffee' },
    ];
    // The list mixes a number and a string as values, and each is looked up by the other type,
    // because a form may hold '1' where the choice holds 1.
    expect(choiceFor(list, '1')?.label).toBe('Green Tea');
    expect(choiceFor(list, 2)?.label).toBe('Coffee');
    expect(choiceFor(list, null)).toBeUndefined();
    expect(matchingChoices(list, 'TEA').map((c) => c.value)).toEqual([1]);
    expect(matchingChoices(list, '')).toHaveLength(2);
    expect(matchingChoices(undefined, '')).toEqual([]);
  });
});

describe('scanProduct', () => {
  const product = { id: 7, label: 'Tea 100g', stock: 4 } as ProductRow;
  const productField = field({ name: 'product', type: 'fk', choices: [{ value: 7, label: 'Tea 100g' }] });
  // Matches the exact text '600', so finding the product from '  600 ' proves that the code is
  // trimmed before the lookup.
  const find = async (code: string) => (code === '600' ? product : null);

  test('a product among the choices is picked, its stock said', async () => {
    expect(await scanProduct(productField, '  600 ', find)).toEqual({
      value: 7,
      message: { field: 'product', text: 'Tea 100g · 4 in stock', ok: true },
    });
  });

  test('a product of the device that the field does not offer', async () => {
    const other = { ...productField, choices: [{ value: 8, label: 'Coffee' }] };
    // The lookup succeeds with id 7, but the field offers just 8. The result then has no value,
    // only a message, so the caller has nothing to put in the field.
    expect(await scanProduct(other, '600', find)).toEqual({
      message: { field: 'product', text: "Tea 100g isn't available at this company.", ok: false },
    });
  });

  test('an unknown code', async () => {
    expect((await scanProduct(productField, ' 123 ', find))?.message.text).toBe(
      'No product has barcode/code "123". Add it under Products first (its Barcode field can be scanned too).',
    );
  });

  test('a blank code does nothing and looks nothing up', async () => {
    // Records each lookup, because a null result alone would not show that the lookup was skipped.
    const lookups: string[] = [];
    expect(
      await scanProduct(productField, '   ', async (c) => {
        lookups.push(c);
        return null;
      }),
    ).toBeNull();
    expect(lookups).toEqual([]);
  });
});
