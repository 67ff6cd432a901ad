// A browser page can only share files it can produce, and it has no PDF renderer
// (see print.web.ts), so there is nothing to put on a share sheet here.
export async function canShareFiles(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _options: { mimeType: string; title: string }): Promise<void> {
  throw new Error("Sharing isn't available on this device.");
}
