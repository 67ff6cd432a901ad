// Records share sheets opened; availability and failures are set by the test.
export const shareFake = {
  available: true,
  shared: [] as { uri: string; mimeType: string; title: string }[],
  nextError: null as Error | null,
  hold: false,
  pending: [] as (() => void)[],
  // The queue is emptied before the waiting calls go on. Setting hold to false does not free them;
  // only this does.
  release() {
    const waiting = shareFake.pending.splice(0);
    waiting.forEach((go) => go());
  },
  // Calls still held are dropped, not resumed, so their promises stay unsettled.
  reset() {
    shareFake.available = true;
    shareFake.shared = [];
    shareFake.nextError = null;
    shareFake.hold = false;
    shareFake.pending = [];
  },
};

export async function canShareFiles(): Promise<boolean> {
  return shareFake.available;
}

export async function shareFile(uri: string, options: { mimeType: string; title: string }): Promise<void> {
  if (shareFake.hold) await new Promise<void>((go) => shareFake.pending.push(go));
  // Read after the wait, so an error set during the hold still applies; clearing it limits the
  // failure to one call.
  const error = shareFake.nextError;
  shareFake.nextError = null;
  if (error) throw error;
  shareFake.shared.push({ uri, ...options });
}
