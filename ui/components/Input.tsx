import { Text, TextInput, type TextInputProps, View } from 'react-native';

import { styles } from '../styles';
import { colors } from '../theme';

export type InputProps = TextInputProps & {
  label?: string;
  error?: string | null;
  help?: string | null;
};

export function Input({ label, error, help, style, ...rest }: InputProps) {
  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label || undefined}
        placeholderTextColor={colors.gray400}
        {...rest}
        style={[styles.input, error ? { borderColor: colors.red600 } : null, style]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : help ? <Text style={styles.help}>{help}</Text> : null}
    </View>
  );
}
