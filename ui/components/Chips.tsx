/*
 * Draws a wrapping row of pills that act as a radio group, so one value is chosen from a list. The
 * owner holds the chosen value; a press only reports the option's value, and the colours follow on
 * the next render.
 */
import { Pressable, View } from 'react-native';

import { styles } from '../styles';
import { border, ink, space, surface } from '../theme';
import { Text } from './Text';

export type ChipOption<V> = { value: V; label: string };

export type ChipsProps<V> = {
  options: readonly ChipOption<V>[];
  /**
   * Null or undefined matches no option, so no pill is selected.
   */
  value?: V | null;
  onChange?: (value: V) => void;
};

// Pills are drawn 40 tall; the slop makes each one a 48-unit target.
const slop = { top: space[1], bottom: space[1], left: 0, right: 0 };

/**
 * Values are limited to strings and numbers because they also serve as React keys through
 * String(); the options 1 and "1" would share a key.
 */
export function Chips<V extends string | number>({ options, value, onChange }: ChipsProps<V>) {
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space[2] }}>
      {options.map((option) => {
        // The comparison is strict, so the value "1" does not select an option whose value is 1.
        // Pressing the selected pill reports its value again and never clears it.
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-selected={selected}
            aria-checked={selected}
            hitSlop={slop}
            onPress={() => onChange?.(option.value)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: surface.primary, borderColor: border.selected }
                : { backgroundColor: surface.card, borderColor: border.subtle },
            ]}
          >
            <Text preset="chip" color={selected ? ink.onPrimary : ink.body}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
