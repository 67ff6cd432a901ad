/*
 * Draws SchemaForm from field descriptions and checks which control each one gets and what value a
 * tap, typed text or a scan hands back. A small harness owns the values, as the form does not keep
 * them itself; each change is noted in a shared record and fed back as the new value. Product
 * scans are looked up in the company's database file, filled before each test with two products.
 * The setup must therefore clear the databases, the camera and the record before it adds the rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { FieldDescription, ValueMap } from '@/screens/r/fieldModel';
import { SchemaForm } from '@/screens/r/SchemaForm';
import { CompanyScope } from '@/store/CompanyScope';
import { colors } from '@/ui';

import { cameraFake } from '../../fakes/camera';
import { resetFakeDatabases } from '../../fakes/database';
import { choices, field } from '../../helpers/fieldDescriptions';
import { companyFile } from '../../helpers/renderApp';
import { addProduct } from '../sales/seedRows';

/**
 * The file the products are written to and the scope the form runs in must use the same company,
 * or a scan would find nothing.
 */
const COMPANY = 5;

// Every value the form handed back, by field name.
const seen: ValueMap = {};

/**
 * Holds the values for the form, so a second tap acts on the result of the first. The errors stay
 * as given: a change does not clear them.
 */
function Harness(props: { fields: FieldDescription[]; start?: ValueMap; errors?: Record<string, string> }) {
  const [values, setValues] = useState<ValueMap>(props.start ?? {});
  return (
    <SchemaForm
      fields={props.fields}
      values={values}
      errors={props.errors ?? {}}
      onChange={(name, value) => {
        // Kept exactly as handed over, so the tests can tell the text '5' from the number 7.
        seen[name] = value;
        // Built from the latest state rather than the drawn one, so two changes before a render do
        // not undo each other.
        setValues((v) => ({ ...v, [name]: value }));
      }}
    />
  );
}

/**
 * Draws the form inside the company scope, whose fallback shows nothing until it is ready, so the
 * first field's label is waited for. At least one field is needed. The pattern has no end mark, so
 * "Kind *" matches "Kind", and the label is read as a pattern, so it should have no special
 * characters.
 */
async function draw(fields: FieldDescription[], start?: ValueMap, errors?: Record<string, string>) {
  render(
    <CompanyScope companyId={COMPANY} fallback={() => null}>
      <Harness fields={fields} start={start} errors={errors} />
    </CompanyScope>,
  );
  await waitFor(() => expect(screen.queryAllByText(new RegExp(`^${fields[0].label}`)).length).toBeGreaterThan(0));
}

beforeEach(async () => {
  resetFakeDatabases();
  cameraFake.reset();
  // Emptied in place, because the harness and the tests share this one object.
  for (const key of Object.keys(seen)) delete seen[key];
  const db = await companyFile(COMPANY);
  // Product 7 can be found only by its barcode and product 8 only by its product code, which lets
  // the scan tests cover both ways.
  await addProduct(db, { id: 7, label: 'Ceylon Tea 100s', barcode: '6001', current_stock: 9 });
  await addProduct(db, { id: 8, label: 'Fresh Milk 1L', product_code: 'MLK-1', current_stock: 2 });
});

