/*
 * Serves a small web build from a temporary folder and checks what a browser gets: files with
 * their types, the app page for its own routes, and the security and cache headers. The folder is
 * seeded with things that must not be served, such as dot files and links, and their content holds
 * the words 'top secret' so that a leak shows in a reply. One server, started after the files are
 * written, is shared by most tests; two tests start their own with another folder or none.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type Harness, startServer } from './harness';

let h: Harness;
let root: string;
let outside: string;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-static-'));
  root = path.join(base, 'dist');
  // Sits beside `root`, not in it, so a path that climbs one level up would reach it.
  outside = path.join(base, 'secret.txt');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'sw.js'), 'self.skipWaiting()');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Kavora"}');
  fs.writeFileSync(outside, 'top secret');
  // The link's own path is inside the folder while its target is outside, so checking the
  // requested path alone would let it through.
  fs.symlinkSync(outside, path.join(root, 'link.txt'));
  // What a careless deploy leaves in the folder.
  fs.writeFileSync(path.join(root, '.env'), 'DB_PASSWORD=top secret');
  fs.mkdirSync(path.join(root, '.git'));
  fs.writeFileSync(path.join(root, '.git', 'config'), '[remote] url = top secret');
  fs.writeFileSync(path.join(root, '_expo', 'static', '.hidden.js'), 'top secret');
  // This target stays inside the folder but is a dot file, so a check that the target lies within
  // `root` is not enough either.
  fs.symlinkSync(path.join(root, '.env'), path.join(root, 'env.txt'));
  h = await startServer({ staticDir: root });
});
afterAll(async () => {
  await h.close();
  // Removes the parent folder, which takes the outside file with it.
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written (fetch would normalise it). */
function rawGet(pathname: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(h.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web build', () => {
  // The routes under /(app)/ and /customers/ have no file behind them and get index.html, so a
  // reload inside the app works. /help/ has no file either, yet answers with a page of its own.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/_expo/static/js/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/(app)/sales/new', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/customers/abc-123', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/help/', 200, 'text/html; charset=utf-8', 'Kavora help &amp; guides'],
  ])('%s is served', async (p, status, type, content) => {
    const res = await fetch(h.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(content);
  });

  test('the app carries a policy that allows only its own scripts and refuses framing', async () => {
    const res = await fetch(`${h.url}/customers/abc-123`);
    const policy = res.headers.get('content-security-policy') ?? '';
    for (const part of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ])
      expect(policy).toContain(part);
    // The quote right before `unsafe` matters: 'wasm-unsafe-eval' is allowed and does not match,
    // while 'unsafe-eval' and 'unsafe-inline' would. `[^;]*` keeps the search within the
    // script-src directive.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The page itself may be revalidated; only API replies are never stored.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  test('the service worker is always checked for a newer build, and the policy lets it run', async () => {
    const sw = await fetch(`${h.url}/sw.js`);
    expect(sw.status).toBe(200);
    expect(sw.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(sw.headers.get('cache-control')).toBe('no-cache');
    expect(sw.headers.get('content-security-policy')).toContain("worker-src 'self'");
    const manifest = await fetch(`${h.url}/manifest.webmanifest`);
    expect(manifest.status).toBe(200);
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    // Without a manifest-src directive, browsers judge the manifest by default-src.
    expect(manifest.headers.get('content-security-policy')).not.toContain('manifest-src');
  });

  // Answering with the app page here would give a script tag HTML under status 200, hiding that
  // the file is gone.
  test('a missing file with an extension is a 404, not the app', async () => {
    const res = await fetch(`${h.url}/_expo/static/js/missing.js`);
    expect(res.status).toBe(404);
  });

  test('unknown API paths answer JSON 404 rather than the app', async () => {
    const res = await fetch(`${h.url}/api/nothing-here/`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: 'Not found.' });
  });

  // The spellings cover plain and encoded dots, an encoded slash (%2f) and backslash (%5c), a null
  // byte (%00) and an escape cut short (%E0%A4%A), which makes decodeURIComponent throw. They must
  // end as 404 too, not as a server error.
  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/../../secret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/.env',
    '/%2eenv',
    '/.git/config',
    '/.git/',
    '/_expo/static/.hidden.js',
    '/env.txt',
  ])('%s is refused', async (p) => {
    const res = await rawGet(p);
    expect(res.status).toBe(404);
    // The status alone would not show a reply that carries the file's content with it.
    expect(res.body).not.toContain('top secret');
  });

  test('a web build folder that is not there yet is a 404, not a server error', async () => {
    const missing = await startServer({ staticDir: path.join(path.dirname(root), 'not-built') });
    try {
      expect((await fetch(`${missing.url}/`)).status).toBe(404);
      // The API still works without the folder: 401 is its own answer to a call with no token.
      expect((await fetch(`${missing.url}/api/me/`)).status).toBe(401);
    } finally {
      await missing.close();
    }
  });

  test('without a web build only the API answers', async () => {
    const bare = await startServer();
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
