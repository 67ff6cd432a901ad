// The round add button floating over a list.
import { Pressable } from 'react-native';

import { Icon, ink, minTouch, radius, shadow, space, surface } from '@/ui';

/**
 * Floats a round icon button at the bottom right of its parent. Being absolutely positioned, it
 * takes no room in the layout, so render it after the list to have it drawn on top. The icon
 * carries no words, so label is what a screen reader says.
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
          backgroundColor: pressed ? surface.primaryPressed : surface.primary,
        },
        shadow.lg,
      ]}
    >
      <Icon name="add" size={28} color={ink.onPrimary} />
    </Pressable>
  );
}
