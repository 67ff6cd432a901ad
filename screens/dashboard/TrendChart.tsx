// "Sales - last 14 days": one bar per day, the latest in amber, captioned at both ends.
import { View } from 'react-native';

import { Muted, radius, space, tone } from '@/ui';

import { barHeights } from './chartRules';

/**
 * Draws bars from the percentages barHeights returns. Each percentage resolves against a column
 * filling the fixed CHART_HEIGHT, so without that height the bars would have nothing to scale to.
 * The number of bars follows values; labels only supplies the two captions.
 */
const CHART_HEIGHT = 120;

export function TrendChart({ labels, values }: { labels: string[]; values: string[] }) {
  // Amounts of 10, 5 and 0 give 100, 50 and 3, so the bars stand 120, 60 and 3.6 high.
  const heights = barHeights(values);
  return (
    <View>
      <View style={{ height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' }}>
        {heights.map((h, i) => (
          <View key={i} style={{ flex: 1, height: '100%', justifyContent: 'flex-end', alignItems: 'center' }}>
            <View
              testID="trend-bar"
              style={{
                width: '80%',
                height: `${h}%`,
                borderTopLeftRadius: radius.md / 2,
                borderTopRightRadius: radius.md / 2,
                backgroundColor: i === heights.length - 1 ? tone.accent : tone.ok,
              }}
            />
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: space[2] }}>
        <Muted>{labels[0] ?? ''}</Muted>
        <Muted>{labels[labels.length - 1] ?? ''}</Muted>
      </View>
    </View>
  );
}
