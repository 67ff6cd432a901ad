/*
 * Sets up what the whole app stands on before a screen appears. The splash hold and the service
 * worker registration run once, when the module loads, and the layout then renders nothing until
 * the font loading has settled. After that the auth provider wraps the root, with the alert host
 * beside it.
 */
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { APP_FONTS } from '@/core/fonts';
import { Root } from '@/core/Root';
import { holdSplash } from '@/core/splash';
import { fontsReady } from '@/platform/fontsReady';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { AlertHost } from '@/ui';

// Called at module level because an effect would run only after the first render, when the splash
// could already be gone.
holdSplash();
registerServiceWorker();

export default function RootLayout() {
  const [facesReady, setFacesReady] = useState(false);
  useEffect(() => {
    // Without the typeface the screens fall back to the system font rather than hang on the splash.
    Font.loadAsync(APP_FONTS)
      .then(() => fontsReady(Object.keys(APP_FONTS)))
      .catch(() => undefined)
      .finally(() => setFacesReady(true));
  }, []);
  if (!facesReady) return null;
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
