// The Kavora wordmark, drawn rather than shipped as a bitmap so it stays sharp at any density.
import React from 'react';
import { View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { fonts, ink, space, tone } from '@/ui/theme';

/**
 * Everything drawn scales from height: at 28 the square is 22.4 wide, its K 15.4 and the name
 * 19.6. Width only bounds the row; when the name does not fit beside the square, its font shrinks
 * to stay on one line.
 */
export function Logo({
  width = 104,
  height = 28,
  color = tone.primary,
}: {
  width?: number;
  height?: number;
  /**
   * Fills the square and colours the name, while the K keeps ink.onPrimary, so a colour passed
   * here must contrast with that ink.
   */
  color?: string;
}) {
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Kavora"
      style={{ width, height, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: height * 0.8,
          height: height * 0.8,
          borderRadius: height * 0.2,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: space[1.5],
        }}
      >
        <Text
          style={{
            color: ink.onPrimary,
            fontFamily: fonts.extrabold,
            fontSize: height * 0.55,
            lineHeight: height * 0.8,
          }}
        >
          K
        </Text>
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ color, fontFamily: fonts.extrabold, fontSize: height * 0.7 }}
      >
        Kavora
      </Text>
    </View>
  );
}
