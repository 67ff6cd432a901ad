// One figure tile of the dashboard: about half a row, a coloured top edge, the value over its label.
import { View } from 'react-native';

import { colors, Muted, space, styles, Text } from '@/ui';

export type StatProps = { label: string; value: string; tone?: string };

const EDGE = 3;

export function Stat({ label, value, tone }: StatProps) {
  return (
    <View
      accessibilityLabel={`${label}: ${value}`}
      style={[
        styles.card,
        { flexBasis: '47%', flexGrow: 1, gap: space[1], borderTopWidth: EDGE, borderTopColor: tone ?? colors.teal700 },
      ]}
    >
      <Text preset="heading" color={tone ?? colors.charcoal} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Muted>{label}</Muted>
    </View>
  );
}
