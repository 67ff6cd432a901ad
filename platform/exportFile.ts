import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes a text file (a CSV) to the app's cache and opens the share sheet for it. */
export async function shareTextFile(name: string, text: string, options: { mimeType: string; title: string }) {
  if (!(await Sharing.isAvailableAsync())) throw new Error("Sharing isn't available on this device.");
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.title });
}
