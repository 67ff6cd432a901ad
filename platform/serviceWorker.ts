// Only the web build has a service worker; the Android app ships its shell inside the package.
export function registerServiceWorker(): void {}
