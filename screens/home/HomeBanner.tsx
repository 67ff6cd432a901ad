// The greeting banner at the top of the home screen.
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';

import { colors, fonts } from '@/ui';

const ONLINE_DOT = '#6EE7B7';

export type HomeBannerProps = { date: string; online: boolean; greeting: string; workingIn: string };

export function HomeBanner({ date, online, greeting, workingIn }: HomeBannerProps) {
  return (
    <LinearGradient
      colors={[colors.teal900, colors.teal700]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ paddingHorizontal: 20, paddingTop: 18, paddingBottom: 56 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <Text
          style={{
            flexShrink: 1,
            fontFamily: fonts.semibold,
            fontSize: 12,
            letterSpacing: 1,
            color: colors.white,
            opacity: 0.85,
          }}
        >
          {date}
        </Text>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingHorizontal: 10,
            paddingVertical: 4,
            borderRadius: 999,
            backgroundColor: 'rgba(255,255,255,0.15)',
          }}
        >
          <View
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: online ? ONLINE_DOT : colors.amber500 }}
          />
          <Text style={{ fontFamily: fonts.semibold, fontSize: 12, color: colors.white }}>
            {online ? 'Online' : 'Offline'}
          </Text>
        </View>
      </View>
      <Text style={{ marginTop: 12, fontFamily: fonts.extrabold, fontSize: 24, color: colors.white }}>{greeting}</Text>
      <Text style={{ marginTop: 4, fontFamily: fonts.regular, fontSize: 14, color: colors.white, opacity: 0.85 }}>
        {workingIn}
      </Text>
    </LinearGradient>
  );
}
