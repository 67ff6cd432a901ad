/*
 * Covers the picker dialog and the scrolling form container. The picker is tested as a component
 * steered by its owner: it shows the items and search text it is given, reports typing, picks and
 * close requests, and neither filters nor closes on its own. Its tests go through one helper that
 * supplies default props and mock callbacks. The form tests look at the props of the underlying
 * ScrollView, since the keyboard behaviour and end padding are not visible as text.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';

import { FormScroll, PickerModal, type PickerModalProps } from '@/ui';

type Customer = { uid: string; name: string };
const customers: Customer[] = [
  { uid: 'c1', name: 'Tendai Moyo' },
  { uid: 'c2', name: 'Rudo Banda' },
];

// Icons finish loading their font after the first draw; waiting for the title lets that settle.
async function renderPicker(overrides: Partial<PickerModalProps<Customer>> = {}) {
  const props = {
    visible: true,
    title: 'Choose customer',
    items: customers,
    keyOf: (c: Customer) => c.uid,
    render: (c: Customer) => <Text>{c.name}</Text>,
    search: '',
    onSearch: jest.fn<void, [string]>(),
    onPick: jest.fn<void, [Customer]>(),
    onClose: jest.fn<void, []>(),
    emptyText: 'No customers found.',
  };
  // Overrides are spread last, so they win over the defaults.
  render(<PickerModal {...props} {...overrides} />);
  // A hidden picker never draws its title, so waiting for it would fail the test by timeout.
  if (overrides.visible !== false) await screen.findByText('Choose customer');
  // These are the defaults without the overrides merged in. A test that passes its own callback
  // must assert on that one, not on the returned mock.
  return props;
}

describe('PickerModal', () => {
  test('lists the rows in order under the title and a focused search field', async () => {
    // The search text 'ru' fits only one of the two names, yet both rows are expected below,
    // because narrowing the list is the owner's job.
    await renderPicker({ search: 'ru' });
    expect(screen.getByText('Choose customer')).toBeTruthy();
    const field = screen.getByPlaceholderText('Search...');
    expect(field.props.value).toBe('ru');
    expect(field.props.autoFocus).toBe(true);
    expect(screen.getAllByText(/Moyo|Banda/).map((n) => n.props.children)).toEqual(['Tendai Moyo', 'Rudo Banda']);
    expect(screen.queryByText('No customers found.')).toBeNull();
  });

  test('reports each search change without filtering by itself', async () => {
    const props = await renderPicker();
    const field = screen.getByPlaceholderText('Search...');
    fireEvent.changeText(field, 'R');
    fireEvent.changeText(field, 'Ru');
    expect(props.onSearch.mock.calls.map((c) => c[0])).toEqual(['R', 'Ru']);
    expect(screen.getByText('Tendai Moyo')).toBeTruthy();
  });

  test.each([
    ['Tendai Moyo', customers[0]],
    ['Rudo Banda', customers[1]],
  ])('tapping %p picks that row and leaves closing to the owner', async (name, picked) => {
    const props = await renderPicker();
    await userEvent.setup().press(screen.getByText(name));
    expect(props.onPick).toHaveBeenCalledWith(picked);
    expect(props.onClose).not.toHaveBeenCalled();
    // The visible prop has not changed, so the dialog must still be there after the pick.
    expect(screen.getByText('Choose customer')).toBeTruthy();
  });

  test('with no rows shows the empty text', async () => {
    await renderPicker({ items: [] });
    expect(screen.getByText('No customers found.')).toBeTruthy();
  });

  // Each way of closing is wrapped in a function so that its query runs after the picker has been
  // rendered, not while the table is built.
  test.each([
    ['the close control', () => userEvent.setup().press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls onClose once', async (_how, close) => {
    const props = await renderPicker();
    await close();
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onPick).not.toHaveBeenCalled();
  });

  test('draws nothing while hidden', async () => {
    await renderPicker({ visible: false });
    expect(screen.queryByText('Choose customer')).toBeNull();
    expect(screen.queryByText('Tendai Moyo')).toBeNull();
  });
});

describe('FormScroll', () => {
  // The room at the end depends on the footer: 32 units when there is one, 140 when there is none.
  test.each([
    { name: 'with a footer', footer: <Text>Save Sale</Text>, tail: 32 },
    { name: 'without a footer', footer: undefined, tail: 140 },
  ])('$name the content ends with $tail units of room', ({ footer, tail }) => {
    render(
      <FormScroll footer={footer}>
        <Text>Name</Text>
      </FormScroll>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The style may be a single object or nested arrays. Wrapping, flattening and merging from
    // left to right gives the effective style, with later entries winning as they do in React
    // Native.
    const content = [scroll.props.contentContainerStyle].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    expect(content.paddingBottom).toBe(tail);
    // With 'handled', a tap on a button inside the form works while the keyboard is open, instead
    // of being spent on closing it.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.keyboardDismissMode).toBe('on-drag');
    expect(within(scroll).getByText('Name')).toBeTruthy();
  });

  test('the footer stays outside the scrolling area', () => {
    render(
      <FormScroll footer={<Text>Save Sale</Text>}>
        <Text>Name</Text>
      </FormScroll>,
    );
    expect(screen.getByText('Save Sale')).toBeTruthy();
    // The previous line shows the footer is drawn; this one shows it is not among the ScrollView's
    // descendants, so it does not scroll away.
    expect(within(screen.UNSAFE_getByType(ScrollView)).queryByText('Save Sale')).toBeNull();
  });
});
