// The web build: the Expo export, then a service worker over it, so that a reload or a cold start
// without a connection still opens the app (its local data lives in the browser already), then
// compressed copies of its files for the server to send to browsers that accept them.
// Used by `npm start`, `npm run web:build` and the browser part of `npm test`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { compressBuild } from './compressBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const DIST = path.join(root, 'dist');

/** Writes `sw.js` (and its Workbox runtime) into an exported folder; gives what it precaches. */
export async function writeServiceWorker(dir = DIST) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // The SQLite wasm is above Workbox's 2 MB default; without it the app cannot open its data offline.
    // Fonts, icons and the wasm are exported under assets/node_modules/…, which Workbox skips by default.
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    swDest: path.join(dir, 'sw.js'),
    // Every route of the app is the same page; server pages and the API are never answered from the cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__test__\//, /^\/help\//, /^\/media\//],
    // A new build takes over at once and drops the files of the one before.
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    // Hashed bundle names already change with their content.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/** Exports the web app into dist/ and adds the service worker; gives the exit status (0 when built). */
export async function buildWeb({ stdio = 'inherit' } = {}) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const build = spawnSync(expo, ['export', '--platform', 'web'], {
    cwd: root,
    stdio,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) return build.status ?? 1;
  try {
    const { count, size } = await writeServiceWorker(DIST);
    console.log(`Service worker: ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) kept for offline use.`);
  } catch (e) {
    console.error(`Writing the service worker failed: ${e instanceof Error ? e.message : e}`);
    return 1;
  }
  try {
    const { files, bytes, br, gz } = await compressBuild(DIST);
    const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`Compressed copies: ${files} files, ${mb(bytes)} as brotli ${mb(br)}, as gzip ${mb(gz)}.`);
    return 0;
  } catch (e) {
    console.error(`Compressing the web build failed: ${e instanceof Error ? e.message : e}`);
    return 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await buildWeb());
