// Chooses between the start-up spinner, the signed-out stack and the signed-in layers.
import { Stack } from 'expo-router';
import React, { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { CompanyScope } from '@/store/CompanyScope';
import { SyncProvider } from '@/sync/SyncProvider';
import { ink, surface } from '@/ui/theme';

import { useAuth } from './auth/AuthProvider';
import { CompanyFallback } from './CompanyFallback';
import { hideSplashOnce } from './splash';

/**
 * Serves both the signed-out and the signed-in tree. It sits at a different depth in each, so
 * signing in or out mounts it afresh.
 */
export function Navigator() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: surface.screen } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" />
      <Stack.Screen name="(app)" />
    </Stack>
  );
}

export function Root() {
  // The two ways out differ: the fallback gets the user's own logout, while sync gets
  // expireSession, which ignores a refusal for a token that is no longer current.
  const { ready, session, logout, expireSession } = useAuth();

  // Effects run after the render is committed, so the splash goes once the tree that replaces the
  // spinner is in place.
  useEffect(() => {
    if (ready) hideSplashOnce();
  }, [ready]);

  // Must come before the session check: until the restore finishes, session is null even for a
  // signed-in user, who would otherwise get the signed-out stack.
  if (!ready) {
    return (
      <View
        testID="startup-spinner"
        style={{ flex: 1, backgroundColor: surface.primary, alignItems: 'center', justifyContent: 'center' }}
      >
        <ActivityIndicator color={ink.onPrimary} size="large" />
      </View>
    );
  }
  if (!session) return <Navigator />;
  // Keyed by company: a switch closes the file, the coordinator and every screen, then opens them again.
  return (
    <CompanyScope
      key={session.companyId}
      companyId={session.companyId}
      fallback={(wait) => <CompanyFallback wait={wait} onLogout={logout} />}
    >
      <SyncProvider session={session} logout={expireSession}>
        <Navigator />
      </SyncProvider>
    </CompanyScope>
  );
}
