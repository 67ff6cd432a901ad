// Records the text files handed to the share sheet (or downloaded on the web); failures set by the test.
export const exportFileFake = {
  saved: [] as { name: string; text: string; mimeType: string; title: string }[],
  nextError: null as Error | null,
  reset() {
    exportFileFake.saved = [];
    exportFileFake.nextError = null;
  },
};

export async function shareTextFile(name: string, text: string, options: { mimeType: string; title: string }) {
  const error = exportFileFake.nextError;
  exportFileFake.nextError = null;
  if (error) throw error;
  exportFileFake.saved.push({ name, text, ...options });
}
