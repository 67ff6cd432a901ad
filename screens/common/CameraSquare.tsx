// The square camera button beside a code field.
import { Pressable } from 'react-native';

import { colors, Icon, minTouch, radius } from '@/ui';

/**
 * Draws a square of fixed size, minTouch each way, so a flexing field beside it takes the rest of
 * the row. What the camera does is left to onPress; label is the spoken name, as only an icon is
 * drawn.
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
        backgroundColor: pressed ? colors.teal700 : colors.teal900,
      })}
    >
      <Icon name="camera" size={22} color={colors.white} />
    </Pressable>
  );
}
