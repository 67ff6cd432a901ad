// A registered @font-face is only fetched when text first asks for it, so a screen that
// shows a new weight would draw it in the fallback face for a moment. Fetch every face now.
export async function fontsReady(families: string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  await Promise.all(families.map((f) => document.fonts.load(`16px "${f}"`).catch(() => undefined)));
}
