import { Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export type RowTone = 'teal' | 'amber' | 'red' | 'muted';

export type RowProps = {
  label: string;
  value?: string | null;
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
  return tone && Object.prototype.hasOwnProperty.call(valueColors, tone)
    ? valueColors[tone as RowTone]
    : colors.charcoal;
}

export function Row({ label, value, bold = false, tone }: RowProps) {
  const labelColor = tone === 'muted' ? colors.gray500 : colors.charcoal;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 4,
      }}
    >
      <Text
        style={{ flexShrink: 1, fontFamily: bold ? fonts.semibold : fonts.regular, fontSize: 14, color: labelColor }}
      >
        {label}
      </Text>
      <Text
        style={{
          textAlign: 'right',
          fontFamily: bold ? fonts.bold : fonts.medium,
          fontSize: bold ? 18 : 14,
          color: rowValueColor(tone),
        }}
      >
        {value ?? ''}
      </Text>
    </View>
  );
}
