// The square camera button beside a code field.
import { Pressable } from 'react-native';

import { Icon, ink, minTouch, radius, surface } from '@/ui';

/**
 * Draws a fixed minTouch square that reports presses through onPress and opens no camera itself.
 * Beside a flexible field, as in ScanBox, it keeps its size while the field takes the remaining
 * width.
 */
export function CameraSquare({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: minTouch,
        height: minTouch,
        borderRadius: radius.md,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? surface.primaryPressed : surface.primary,
      })}
    >
      <Icon name="camera" size={22} color={ink.onPrimary} />
    </Pressable>
  );
}
