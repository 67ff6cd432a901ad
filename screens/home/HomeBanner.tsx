// The greeting banner at the top of the home screen.
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { colors, letterSpacing, space, Text } from '@/ui';

/**
 * Paints a diagonal gradient, from the top left corner to the bottom right, with the date and a
 * connection pill on one row and the greeting and company line below. It keeps no state and words
 * nothing but the pill: the other texts arrive finished through the props. The online flag picks
 * the pill's dot colour and its word together, so the two can't disagree.
 */
const ONLINE_DOT = '#6EE7B7';

export type HomeBannerProps = { date: string; online: boolean; greeting: string; workingIn: string };

export function HomeBanner({ date, online, greeting, workingIn }: HomeBannerProps) {
  // The date may shrink, so a long one gives way to the pill. The 999 radius is far more than half
  // the pill's height, which rounds its ends fully.
  return (
    <LinearGradient
      colors={[colors.teal900, colors.teal700]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ paddingHorizontal: space[5], paddingTop: space[4.5], paddingBottom: space[14] }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] }}>
        <Text
          preset="badge"
          color={colors.white}
          style={{ flexShrink: 1, letterSpacing: letterSpacing.wide, opacity: 0.85 }}
        >
          {date}
        </Text>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space[1.5],
            paddingHorizontal: space[2.5],
            paddingVertical: space[1],
            borderRadius: 999,
            backgroundColor: 'rgba(255,255,255,0.15)',
          }}
        >
          <View
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: online ? ONLINE_DOT : colors.amber500 }}
          />
          <Text preset="badge" color={colors.white}>
            {online ? 'Online' : 'Offline'}
          </Text>
        </View>
      </View>
      <Text preset="display" color={colors.white} style={{ marginTop: space[3] }}>
        {greeting}
      </Text>
      <Text preset="small" color={colors.white} style={{ marginTop: space[1], opacity: 0.85 }}>
        {workingIn}
      </Text>
    </LinearGradient>
  );
}
