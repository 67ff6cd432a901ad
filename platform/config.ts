// Build-time configuration: the server's base address as the build set it.
import Constants from 'expo-constants';

export function configuredApiUrl(): string {
  const fromExtra = (Constants.expoConfig?.extra as { apiUrl?: unknown } | undefined)?.apiUrl;
  if (typeof fromExtra === 'string') return fromExtra;
  return process.env.EXPO_PUBLIC_API_URL ?? '';
}
