// One home tile: an icon square, the label and, for online-only tiles, the connection line.
import { Pressable, View } from 'react-native';

import { Icon, type IconName, ink, minTouch, radius, shadow, space, surface, Text, tone } from '@/ui';

/**
 * Draws a pressable tile and works out one disabled state from the tile's need for a connection
 * and the connection itself. That state feeds the press handling, the accessibility state and the
 * dimming alike, so the three cannot disagree. A press hands the label back to the parent, which
 * lets one handler serve many tiles.
 */
export type HomeTileProps = {
  label: string;
  icon: IconName;
  color: string;
  /**
   * Undefined or an empty string draws no badge, but the text "0" would draw one, so a caller with
   * nothing to count should pass undefined, as homeSections does.
   */
  badge?: string;
  onlineOnly: boolean;
  online: boolean;
  /**
   * The label is all the handler receives, and the test ids are built from it too, so tiles shown
   * together need distinct labels.
   */
  onPress: (label: string) => void;
};

export function HomeTile({ label, icon, color, badge, onlineOnly, online, onPress }: HomeTileProps) {
  // The connection matters only to an online-only tile; any other tile stays pressable offline.
  const disabled = onlineOnly && !online;
  // Later entries of the style array win, so a press swaps the small shadow for the large one. The
  // badge hangs over the square's corner through negative offsets; its minimum width equals its
  // height, so a short count sits in a circle and a longer one widens it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress(label)}
      style={({ pressed }) => [
        {
          flex: 1,
          minHeight: 108,
          minWidth: minTouch,
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: space[2],
          paddingVertical: space[3.5],
          paddingHorizontal: space[1.5],
          backgroundColor: surface.card,
          borderRadius: radius.lg,
          ...shadow.sm,
        },
        pressed && !disabled && { transform: [{ translateY: -2 }], ...shadow.lg },
        disabled && { opacity: 0.45 },
      ]}
    >
      <View
        testID={`tile-square-${label}`}
        style={{
          width: 48,
          height: 48,
          borderRadius: radius.md,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={24} color={ink.onPrimary} />
        {badge ? (
          <View
            testID={`badge-${label}`}
            style={{
              position: 'absolute',
              top: -space[2],
              right: -space[2.5],
              minWidth: 22,
              height: 22,
              paddingHorizontal: space[1.25],
              borderRadius: 11,
              borderWidth: 2,
              borderColor: surface.card,
              backgroundColor: tone.accent,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text preset="badge" weight="bold" size="2xs" color={ink.onPrimary}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text preset="strong" size="sm" align="center">
        {label}
      </Text>
      {onlineOnly ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[1] }}>
          <Icon name={online ? 'globe-outline' : 'cloud-offline-outline'} size={12} color={ink.muted} />
          <Text preset="caption" size="2xs">
            {online ? 'Online' : 'Online only'}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
