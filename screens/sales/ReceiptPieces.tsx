// The two building blocks of the on-screen receipt: a label/value line and a dashed divider.
import { View } from 'react-native';

import { border, ink, space, Text } from '@/ui';

type LineProps = { label: string; value: string; color?: string; strong?: boolean };

/**
 * Colour and strong apply to the label and the value alike. Only the value may shrink, so a long
 * one wraps at the right instead of pushing past the row's edge.
 */
export function Line({ label, value, color = ink.body, strong = false }: LineProps) {
  const size = strong ? 'xl' : 'sm';
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space[3], paddingVertical: space[0.5] }}>
      <Text size={size} weight={strong ? 'bold' : 'regular'} color={color}>
        {label}
      </Text>
      <Text size={size} weight={strong ? 'bold' : 'medium'} color={color} align="right" style={{ flexShrink: 1 }}>
        {value}
      </Text>
    </View>
  );
}

export function Dashed() {
  return (
    <View
      style={{ borderTopWidth: 1, borderStyle: 'dashed', borderColor: border.dashed, marginVertical: space[2.5] }}
    />
  );
}
