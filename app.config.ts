import type { ExpoConfig } from 'expo/config';

// The server address per build profile. EAS sets EAS_BUILD_PROFILE; a local build can set
// KAVORA_API_URL. The web build talks to the server that serves it, so its default is '' (same origin).
const API_URLS: Record<string, string> = {
  development: 'http://10.0.2.2:8787',
  preview: 'https://staging.kavora.example',
  production: 'https://app.kavora.example',
};

const profile = process.env.EAS_BUILD_PROFILE ?? '';
const apiUrl = process.env.KAVORA_API_URL ?? API_URLS[profile] ?? '';

const config: ExpoConfig = {
  name: 'Kavora',
  slug: 'kavora',
  scheme: 'kavora',
  version: '0.1.0',
  orientation: 'default',
  icon: './assets/icon.png',
  android: {
    package: 'com.kavora.handheld',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#004D5B' },
    permissions: ['android.permission.CAMERA'],
    // Libraries ask for these by default; a till needs only the camera and the network.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-sqlite',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#004D5B' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Kavora uses the camera to scan product barcodes at the counter.',
        recordAudioAndroid: false,
      },
    ],
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: { apiUrl },
};

export default config;
