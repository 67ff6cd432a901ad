/*
 * Draws a label on the left and its value on the right, as in a list of totals, with the tone
 * choosing the colours.
 */
import { View } from 'react-native';

import { colors, ink, space } from '../theme';
import { Text } from './Text';

export type RowTone = 'teal' | 'amber' | 'red' | 'muted';

export type RowProps = {
  label: string;
  value?: string | null;
  /**
   * Bold also enlarges the value, from size 14 to 18, while the label stays at 14 and only gains
   * weight.
   */
  bold?: boolean;
  tone?: RowTone | (string & {});
};

const valueColors: Record<RowTone, string> = {
  teal: colors.teal700,
  amber: colors.amber600,
  red: colors.red600,
  muted: colors.gray500,
};

export function rowValueColor(tone: string | undefined): string {
  // A missing or unknown tone gives the body colour; the own-property check keeps inherited names
  // such as "constructor" out.
  return tone && Object.prototype.hasOwnProperty.call(valueColors, tone) ? valueColors[tone as RowTone] : ink.body;
}

export function Row({ label, value, bold = false, tone }: RowProps) {
  // Only the muted tone reaches the label; teal, amber and red colour the value alone.
  const labelColor = tone === 'muted' ? ink.muted : ink.body;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: space[3],
        paddingVertical: space[1],
      }}
    >
      <Text preset={bold ? 'strong' : 'small'} color={labelColor} style={{ flexShrink: 1 }}>
        {label}
      </Text>
      <Text preset={bold ? 'heading' : 'label'} color={rowValueColor(tone)} align="right">
        {value ?? ''}
      </Text>
    </View>
  );
}
