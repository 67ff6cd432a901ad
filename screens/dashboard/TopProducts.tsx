// "Top products (units sold)": each name with its units and a track filled in proportion.
import { View } from 'react-native';

import { Muted, radius, space, surface, Text, tone } from '@/ui';

import { trackWidths } from './chartRules';

/**
 * Pairs names with unit counts by index and draws a row for each, its filled part sized by
 * trackWidths. TRACK is the height of both the track and its fill, so the two stay flush.
 */
const TRACK = 6;

export function TopProducts({ labels, values }: { labels: string[]; values: number[] }) {
  if (labels.length === 0) return <Muted>No sales yet.</Muted>;
  // Passing labels.length gives one width per name even when values is shorter, a missing count
  // being taken as 0. Values 8 and 2 with three labels give 100, 25 and 0.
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
          <View style={{ height: TRACK, borderRadius: radius.full, backgroundColor: surface.track }}>
            <View
              style={{
                width: `${widths[i]}%`,
                height: TRACK,
                borderRadius: radius.full,
                backgroundColor: tone.ok,
              }}
            />
          </View>
        </View>
      ))}
    </View>
  );
}
