import { Redirect, Stack } from 'expo-router';
import React from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { headerOptions } from '@/core/headerOptions';
import { Logo } from '@/core/Logo';
import { APP_SCREENS } from '@/core/routes';
import { SyncPill } from '@/sync/SyncPill';

const TITLES = new Map(APP_SCREENS.map((s) => [s.name, s.title]));
const homeTitle = () => <Logo width={104} height={28} />;
const syncIndicator = () => <SyncPill />;

export default function AppLayout() {
  const { session } = useAuth();
  if (!session) return <Redirect href="/login" />;
  return (
    <Stack
      screenOptions={({ route }) => ({
        ...headerOptions,
        title: TITLES.get(route.name) ?? '',
        headerRight: syncIndicator,
        ...(route.name === 'index' ? { headerTitle: homeTitle } : null),
      })}
    />
  );
}
