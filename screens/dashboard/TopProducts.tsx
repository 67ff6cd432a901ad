// "Top products (units sold)": each name with its units and a track filled in proportion.
import { View } from 'react-native';

import { colors, Muted, radius, space, Text } from '@/ui';

import { trackWidths } from './chartRules';

/**
 * Draws one block per label, pairing names, unit counts and track widths by index. The labels
 * decide how many blocks there are, so the values must come in the same order.
 */
const TRACK = 6;

export function TopProducts({ labels, values }: { labels: string[]; values: number[] }) {
  if (labels.length === 0) return <Muted>No sales yet.</Muted>;
  // Widths are relative to the largest value: units of 8 and 4 give 100% and 50%. Passing the
  // label count gives a label without a value a 0% track, matching its printed 0.
  const widths = trackWidths(values, labels.length);
  return (
    <View style={{ gap: space[3] }}>
      {labels.map((name, i) => (
        <View key={i} style={{ gap: space[1] }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space[3] }}>
            <Text preset="small" numberOfLines={1} style={{ flex: 1 }}>
              {name}
            </Text>
            <Text preset="strong">{String(values[i] ?? 0)}</Text>
          </View>
          <View style={{ height: TRACK, borderRadius: radius.full, backgroundColor: colors.gray200 }}>
            <View
              style={{
                width: `${widths[i]}%`,
                height: TRACK,
                borderRadius: radius.full,
                backgroundColor: colors.teal700,
              }}
            />
          </View>
        </View>
      ))}
    </View>
  );
}
