import React from 'react';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/core/auth/AuthProvider';
import { INTER_FONTS } from '@/core/fonts';
import { Root } from '@/core/Root';
import { holdSplash } from '@/core/splash';
import { AlertHost } from '@/ui';

holdSplash();

export default function RootLayout() {
  const [loaded, failed] = useFonts(INTER_FONTS);
  // Without the typeface the screens fall back to the system font rather than hang on the splash.
  if (!loaded && !failed) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AuthProvider>
        <Root />
      </AuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}
