/*
 * Checks the form controls from the outside: what each one draws for given props, and what it
 * reports when the user acts. The controls are rendered with fixed props and mock callbacks, so a
 * tap or typed text shows up as a callback argument while the value prop stays as the test set it.
 * State is read through accessibility roles and labels where possible, which means those
 * attributes are tested along with the colours. Presses and typing go through userEvent and are
 * awaited; the focus and blur events are fired directly.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Checkbox, Chips, colors, ErrorBanner, fixedColors, Input, SearchBox } from '@/ui';

describe('ErrorBanner', () => {
  // A null tree means that not even an empty box is left behind to take up space in a form.
  test.each([[''], [undefined], [null]])('draws nothing for message %p', (message) => {
    render(<ErrorBanner message={message} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shows every line of a multi-line message in the banner text colour', () => {
    render(<ErrorBanner message={'Name is required\nPhone is too long'} />);
    // The query matches the full text of one element, so both lines have to stay in a single text
    // node.
    const text = screen.getByText('Name is required\nPhone is too long');
    expect(text).toHaveStyle({ color: fixedColors.errorBannerText });
    expect(screen.getByTestId('error-banner')).toHaveStyle({
      backgroundColor: colors.red50,
      borderColor: colors.red200,
    });
  });
});

describe('Input', () => {
  // Error and help share one place under the field. When both are given the help text disappears,
  // and the same red is used for the message and the border; help alone leaves the border at its
  // normal colour.
  test.each([
    {
      name: 'error wins over help',
      error: 'Required',
      help: 'Digits only',
      shown: 'Required',
      hidden: 'Digits only',
      shownColor: colors.red600,
      border: colors.red600,
    },
    {
      name: 'help alone',
      error: undefined,
      help: 'Digits only',
      shown: 'Digits only',
      hidden: 'Required',
      shownColor: colors.gray400,
      border: fixedColors.fieldBorder,
    },
  ])('$name', ({ error, help, shown, hidden, shownColor, border }) => {
    render(<Input label="Phone" error={error} help={help} value="" onChangeText={() => {}} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: shownColor });
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByLabelText('Phone')).toHaveStyle({ borderColor: border });
  });

  test.each([
    ['Customer name', true],
    ['', false],
  ])('label %p drawn: %p', (label, drawn) => {
    render(<Input label={label} placeholder="Type here" />);
    // Comparing with null turns the query into a boolean, so one assertion serves both the drawn
    // and the undrawn row.
    expect(screen.queryByText('Customer name') !== null).toBe(drawn);
  });

  test('hands other settings to the text field and reports typing', async () => {
    const onChangeText = jest.fn();
    render(<Input label="Amount" keyboardType="decimal-pad" placeholder="0.00" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('0.00');
    expect(field.props.keyboardType).toBe('decimal-pad');
    await userEvent.setup().type(field, '12');
    // Typing arrives one character at a time, so the last call is the one that must carry the
    // whole text, '12'.
    expect(onChangeText).toHaveBeenLastCalledWith('12');
  });
});

describe('Checkbox', () => {
  // The checkbox reports the opposite of the value it was given: false reports true and true
  // reports false.
  test.each([
    [false, true],
    [true, false],
  ])('a tap on a box with value %p reports %p', async (value, reported) => {
    const onChange = jest.fn();
    render(<Checkbox label="Keep change on account" value={value} onChange={onChange} />);
    await userEvent.setup().press(screen.getByText('Keep change on account'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  test.each([
    [true, colors.teal900, true],
    [false, colors.white, false],
  ])('value %p fills the box %p, tick drawn: %p', (value, fill, ticked) => {
    render(<Checkbox label="Active" value={value} />);
    const checkbox = screen.getByRole('checkbox', { name: 'Active' });
    // The checked state is read from accessibility, separately from the tick and the fill below,
    // so a box that only looks ticked would fail.
    if (value) expect(checkbox).toBeChecked();
    else expect(checkbox).not.toBeChecked();
    expect(screen.queryByTestId('checkbox-tick') !== null).toBe(ticked);
    expect(screen.getByTestId('checkbox-box')).toHaveStyle({ backgroundColor: fill });
  });

  test('shows help and then error together', () => {
    render(<Checkbox label="Head office" value={false} help="Only one per group" error="Already taken" />);
    // The pattern matches any element with at least one character, and results come in drawing
    // order, so the list proves both the order and that nothing else is shown. The value is false,
    // which keeps the tick out of the tree.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['Head office', 'Only one per group', 'Already taken']);
    expect(screen.getByText('Already taken')).toHaveStyle({ color: colors.red600 });
  });
});

describe('Chips', () => {
  const options = [
    { value: 'CASH', label: 'Cash' },
    { value: 'CARD', label: 'Card' },
    { value: 'CREDIT', label: 'Credit' },
  ];

  // A value that matches no option, such as 'BANK', behaves like null: no chip is highlighted and
  // nothing throws.
  test.each<[string | null, string[]]>([
    ['CARD', ['Card']],
    ['BANK', []],
    [null, []],
  ])('value %p highlights %p', (value, highlighted) => {
    render(<Chips options={options} value={value} onChange={() => {}} />);
    // Every chip is checked, not just the chosen one, so a second highlighted chip would be
    // caught.
    for (const option of options) {
      const chip = screen.getByRole('radio', { name: option.label });
      const on = highlighted.includes(option.label);
      expect(chip).toHaveStyle({ backgroundColor: on ? colors.teal900 : colors.white });
      expect(screen.getByText(option.label)).toHaveStyle({ color: on ? colors.white : colors.charcoal });
      if (on) expect(chip).toBeSelected();
      else expect(chip).not.toBeSelected();
    }
  });

  // The current value is 'CARD' in both rows. Tapping Card again still reports 'CARD'; it neither
  // clears the choice nor stays silent.
  test.each([
    ['Card', 'CARD'],
    ['Cash', 'CASH'],
  ])('tapping %p reports %p, also when it is the current choice', async (label, reported) => {
    const onChange = jest.fn();
    render(<Chips options={options} value="CARD" onChange={onChange} />);
    await userEvent.setup().press(screen.getByRole('radio', { name: label }));
    expect(onChange).toHaveBeenCalledWith(reported);
  });
});

describe('SearchBox', () => {
  test('the box shows the focus, and the caller still hears of it', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<SearchBox placeholder="Search..." onFocus={onFocus} onBlur={onBlur} />);
    // The element is looked up once and its style read again after each event, which shows the
    // same box changing its border.
    const box = screen.getByTestId('search-box');
    expect(box).toHaveStyle({ borderColor: colors.gray200 });
    fireEvent(screen.getByLabelText('Search...'), 'focus');
    expect(box).toHaveStyle({ borderColor: colors.teal700 });
    fireEvent(screen.getByLabelText('Search...'), 'blur');
    expect(box).toHaveStyle({ borderColor: colors.gray200 });
    // SearchBox uses focus and blur for its own border, so one call each proves that it passes
    // them on instead of swallowing the caller's handlers.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
