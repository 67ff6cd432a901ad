// One figure card under the banner: a value with its label, coloured by meaning.
import { Pressable, View } from 'react-native';

import { Icon, type IconName, ink, radius, shadow, space, surface, Text, tone } from '@/ui';

/**
 * Shows one card either as a plain view or as a button, depending on whether a press handler is
 * given. The contents and the look are built once and shared by both forms, so they cannot drift
 * apart.
 */
export type StatCardProps = {
  label: string;
  value: string;
  icon: IconName;
  color?: string;
  onPress?: () => void;
};

export function StatCard({ label, value, icon, color, onPress }: StatCardProps) {
  // Without a color the edge, icon and value each fall back to a different default; a given color
  // replaces all three.
  const edge = color ?? tone.accent;
  const iconColor = color ?? tone.ok;
  const valueColor = color ?? ink.body;
  const body = (
    <>
      <Icon name={icon} size={20} color={iconColor} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        preset="money"
        size="4xl"
        color={valueColor}
        style={{ marginTop: space[1.5] }}
      >
        {value}
      </Text>
      <Text preset="caption">{label}</Text>
    </>
  );
  const look = {
    flex: 1,
    minHeight: 96,
    backgroundColor: surface.card,
    borderRadius: radius.lg,
    borderTopWidth: 4,
    borderTopColor: edge,
    padding: space[3],
    ...shadow.lg,
  } as const;
  // A card with no action must not be announced as a button. Marking the view accessible makes
  // screen readers take it as one element with the joined label.
  if (!onPress) {
    return (
      <View style={look} accessible accessibilityLabel={`${label}: ${value}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={look} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${value}`}>
      {body}
    </Pressable>
  );
}
