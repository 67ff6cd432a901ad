import { type ColorValue, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { fonts, fontSize, type FontSizeToken, type FontToken, type TextPreset, textPresets } from '../theme';

export type TextProps = NativeTextProps & {
  /** The look: size, weight and colour together. */
  preset?: TextPreset;
  weight?: FontToken;
  size?: FontSizeToken;
  color?: ColorValue;
  align?: TextStyle['textAlign'];
};

// The one text of the app: a preset over the Inter weights, with the few changes screens make to it.
export function Text({ preset = 'body', weight, size, color, align, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        textPresets[preset],
        weight ? { fontFamily: fonts[weight] } : null,
        size ? { fontSize: fontSize[size] } : null,
        color ? { color } : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
