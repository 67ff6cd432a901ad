/*
 * Guards the signed-in screens and gives them a shared stack header. Without a session it
 * redirects to the login route before any stack is drawn. With one, each screen's options are
 * built from its route name: the title looked up in the route table, the sync pill on the right,
 * and a logo in place of the title on the index route.
 */
import { Redirect, Stack } from 'expo-router';
import React from 'react';
import { type ColorValue, Platform } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { HeaderBack } from '@/core/HeaderBack';
import { headerOptions } from '@/core/headerOptions';
import { Logo } from '@/core/Logo';
import { APP_SCREENS } from '@/core/routes';
import { SyncPill } from '@/sync/SyncPill';

const TITLES = new Map(APP_SCREENS.map((s) => [s.name, s.title]));
const homeTitle = () => <Logo width={104} height={28} />;
const syncIndicator = () => <SyncPill />;
// Android draws its own back arrow from the app package; the web build draws ours (see HeaderBack).
const backButton =
  Platform.OS === 'web'
    ? { headerLeft: (props: { canGoBack?: boolean; tintColor?: ColorValue }) => <HeaderBack {...props} /> }
    : null;

export default function AppLayout() {
  const { session } = useAuth();
  // Because this is checked on every render, losing the session while a screen is open also leads
  // to the login route.
  if (!session) return <Redirect href="/login" />;
  return (
    <Stack
      screenOptions={({ route }) => ({
        ...headerOptions,
        title: TITLES.get(route.name) ?? '',
        headerRight: syncIndicator,
        ...backButton,
        ...(route.name === 'index' ? { headerTitle: homeTitle } : null),
      })}
    />
  );
}
