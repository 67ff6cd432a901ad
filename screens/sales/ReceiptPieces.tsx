// The two building blocks of the on-screen receipt: a label/value line and a dashed divider.
import { Text, View } from 'react-native';

import { colors, fonts } from '@/ui';

/**
 * The value is a ready string, so callers format money and pick fallback texts before passing it
 * in.
 */
type LineProps = { label: string; value: string; color?: string; strong?: boolean };

/**
 * One colour serves both sides. The value may shrink and wraps to the right, so a long customer
 * name does not run off the row.
 */
export function Line({ label, value, color = colors.charcoal, strong = false }: LineProps) {
  const size = strong ? 17 : 13;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 2 }}>
      <Text style={{ color, fontSize: size, fontFamily: strong ? fonts.bold : fonts.regular }}>{label}</Text>
      <Text
        style={{
          color,
          fontSize: size,
          fontFamily: strong ? fonts.bold : fonts.medium,
          flexShrink: 1,
          textAlign: 'right',
        }}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The view has no content; its top border is the divider.
 */
export function Dashed() {
  return <View style={{ borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.gray400, marginVertical: 10 }} />;
}
