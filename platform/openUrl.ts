import * as Linking from 'expo-linking';

/** Opens an address in the system browser or the app that handles it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
