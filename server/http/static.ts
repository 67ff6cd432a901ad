import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function within(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * Resolves a request path to a file under `root`, or null. Refuses anything that would leave
 * the root (`..`, encoded separators, NUL, symlinks pointing out). Paths without an extension
 * that name no file fall back to index.html, so the app's own routes load the app.
 */
export function resolveStatic(root: string, rawPathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return null;

  const realRoot = fs.realpathSync(root);
  const target = path.resolve(realRoot, '.' + path.posix.normalize('/' + decoded));
  if (!within(realRoot, target)) return null;

  const candidates = [target, path.join(target, 'index.html')];
  if (!path.extname(target)) candidates.push(target + '.html');
  for (const c of candidates) {
    if (!isFile(c)) continue;
    const real = fs.realpathSync(c);
    return within(realRoot, real) ? real : null;
  }
  if (path.extname(target)) return null;
  const index = path.join(realRoot, 'index.html');
  return isFile(index) ? index : null;
}

export function sendFile(res: ServerResponse, file: string, headOnly: boolean): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const size = fs.statSync(file).size;
  const hashed = /\/_expo\/static\//.test(file.split(path.sep).join('/'));
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (headOnly) {
    res.end();
    return;
  }
  fs.createReadStream(file).pipe(res);
}
