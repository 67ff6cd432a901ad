/*
 * Renders the small display components one at a time and checks the styles and props that reach
 * the drawn elements. Most cases are tables that pair an input, such as a tone or an image
 * address, with the exact look expected, using the same theme constants as the components, so a
 * palette change does not break them. The ProductThumb cases also depend on the shared config
 * fake, which they change before rendering and put back afterwards. Elements are found by visible
 * text or by testID, so both are part of what the components must keep.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Badge, colors, EmptyState, fixedColors, ProductThumb, Row, Screen } from '@/ui';

import { configFake } from '../../fakes/config';

describe('Row', () => {
  // Muted is the one tone here that also dims the label; teal, amber and red colour the value and
  // leave the label charcoal. Purple is expected to look the same as no tone at all.
  test.each([
    { tone: 'muted', label: colors.gray500, value: colors.gray500 },
    { tone: 'teal', label: colors.charcoal, value: colors.teal700 },
    { tone: 'amber', label: colors.charcoal, value: colors.amber600 },
    { tone: 'red', label: colors.charcoal, value: colors.red600 },
    { tone: 'purple', label: colors.charcoal, value: colors.charcoal },
    { tone: undefined, label: colors.charcoal, value: colors.charcoal },
  ])('tone $tone colours label $label and value $value', ({ tone, label, value }) => {
    render(<Row label="Change" value="$2.50" tone={tone} />);
    expect(screen.getByText('Change')).toHaveStyle({ color: label });
    expect(screen.getByText('$2.50')).toHaveStyle({ color: value });
  });

  test('a bold row makes the value bigger and bolder than a plain one', () => {
    render(
      <>
        <Row label="Total" value="$10.00" bold />
        <Row label="Subtotal" value="$9.00" />
      </>,
    );
    const bold = screen.getByText('$10.00');
    const plain = screen.getByText('$9.00');
    expect(bold).toHaveStyle({ fontFamily: 'Inter_700Bold' });
    expect(plain).toHaveStyle({ fontFamily: 'Inter_500Medium' });
    expect(screen.getByText('Total')).toHaveStyle({ fontFamily: 'Inter_600SemiBold' });
    // The style prop may be a nested array, so both are flattened before the sizes are compared.
    // Only the order of the sizes is fixed, not their numbers.
    expect(StyleSheet.flatten(bold.props.style).fontSize).toBeGreaterThan(
      StyleSheet.flatten(plain.props.style).fontSize!,
    );
  });
});

describe('Badge', () => {
  // The undefined row pins the default: a badge without a tone looks like a teal one. The const
  // assertion keeps each tone a literal type, which the tone prop needs to accept it.
  test.each([
    { tone: undefined, fill: colors.teal900Tint, text: colors.teal900 },
    { tone: 'teal', fill: colors.teal900Tint, text: colors.teal900 },
    { tone: 'amber', fill: colors.amberTint, text: colors.amber600 },
    { tone: 'red', fill: colors.red50, text: colors.red600 },
    { tone: 'gray', fill: colors.gray200, text: colors.gray500 },
    { tone: 'green', fill: fixedColors.greenBadgeFill, text: colors.green600 },
  ] as const)('tone $tone', ({ tone, fill, text }) => {
    render(<Badge text="PENDING" tone={tone} />);
    const label = screen.getByText('PENDING');
    expect(label).toHaveStyle({ color: text });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: fill });
  });
});

test('EmptyState shows its text centred in the hint colour', () => {
  render(<EmptyState text="No sales yet." />);
  expect(screen.getByText('No sales yet.')).toHaveStyle({ textAlign: 'center', color: colors.gray400 });
});

describe('ProductThumb', () => {
  // The fake is one object shared by the tests in this block, so the starting address is kept here
  // and restored after each case. Without that, one row's base would leak into the next test.
  const base = configFake.apiUrl;
  afterEach(() => {
    configFake.apiUrl = base;
  });

  // The rows cover how base and path are joined: exactly one slash ends up between them, whether
  // neither, one or both sides bring it. An address that already has an http or https scheme is
  // used unchanged, whatever the base is.
  test.each([
    {
      name: 'relative with slash',
      apiUrl: 'http://kavora.test',
      uri: '/media/p/1.jpg',
      shown: 'http://kavora.test/media/p/1.jpg',
    },
    {
      name: 'relative without slash',
      apiUrl: 'http://kavora.test',
      uri: 'media/p/1.jpg',
      shown: 'http://kavora.test/media/p/1.jpg',
    },
    {
      name: 'base with trailing slash',
      apiUrl: 'http://kavora.test/',
      uri: '/media/p/1.jpg',
      shown: 'http://kavora.test/media/p/1.jpg',
    },
    { name: 'same-origin base', apiUrl: '', uri: '/media/p/1.jpg', shown: '/media/p/1.jpg' },
    {
      name: 'absolute https',
      apiUrl: 'http://kavora.test',
      uri: 'https://cdn.example.com/a.png',
      shown: 'https://cdn.example.com/a.png',
    },
    {
      name: 'absolute http',
      apiUrl: 'http://kavora.test',
      uri: 'http://img.example.com/b.png',
      shown: 'http://img.example.com/b.png',
    },
  ])('$name: $uri loads $shown', ({ apiUrl, uri, shown }) => {
    // The base has to be set before the render, because the source is checked straight after it.
    configFake.apiUrl = apiUrl;
    render(<ProductThumb uri={uri} size={56} />);
    const image = screen.getByTestId('product-thumb-image');
    expect(image.props.source).toEqual({ uri: shown });
    expect(image).toHaveStyle({ width: 56, height: 56 });
    expect(screen.queryByTestId('product-thumb-empty')).toBeNull();
  });

  // No size is passed, so the 40 by 40 square is also the check on the default size.
  test.each([[undefined], [null], ['']])('without an address (%p) draws an empty framed square of 40', (uri) => {
    render(<ProductThumb uri={uri} />);
    expect(screen.queryByTestId('product-thumb-image')).toBeNull();
    expect(screen.getByTestId('product-thumb-empty')).toHaveStyle({
      width: 40,
      height: 40,
      borderWidth: 1,
      borderColor: colors.gray200,
      backgroundColor: colors.gray200,
    });
  });
});

describe('Screen', () => {
  // Edges are compared in their expanded form: a side in use reads 'additive' and a side left out
  // reads 'off'. Giving top and bottom replaces the default set instead of adding to it, so left
  // and right turn off.
  test.each([
    {
      name: 'by default',
      edges: undefined,
      expected: { top: 'off', bottom: 'additive', left: 'additive', right: 'additive' },
    },
    {
      name: 'when given',
      edges: ['top', 'bottom'] as const,
      expected: { top: 'additive', bottom: 'additive', left: 'off', right: 'off' },
    },
  ])('keeps clear of the system bars on the edges $name', ({ edges, expected }) => {
    render(
      <Screen testID="screen" edges={edges}>
        <Text>Body</Text>
      </Screen>,
    );
    const root = screen.getByTestId('screen');
    expect(root.props.edges).toEqual(expected);
    expect(root).toHaveStyle({ flex: 1, backgroundColor: colors.background });
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
