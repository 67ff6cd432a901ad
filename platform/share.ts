import * as Sharing from 'expo-sharing';

/** Whether the system share sheet can take a file here. */
export async function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the system share sheet for a file; settles when the sheet has been dealt with. */
export async function shareFile(uri: string, options: { mimeType: string; title: string }): Promise<void> {
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    dialogTitle: options.title,
    UTI: utiFor(options.mimeType),
  });
}

function utiFor(mimeType: string): string | undefined {
  return mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined;
}