describe('SchemaForm draws one field', () => {
  test('checkbox: bare label even when required, help, error, a tap stores true then false', async () => {
    const f = field({ name: 'active', type: 'checkbox', label: 'Active', required: true, help_text: 'Sold here' });
    // Starts from 0, which must draw as unticked; the taps after it still hand back true and
    // false, not numbers.
    await draw([f], { active: 0 }, { active: 'Bad' });
    expect(screen.queryByText('Active *')).toBeNull();
    expect(screen.getByText('Sold here')).toBeTruthy();
    expect(screen.getByText('Bad')).toBeTruthy();
    const box = screen.getByRole('checkbox', { name: 'Active' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(seen.active).toBe(true);
    fireEvent.press(box);
    expect(seen.active).toBe(false);
  });

  test('checkbox: a non-empty text counts as ticked', async () => {
    // Any truthy value ticks the box, not only true.
    await draw([field({ name: 'a', type: 'checkbox', label: 'A' })], { a: 'x' });
    expect(screen.getByRole('checkbox', { name: 'A' })).toBeChecked();
  });

  test('select with 6 choices: chips, the held value highlighted as text, a tap stores the chip text', async () => {
    // Six choices are still drawn as chips; with seven the field becomes a chooser, as tested
    // below.
    await draw(
      [field({ name: 'kind', type: 'select', label: 'Kind', required: true, choices: choices(6) })],
      { kind: 2 },
      {
        kind: 'Pick one',
      },
    );
    expect(screen.getByText('Kind *')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.getByRole('radio', { name: 'Choice 2' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Choice 1' })).not.toBeSelected();
    expect(screen.getByText('Pick one')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Choice 5' }));
    // A chip hands back its value as text, '5', whereas the chooser hands back the number itself.
    expect(seen.kind).toBe('5');
  });

  test('select with an empty list: its caption and no chips', async () => {
    // An empty list of choices still draws as chips, whereas a field with no list at all gets the
    // chooser.
    await draw([field({ name: 'kind', type: 'select', label: 'Kind', choices: [] })]);
    expect(screen.getByText('Kind')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  test('select with 7 choices: a chooser that filters by label and stores the value unchanged', async () => {
    await draw([field({ name: 'kind', type: 'select', label: 'Kind', help_text: 'Which kind', choices: choices(7) })]);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Grey marks the prompt; once a choice is held its label is shown in charcoal.
    expect(screen.getByText('Tap to pick kind')).toHaveStyle({ color: colors.gray400 });
    expect(screen.getByText('Which kind')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kind' }));
    expect(await screen.findByText('Pick kind')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'choice 7');
    expect(screen.queryByText('Choice 1')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'zzz');
    expect(screen.getByText('Nothing matches.')).toBeTruthy();
    // Upper case here and lower case above: the filter ignores letter case.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'CHOICE 7');
    fireEvent.press(screen.getByText('Choice 7'));
    expect(seen.kind).toBe(7);
    await waitFor(() => expect(screen.queryByText('Pick kind')).toBeNull());
    expect(screen.getByText('Choice 7')).toHaveStyle({ color: colors.charcoal });
  });

  test('select without choices: a chooser with no rows; reopening clears the search', async () => {
    await draw([field({ name: 'kind', type: 'select', label: 'Kind' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Kind' }));
    expect(await screen.findByText('Nothing matches.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing without a pick hands back no value.
    expect(seen.kind).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Kind' }));
    expect(screen.getByPlaceholderText('Search...')).toHaveProp('value', '');
  });

  test('fk: the held value is shown by its label (compared as text); an error reddens the box and hides the help', async () => {
    const f = field({ name: 'category', type: 'fk', label: 'Category', help_text: 'Shelf', choices: choices(2) });
    // The held value is the text '2' while the choice has the number 2; they still match, so the
    // label is shown and not the bare value.
    await draw([f], { category: '2' }, { category: 'Not yours' });
    expect(screen.getByText('Choice 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category' })).toHaveStyle({ borderColor: colors.red600 });
    expect(screen.getByText('Not yours')).toBeTruthy();
    expect(screen.queryByText('Shelf')).toBeNull();
  });

  test('barcode: its own field and placeholder; the camera writes the code unchanged, spaces included', async () => {
    // A null value must reach the input as empty text.
    await draw([field({ name: 'barcode', label: 'Barcode', help_text: 'On the pack' })], { barcode: null });
    const input = screen.getByPlaceholderText('Scan or type the number under the barcode');
    expect(input).toHaveProp('value', '');
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('autoCorrect', false);
    // The field keeps the focus when its text is submitted.
    expect(input).toHaveProp('blurOnSubmit', false);
    expect(screen.getByText('On the pack')).toBeTruthy();
    fireEvent.changeText(input, '123');
    expect(seen.barcode).toBe('123');
    fireEvent.press(screen.getByRole('button', { name: 'Scan the barcode with the camera' }));
    expect(await screen.findByText("Scan the pack's barcode")).toBeTruthy();
    // The fake has a handler only once the scanner is up; a scan before that would reach nobody.
    await waitFor(() => expect(cameraFake.handler).not.toBeNull());
    // Spaces before, inside and after the code are all kept, unlike in the product scan below,
    // where outer spaces do not matter.
    act(() => void cameraFake.scan(' 600 42 '));
    expect(seen.barcode).toBe(' 600 42 ');
  });

  test('barcode with an error: red border, the error instead of the help', async () => {
    await draw([field({ name: 'barcode', label: 'Barcode', help_text: 'On the pack' })], {}, { barcode: 'Taken' });
    expect(screen.getByPlaceholderText('Scan or type the number under the barcode')).toHaveStyle({
      borderColor: colors.red600,
    });
    expect(screen.getByText('Taken')).toBeTruthy();
    expect(screen.queryByText('On the pack')).toBeNull();
  });

  // Each type with the input props it must set. The last one, colour, is not a type with props of
  // its own and gets a plain text input.
  test.each([
    ['decimal', { keyboardType: 'decimal-pad' }],
    ['integer', { keyboardType: 'number-pad' }],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['date', { keyboardType: 'numbers-and-punctuation', placeholder: 'YYYY-MM-DD' }],
    ['password', { secureTextEntry: true, autoCapitalize: 'none' }],
    ['textarea', { multiline: true, autoCapitalize: 'sentences' }],
    ['colour', { keyboardType: 'default', autoCapitalize: 'sentences' }],
  ])('input of type %s', async (type, props) => {
    // The number 5 has to be shown as the text '5', and max_length must reach the input whatever
    // the type.
    await draw([field({ name: 'x', type, label: 'X', required: true, max_length: 12 })], { x: 5 });
    const input = screen.getByLabelText('X *');
    expect(input).toHaveProp('value', '5');
    expect(input).toHaveProp('maxLength', 12);
    for (const [k, v] of Object.entries(props)) expect(input).toHaveProp(k, v);
    fireEvent.changeText(input, '6');
    // Typed input is handed back as text even for integer and decimal fields; the form does not
    // convert it.
    expect(seen.x).toBe('6');
  });
});

describe('SchemaForm product scan', () => {
  // Offers product 7 only. Product 8 is in the company's file but not among the choices, which
  // gives the "isn't available" case.
  const product = (name = 'product') =>
    field({ name, type: 'fk', label: 'Product', choices: [{ value: 7, label: 'Ceylon Tea 100s' }] });

  test('a code of a product among the choices picks it and says its stock; the box empties', async () => {
    await draw([product()]);
    const box = screen.getByPlaceholderText('Scan (Bluetooth scanner) or type a code');
    fireEvent.changeText(box, ' 6001 ');
    // The spaces round the code do not stop the match with 6001. The field gets the choice's
    // value, 7, and the stock of 9 comes from the stored row.
    fireEvent(box, 'submitEditing', { nativeEvent: { text: ' 6001 ' } });
    expect(await screen.findByText('Ceylon Tea 100s · 9 in stock')).toHaveStyle({ color: colors.teal700 });
    expect(seen.product).toBe(7);
    expect(box).toHaveProp('value', '');
  });

  test('a product the field does not offer, then an unknown code; the value stays', async () => {
    await draw([product('from_product')], { from_product: 7 });
    const box = screen.getByPlaceholderText('Scan (Bluetooth scanner) or type a code');
    // Nothing was typed first, so the code is taken from the submit event itself. mlk-1 finds
    // MLK-1 whatever the letter case, yet product 8 is not offered and is refused by name.
    fireEvent(box, 'submitEditing', { nativeEvent: { text: 'mlk-1' } });
    expect(await screen.findByText("Fresh Milk 1L isn't available at this company.")).toHaveStyle({
      color: colors.red600,
    });
    fireEvent(box, 'submitEditing', { nativeEvent: { text: '999' } });
    expect(
      await screen.findByText(
        'No product has barcode/code "999". Add it under Products first (its Barcode field can be scanned too).',
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Fresh Milk 1L isn't available at this company.")).toBeNull();
    // Neither scan handed anything back, so the product held from the start is still shown.
    expect(seen).toEqual({});
    expect(screen.getByText('Ceylon Tea 100s')).toBeTruthy();
  });

  test('the camera in product mode runs the same scan; the message shows under its own field only', async () => {
    await draw([product('product'), product('from_product')]);
    // The second of the two scan buttons, so the result has to go to from_product.
    fireEvent.press(screen.getAllByRole('button', { name: 'Scan a product with the camera' })[1]);
    expect(await screen.findByText('Scan product')).toBeTruthy();
    await waitFor(() => expect(cameraFake.handler).not.toBeNull());
    act(() => void cameraFake.scan('6001'));
    expect(await screen.findByText('Ceylon Tea 100s · 9 in stock')).toBeTruthy();
    expect(seen).toEqual({ from_product: 7 });
    // One match for two fields: the message is kept for the field that was scanned and not shown
    // under both.
    expect(screen.getAllByText('Ceylon Tea 100s · 9 in stock')).toHaveLength(1);
  });
});
