/*
 * Draws a tick box with its label, where the whole row is the press target and not just the box.
 * It keeps no state: a press reports the opposite value, and the tick changes only when the owner
 * passes that value back in.
 */
import { Pressable, View } from 'react-native';

import { styles } from '../styles';
import { border, ink, minTouch, space, surface } from '../theme';
import { Icon } from './Icon';
import { Text } from './Text';

export type CheckboxProps = {
  label: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  help?: string | null;
  value: boolean;
  /**
   * Receives the wanted value, not the current one: pressing a ticked box calls onChange(false).
   */
  onChange?: (value: boolean) => void;
  error?: string | null;
};

/**
 * Help and error can show together here, help first, whereas FieldNote replaces the help with the
 * error.
 */
export function Checkbox({ label, help, value, onChange, error }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange?.(!value)}
      style={{
        minHeight: minTouch,
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: space[3],
        paddingVertical: space[3],
      }}
    >
      <View
        testID="checkbox-box"
        style={[
          styles.checkbox,
          value
            ? { backgroundColor: surface.primary, borderColor: border.selected }
            : { backgroundColor: surface.card, borderColor: border.field },
        ]}
      >
        {value ? <Icon name="checkmark" size={18} color={ink.onPrimary} testID="checkbox-tick" /> : null}
      </View>
      <View style={{ flex: 1 }}>
        <Text preset="label">{label}</Text>
        {help ? (
          <Text preset="help" style={styles.below}>
            {help}
          </Text>
        ) : null}
        {error ? (
          <Text preset="error" style={styles.below}>
            {error}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
