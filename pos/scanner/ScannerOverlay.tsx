// Drawn over the camera picture; lets touches through to whatever is below.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius } from '@/ui';

export const CONTINUOUS_HINT = 'Keep scanning - each pack adds a line. Tap × when done.';
export const SINGLE_HINT = 'Point the camera at the barcode.';

/**
 * Both views ignore touches themselves, and the fragment adds no wrapper that could catch them. A
 * null or empty lastMessage draws no pill, while the hint stays in place. The polite live region
 * has a screen reader announce a new message without cutting off current speech.
 */
export function ScannerOverlay({ continuous, lastMessage }: { continuous: boolean; lastMessage?: string | null }) {
  return (
    <>
      <View pointerEvents="none" style={overlay.frame} testID="scanner-aim" />
      <View pointerEvents="none" style={overlay.bottom}>
        {lastMessage ? (
          <View style={overlay.pill}>
            <Text style={overlay.message} accessibilityLiveRegion="polite">
              {lastMessage}
            </Text>
          </View>
        ) : null}
        <Text style={overlay.hint}>{continuous ? CONTINUOUS_HINT : SINGLE_HINT}</Text>
      </View>
    </>
  );
}

/**
 * Positions are relative to the parent. Insets of 12% leave the frame 76% of the width: on a
 * parent 400 wide, 48 on each side and 304 between.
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
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center', gap: 10 },
  pill: {
    backgroundColor: 'rgba(0, 77, 91, 0.92)',
    borderRadius: radius.full,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  message: { fontFamily: fonts.semibold, fontSize: 14, color: colors.white, textAlign: 'center' },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' },
});
