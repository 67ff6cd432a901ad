/*
 * Renders Button and checks what the user sees and can do: the colours of each variant, whether a
 * press gets through, and how the title gives way to a spinner. Tables of cases drive the first
 * two tests, so a new variant or state is one more row. Loading and disabled both block presses
 * and dim the button, but only loading brings the spinner.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Button, colors } from '@/ui';

describe('Button', () => {
  // The row without a variant expects the same look as primary, which fixes primary as the
  // default. Danger differs from secondary and ghost in its text and border colours alone.
  test.each([
    { variant: undefined, fill: colors.teal900, text: colors.white, borderWidth: 0 },
    { variant: 'primary', fill: colors.teal900, text: colors.white, borderWidth: 0 },
    { variant: 'amber', fill: colors.amber500, text: colors.white, borderWidth: 0 },
    { variant: 'danger', fill: colors.white, text: colors.red600, borderWidth: 1, border: colors.red200 },
    { variant: 'secondary', fill: colors.white, text: colors.charcoal, borderWidth: 1, border: colors.gray200 },
    { variant: 'ghost', fill: colors.white, text: colors.charcoal, borderWidth: 1, border: colors.gray200 },
  ])('variant $variant is drawn $fill with $text text', ({ variant, fill, text, borderWidth, border }) => {
    render(<Button title="Save" variant={variant} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // The border colour is compared only for rows that name one; filled variants have a border
    // width of 0.
    expect(button).toHaveStyle({ backgroundColor: fill, borderWidth, ...(border ? { borderColor: border } : {}) });
    expect(screen.getByText('Save')).toHaveStyle({ color: text });
  });

  test.each([
    { name: 'enabled', disabled: false, loading: false, presses: 1, spinner: false },
    { name: 'disabled', disabled: true, loading: false, presses: 0, spinner: false },
    { name: 'loading', disabled: false, loading: true, presses: 0, spinner: true },
    { name: 'loading and disabled', disabled: true, loading: true, presses: 0, spinner: true },
  ])('$name: presses counted $presses, spinner $spinner', async ({ disabled, loading, presses, spinner }) => {
    const onPress = jest.fn();
    render(<Button title="Save Sale" icon="save-outline" onPress={onPress} disabled={disabled} loading={loading} />);
    const button = screen.getByRole('button', { name: 'Save Sale' });
    // userEvent honours the disabled state as a real touch would, so a blocked button leaves the
    // count at 0.
    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    // The spinner takes the place of the title, which stays laid out (hidden) so the size holds.
    expect(screen.queryByText('Save Sale') !== null).toBe(!spinner);
    // While loading, the title is hidden from ordinary queries, so it is found here by test id
    // with hidden elements included.
    const title = screen.getByTestId('button-title', { includeHiddenElements: true });
    if (spinner) expect(title).toHaveStyle({ opacity: 0 });
    else expect(title).not.toHaveStyle({ opacity: 0 });
    if (disabled || loading) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (disabled || loading) expect(button).toHaveStyle({ opacity: 0.6 });
    else expect(button).not.toHaveStyle({ opacity: 0.6 });
  });

  // The secondary fill is white, so pink shows that the caller's style overrides the variant's.
  test('caller style is applied last', () => {
    render(<Button title="Cancel" variant="secondary" style={{ flex: 1, backgroundColor: 'pink' }} />);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ flex: 1, backgroundColor: 'pink' });
  });
});
