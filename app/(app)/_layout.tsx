import { Redirect, Stack } from 'expo-router';
import React from 'react';
import { type ColorValue, Platform } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { HeaderBack } from '@/core/HeaderBack';
import { headerOptions } from '@/core/headerOptions';
import { Logo } from '@/core/Logo';
import { APP_SCREENS } from '@/core/routes';
import { SyncPill } from '@/screens/common/SyncPill';

const TITLES = new Map(APP_SCREENS.map((s) => [s.name, s.title]));
const homeTitle = () => <Logo width={104} height={28} />;
const syncIndicator = () => <SyncPill />;
// Android draws its own back arrow from the app package; the web build draws ours (see HeaderBack).
// Home has none: a left element that draws nothing would still pull the title to the edge.
const backButton =
  Platform.OS === 'web' ? { headerLeft: (props: { tintColor?: ColorValue }) => <HeaderBack {...props} /> } : null;

export default function AppLayout() {
  const { session } = useAuth();
  if (!session) return <Redirect href="/login" />;
  return (
    <Stack
      screenOptions={({ route }) => ({
        ...headerOptions,
        title: TITLES.get(route.name) ?? '',
        headerRight: syncIndicator,
        ...(route.name === 'index' ? { headerTitle: homeTitle } : backButton),
      })}
    />
  );
}
