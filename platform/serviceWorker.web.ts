// The service worker keeps the app's shell (scripts, fonts, icons, the SQLite wasm), so that a reload
// or a cold start without a connection still opens the app and its data. The dev server has none.
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
