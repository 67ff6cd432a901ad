import { type StyleProp, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { styles } from '../styles';
import { colors } from '../theme';
import { Icon } from './Icon';

export type SearchBoxProps = Omit<TextInputProps, 'style'> & { style?: StyleProp<ViewStyle> };

export function SearchBox({ style, ...rest }: SearchBoxProps) {
  return (
    <View style={[styles.search, style]}>
      <Icon name="search" size={18} color={colors.gray400} />
      <TextInput
        placeholderTextColor={colors.gray400}
        accessibilityLabel={rest.placeholder}
        {...rest}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchInput}
      />
    </View>
  );
}
