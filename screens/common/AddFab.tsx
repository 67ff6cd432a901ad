// The round add button floating over a list.
import { Pressable } from 'react-native';

import { colors, Icon, minTouch, radius, shadow, space } from '@/ui';

/**
 * Draws a filled circle pinned to the bottom right corner of its parent view, so the parent has to
 * span the area the button should float over. The label is not drawn: it is the name a screen
 * reader speaks for the bare icon.
 */
export function AddFab({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        {
          position: 'absolute',
          right: space[5],
          bottom: space[6],
          width: minTouch + space[2],
          height: minTouch + space[2],
          borderRadius: radius.full,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: pressed ? colors.teal700 : colors.teal900,
        },
        shadow.lg,
      ]}
    >
      <Icon name="add" size={28} color={colors.white} />
    </Pressable>
  );
}
