// Drawn over the camera picture; lets touches through to whatever is below.
import { StyleSheet, View } from 'react-native';

import { colors, radius, scannerColors, space, Text } from '@/ui';

/**
 * Draws an aiming frame and, near the bottom, the opener's last message above a hint that depends
 * on the scanning mode.
 */
const HINT_COLOR = scannerColors.hint;

export const CONTINUOUS_HINT = 'Keep scanning - each pack adds a line. Tap × when done.';
export const SINGLE_HINT = 'Point the camera at the barcode.';

/**
 * A null, missing or empty message draws no pill, and the hint then stands alone.
 */
export function ScannerOverlay({ continuous, lastMessage }: { continuous: boolean; lastMessage?: string | null }) {
  return (
    <>
      <View pointerEvents="none" style={overlay.frame} testID="scanner-aim" />
      <View pointerEvents="none" style={overlay.bottom}>
        {lastMessage ? (
          <View style={overlay.pill}>
            <Text preset="strong" color={colors.white} align="center" accessibilityLiveRegion="polite">
              {lastMessage}
            </Text>
          </View>
        ) : null}
        <Text preset="muted" color={HINT_COLOR} align="center">
          {continuous ? CONTINUOUS_HINT : SINGLE_HINT}
        </Text>
      </View>
    </>
  );
}

/**
 * The frame is a guide for the eye: its position is not passed to either scanner, so a code
 * outside it can be read too. Its width follows the screen while its height is fixed; on a screen
 * 400 wide, 48 is left at each side and the frame is 304 by 160.
 */
const overlay = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: '30%',
    left: '12%',
    right: '12%',
    height: 160,
    borderWidth: 2,
    borderColor: colors.amber500,
    borderRadius: radius.lg,
  },
  bottom: {
    position: 'absolute',
    left: space[4],
    right: space[4],
    bottom: space[6],
    alignItems: 'center',
    gap: space[2.5],
  },
  pill: {
    backgroundColor: scannerColors.codePill,
    borderRadius: radius.full,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    maxWidth: '100%',
  },
});
