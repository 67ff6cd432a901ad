// The greeting banner at the top of the home screen.
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { bannerColors, ink, letterSpacing, space, Text, tone } from '@/ui';

/**
 * Draws the banner from finished texts and one connection flag, holding no state and formatting
 * nothing itself. The date and the connection pill share the top row, and the optional shop-day
 * line, the greeting and the company line follow below. Callers must hand over wording that is
 * ready to show.
 */
export type HomeBannerProps = {
  /**
   * Drawn as given, with no change of case here, so capitals have to be in the text already, as
   * bannerDate returns it.
   */
  date: string;
  /** "Shop day: …" when the company's day is not the device's. */
  shopDay: string | null;
  /**
   * Picks both the dot's colour and the word beside it, so the state is not told by colour alone.
   */
  online: boolean;
  greeting: string;
  workingIn: string;
};

export function HomeBanner({ date, shopDay, online, greeting, workingIn }: HomeBannerProps) {
  // The date may shrink while the pill keeps its size, so a long date wraps instead of pushing the
  // pill off the row. A null or empty shopDay adds neither a line nor its margin.
  return (
    <LinearGradient
      colors={bannerColors.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ paddingHorizontal: space[5], paddingTop: space[4.5], paddingBottom: space[14] }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] }}>
        <Text
          preset="badge"
          color={ink.onPrimary}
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
            backgroundColor: bannerColors.pill,
          }}
        >
          <View
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: online ? bannerColors.online : tone.accent,
            }}
          />
          <Text preset="badge" color={ink.onPrimary}>
            {online ? 'Online' : 'Offline'}
          </Text>
        </View>
      </View>
      {shopDay ? (
        <Text preset="small" color={ink.onPrimary} style={{ marginTop: space[1], opacity: 0.85 }}>
          {shopDay}
        </Text>
      ) : null}
      <Text preset="display" color={ink.onPrimary} style={{ marginTop: space[3] }}>
        {greeting}
      </Text>
      <Text preset="small" color={ink.onPrimary} style={{ marginTop: space[1], opacity: 0.85 }}>
        {workingIn}
      </Text>
    </LinearGradient>
  );
}
