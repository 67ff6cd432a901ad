/*
 * Draws a short text on a coloured pill, with fill and text colour chosen together by tone.
 */
import { View } from 'react-native';

import { styles } from '../styles';
import { colors, fixedColors } from '../theme';
import { Text } from './Text';

export type BadgeTone = 'teal' | 'amber' | 'red' | 'gray' | 'green';

export type BadgeProps = { text: string; tone?: BadgeTone };

const tones: Record<BadgeTone, { fill: string; text: string }> = {
  teal: { fill: colors.teal900Tint, text: colors.teal900 },
  amber: { fill: colors.amberTint, text: colors.amber600 },
  red: { fill: colors.red50, text: colors.red600 },
  gray: { fill: colors.gray200, text: colors.gray500 },
  green: { fill: fixedColors.greenBadgeFill, text: colors.green600 },
};

export function Badge({ text, tone = 'teal' }: BadgeProps) {
  // The default in the signature covers only undefined. This fallback catches a null or unknown
  // tone that reaches the component at run time, which would otherwise fail on look.fill.
  const look = tones[tone] ?? tones.teal;
  return (
    <View testID="badge" style={[styles.badge, { backgroundColor: look.fill }]}>
      <Text preset="badge" color={look.text}>
        {text}
      </Text>
    </View>
  );
}
