import { Pressable, Text, View } from 'react-native';

import { styles } from '../styles';
import { colors, fixedColors, minTouch } from '../theme';
import { Icon } from './Icon';

export type CheckboxProps = {
  label: string;
  help?: string | null;
  value: boolean;
  onChange?: (value: boolean) => void;
  error?: string | null;
};

export function Checkbox({ label, help, value, onChange, error }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange?.(!value)}
      style={{ minHeight: minTouch, flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 }}
    >
      <View
        testID="checkbox-box"
        style={[
          styles.checkbox,
          value
            ? { backgroundColor: colors.teal900, borderColor: colors.teal900 }
            : { backgroundColor: colors.white, borderColor: fixedColors.fieldBorder },
        ]}
      >
        {value ? <Icon name="checkmark" size={18} color={colors.white} testID="checkbox-tick" /> : null}
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.label, { marginBottom: 0 }]}>{label}</Text>
        {help ? <Text style={styles.help}>{help}</Text> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </Pressable>
  );
}
