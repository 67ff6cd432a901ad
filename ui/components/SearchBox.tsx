import { useState } from 'react';
import { Platform, type StyleProp, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { styles } from '../styles';
import { border, ink } from '../theme';
import { Icon } from './Icon';

export type SearchBoxProps = Omit<TextInputProps, 'style'> & { style?: StyleProp<ViewStyle> };

// The box is what looks like the field, so the focus shows on the box; a browser would otherwise
// draw its ring round the bare text inside it.
const noInnerRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;

export function SearchBox({ style, onFocus, onBlur, ...rest }: SearchBoxProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      testID="search-box"
      style={[
        styles.search,
        focused && { borderColor: border.focus, boxShadow: `0px 0px 0px 1px ${border.focus}` },
        style,
      ]}
    >
      <Icon name="search" size={18} color={ink.faint} />
      <TextInput
        placeholderTextColor={ink.faint}
        accessibilityLabel={rest.placeholder}
        {...rest}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchInput, noInnerRing]}
      />
    </View>
  );
}
