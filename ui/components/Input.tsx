import type { Ref } from 'react';
import { type StyleProp, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { styles } from '../styles';
import { ink, tone } from '../theme';
import { FieldLabel } from './FieldLabel';
import { FieldNote } from './FieldNote';

// What a ref on an Input points at: focus, blur and the rest of the native field.
export type InputHandle = TextInput;

export type InputProps = TextInputProps & {
  label?: string;
  error?: string | null;
  help?: string | null;
  ref?: Ref<TextInput>;
  /** The box around label, field and help line, for a field that shares a row. */
  containerStyle?: StyleProp<ViewStyle>;
};

export function Input({ label, error, help, style, containerStyle, ...rest }: InputProps) {
  return (
    <View style={containerStyle}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <TextInput
        accessibilityLabel={label || undefined}
        placeholderTextColor={ink.faint}
        {...rest}
        style={[styles.input, error ? { borderColor: tone.danger } : null, style]}
      />
      <FieldNote error={error} help={help} />
    </View>
  );
}
