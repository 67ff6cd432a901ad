/*
 * Checks which replies travel compressed and that they decode to the same content, for both the
 * static web build and the JSON API. Setup writes a small made-up build to a temporary folder,
 * runs the compression step on it and then starts a server on that folder. Requests go through a
 * raw HTTP helper that keeps the bytes as they came, so sizes and encodings can be compared with
 * the files map. Caching headers are covered too, since they depend on the file's name and must
 * not change with the encoding. The build step also gets a test on a folder of its own.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMPRESS_THRESHOLD_BYTES } from '@/server/http/headers';
import { IMMUTABLE } from '@/server/http/static';

import { compressBuild } from '../../../scripts/compressBuild.mjs';
import { type Harness, startServer } from './harness';

const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

// A web build laid out as the Expo export and Workbox write it, names hashed the way they hash them.
const script = Buffer.from(
  Array.from({ length: 600 }, (_, i) => `function f${i}(a){return a*${i}+"${'x'.repeat(i % 7)}"}`).join(';'),
);
/**
 * The values repeat every 23 bytes, so this stands in for a font that compresses well.
 */
const font = Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 7) % 23));
/**
 * The WebAssembly magic number and version 1, then 30,000 equal bytes that shrink to almost
 * nothing.
 */
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(30_000, 0x0b)]);
const page = `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const ENTRY = `_expo/static/js/web/entry-${md5(script)}.js`;
const FONT = `assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.${md5(font)}.ttf`;
const WASM = `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${md5(wasm)}.wasm`;
const ICON_2X = `assets/node_modules/expo-router/assets/back-icon.${md5('png')}@2x.png`;
/**
 * A shorter hash, joined by a dash instead of a dot, that must still count as a hashed name.
 */
const WORKBOX = 'workbox-9c191d2f.js';

/**
 * Paths relative to the build root. The same map is written to disk and later supplies the
 * expected bytes, so the two cannot drift apart.
 */
const files: Record<string, Buffer | string> = {
  [ENTRY]: script,
  [FONT]: font,
  [WASM]: wasm,
  [ICON_2X]: Buffer.from('\x89PNG fake picture'),
  [WORKBOX]: script,
  'index.html': page,
  'sw.js': `define(['./${WORKBOX}'], function (workbox) { ${script.toString('utf8', 0, 4000)} })`,
  'manifest.webmanifest': '{"name":"Kavora"}',
  'icons/icon-512.png': Buffer.from('\x89PNG fake icon'),
};

let h: Harness;
let root: string;
let token: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-compress-'));
  for (const [name, content] of Object.entries(files)) {
    // Many names lie in nested folders, which have to exist before the file is written.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  // Runs once the files are in place, as it makes its copies from them, and before the server
  // starts on the folder.
  await compressBuild(root);
  h = await startServer({ staticDir: root });
  token = await h.login('owner');
});
afterAll(async () => {
  await h.close();
  fs.rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came over the wire, not decoded. */
  body: Buffer;
}

/**
 * Uses node:http because fetch would decode a compressed body by itself and hide its size on the
 * wire. It also adds no Accept-Encoding, so a call without headers really asks for none.
 */
function rawGet(pathname: string, headers: Record<string, string> = {}): Promise<Raw> {
  const { port } = new URL(h.url);
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

function decode(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  // Reached for anything but br and gzip, so an encoding the test does not know fails here instead
  // of passing as plain bytes.
  expect(encoding).toBeUndefined();
  return body;
}

const original = (name: string) => Buffer.from(files[name]);

describe('the web build over the wire', () => {
  // With equal weights br is chosen over gzip, whatever the order in the header. Weights come
  // first, though: gzip at q=1 beats br at q=0.5.
  test.each([
    [ENTRY, 'br', 'br', /^text\/javascript/],
    [ENTRY, 'gzip', 'gzip', /^text\/javascript/],
    [ENTRY, 'gzip, deflate, br', 'br', /^text\/javascript/],
    [ENTRY, 'gzip;q=1, br;q=0.5', 'gzip', /^text\/javascript/],
    [FONT, 'gzip, deflate, br', 'br', /^font\/ttf/],
    [WASM, 'br', 'br', /^application\/wasm/],
    ['index.html', 'gzip, br', 'br', /^text\/html/],
    ['sw.js', 'gzip', 'gzip', /^text\/javascript/],
  ])('%s asked with %s comes as %s and decodes to the file', async (name, accept, encoding, type) => {
    const res = await rawGet(`/${name}`, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(type);
    // Without Vary a shared cache could hand a br copy to a client that cannot read it.
    expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(res.body.length).toBeLessThan(original(name).length);
    // The length must be that of the compressed bytes. With the original's length the client would
    // wait for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(encoding, res.body).equals(original(name))).toBe(true);
  });

  // Covers clients that name no usable encoding, deflate alone included, and files that are sent
  // plain even to a client accepting both.
  test.each([
    [ENTRY, {}],
    [ENTRY, { 'accept-encoding': 'identity' }],
    [ENTRY, { 'accept-encoding': 'deflate' }],
    [FONT, {}],
    // Too small to be worth a copy, and pictures are compressed already.
    ['manifest.webmanifest', { 'accept-encoding': 'gzip, br' }],
    [ICON_2X, { 'accept-encoding': 'gzip, br' }],
  ])('%s is sent as it is to %j', async (name, headers) => {
    const res = await rawGet(`/${name}`, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(original(name))).toBe(true);
  });

  test('an app route gets the compressed page, as the page itself does', async () => {
    // No such file exists in the build, so the server falls back to index.html. The reply must
    // also take that page's no-cache rule.
    const res = await rawGet('/customers/abc-123', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(decode('br', res.body).toString()).toBe(page);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The .br and .gz files do lie in the folder, but asking for them by name gives 404.
  test('the compressed copies are not files of their own', async () => {
    for (const copy of [`/${ENTRY}.br`, `/${ENTRY}.gz`, '/index.html.br'])
      expect((await rawGet(copy)).status).toBe(404);
  });

  test('a range of a file is of the file as it is', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. They are compared with the
    // uncompressed script.
    const res = await rawGet(`/${ENTRY}`, { range: 'bytes=0-99' });
    expect(res.status).toBe(206);
    expect(res.body.equals(original(ENTRY).subarray(0, 100))).toBe(true);
  });

  test.each([
    [ENTRY, IMMUTABLE],
    [FONT, IMMUTABLE],
    [WASM, IMMUTABLE],
    [ICON_2X, IMMUTABLE],
    [WORKBOX, IMMUTABLE],
    // Names that stay the same across builds: a browser must ask again, or it never sees an update.
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-512.png', 'no-cache'],
  ])('%s is cached as %s, compressed or not', async (name, cacheControl) => {
    // Asks for each file plain, as gzip and as br, since a compressed copy must keep the caching
    // rule of the file it was made from.
    for (const accept of [undefined, 'gzip', 'br']) {
      const res = await rawGet(`/${name}`, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('the build step', () => {
  test('writes smaller copies of text, fonts and wasm only, and drops copies of files gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-copies-'));
    try {
      fs.writeFileSync(path.join(dir, 'big.js'), script);
      fs.writeFileSync(path.join(dir, 'tiny.js'), 'console.log(1)');
      // Holds the same text as big.js, which compresses well, so it is the extension that keeps it
      // from getting a copy.
      fs.writeFileSync(path.join(dir, 'photo.png'), script);
      // Random bytes do not compress: a copy would only be bigger.
      fs.writeFileSync(
        path.join(dir, 'noise.wasm'),
        Buffer.from(Array.from({ length: 4096 }, () => (Math.random() * 256) | 0)),
      );
      // There is no gone.js beside it, so this copy has lost its source and has to be deleted.
      fs.writeFileSync(path.join(dir, 'gone.js.br'), 'left by a build before');
      const sizes = await compressBuild(dir);
      expect(fs.readdirSync(dir).sort()).toEqual([
        'big.js',
        'big.js.br',
        'big.js.gz',
        'noise.wasm',
        'photo.png',
        'tiny.js',
      ]);
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'big.js.br'))).equals(script)).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'big.js.gz'))).equals(script)).toBe(true);
      // Counts big.js, tiny.js and noise.wasm. The picture is left out, and so are the copies.
      expect(sizes.files).toBe(3);
      // A file without a copy adds its full size to the br total: 14 bytes for tiny.js and 4096
      // for noise.wasm.
      expect(sizes.br).toBe(fs.statSync(path.join(dir, 'big.js.br')).size + 14 + 4096);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('JSON replies', () => {
  const get = (p: string, accept?: string) =>
    rawGet(p, {
      Accept: 'application/json',
      Authorization: `Token ${token}`,
      'X-Company-Id': '2',
      ...(accept ? { 'accept-encoding': accept } : {}),
    });

  test.each(['br', 'gzip'])('a reply above the threshold is compressed as %s and reads the same', async (encoding) => {
    // The plain reply is fetched first to prove that the list really is above the threshold. It
    // also gives the size and content to compare with.
    const plain = await get('/api/r/products/');
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);

    const res = await get('/api/r/products/', encoding);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body.length).toBeLessThan(plain.body.length);
    // Compares the parsed values, so the two requests need not match byte for byte.
    expect(JSON.parse(decode(encoding, res.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  test('a reply below the threshold goes out as it is', async () => {
    const res = await get('/api/me/', 'gzip, br');
    expect(res.status).toBe(200);
    // Guards the test itself: if this reply grew past the threshold, the missing encoding would no
    // longer be the expected result.
    expect(res.body.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toHaveProperty('user.username', 'owner');
  });

  test('a compressed request body is refused, not inflated', async () => {
    const { port } = new URL(h.url);
    const body = zlib.gzipSync(JSON.stringify({ username: 'owner', password: 'x' }));
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/auth/login/',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        },
        (res) => {
          // Discards the reply body, because Node keeps a response open until its data has been
          // consumed.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(status).toBe(400);
  });
});
