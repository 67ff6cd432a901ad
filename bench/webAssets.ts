// The web app's first load on the wire: bytes of the entry bundle, the fonts and the SQLite wasm as
// the server sends them to a browser that accepts no compression (what every browser got before
// the build shipped compressed copies) and to one that accepts gzip and brotli, as Chromium does;
// the same for a JSON reply; and the time to send the entry bundle each way. Needs the web build in dist/.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Bench, line, ms, percentile, ratio, samples } from './report';
import { PASSWORD, post, startProcess } from './server';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BROWSER = 'gzip, deflate, br, zstd';

interface Wire {
  bytes: number;
  encoding: string;
  cacheControl: string;
}

function get(url: string, headers: Record<string, string>): Promise<Wire> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            cacheControl: String(res.headers['cache-control'] ?? ''),
          }),
        );
      })
      .on('error', reject);
  });
}

/** Every file of the build whose name ends so, as paths of the site. */
function built(suffix: string, dir = DIST, base = ''): string[] {
  return readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((e) => {
    const rel = path.posix.join(base, e.name);
    if (e.isDirectory()) return built(suffix, dir, rel);
    return e.name.endsWith(suffix) ? ['/' + rel] : [];
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function measure(label: string, base: string, paths: string[], headers: Record<string, string> = {}) {
  let plain = 0;
  let compressed = 0;
  const encodings = new Set<string>();
  const caching = new Set<string>();
  for (const p of paths) {
    plain += (await get(base + p, headers)).bytes;
    const asked = await get(base + p, { ...headers, 'accept-encoding': BROWSER });
    compressed += asked.bytes;
    encodings.add(asked.encoding);
    caching.add(asked.cacheControl);
  }
  line(`${label}: as it is`, kb(plain));
  line(
    `${label}: ${[...encodings].join('/')}`,
    kb(compressed),
    `${ratio(plain / compressed)} smaller; ${[...caching].join(' / ')}`,
  );
}

async function run(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log('  skipped: no web build in dist/ (npm run web:build)');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-web-assets-bench-'));
  const server = await startProcess(path.join(dir, 'bench.db'));
  try {
    const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const entry = /src="(\/_expo\/static\/js\/web\/entry-[^"]+\.js)"/.exec(page)?.[1];
    if (!entry) throw new Error('index.html names no entry bundle');
    await measure('entry bundle', server.url, [entry]);
    const scripts = built('.js').filter((p) => p.startsWith('/_expo/'));
    await measure(`all bundles (${scripts.length} files)`, server.url, scripts);
    await measure(`fonts (${built('.ttf').length} files)`, server.url, built('.ttf'));
    await measure('SQLite wasm', server.url, built('.wasm'));
    await measure('index.html', server.url, ['/index.html']);

    const login = (await post(`${server.url}/api/auth/login/`, { username: 'owner', password: PASSWORD }, {})) as {
      token: string;
    };
    await measure('JSON: product list', server.url, ['/api/r/products/'], {
      Authorization: `Token ${login.token}`,
      'X-Company-Id': '2',
      Accept: 'application/json',
    });

    // A copy made at build time is sent as a file is: compressing is not paid per request.
    for (const accept of ['identity', BROWSER]) {
      const times = await samples(30, () => get(server.url + entry, { 'accept-encoding': accept }));
      line(
        `entry bundle, loopback, ${accept === BROWSER ? 'compressed' : 'as it is'}`,
        ms(percentile(times, 50)),
        'p50',
      );
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'webAssets', run };
