import fs from 'node:fs';
import path from 'node:path';

import { mime } from '@fastify/send';
import type { FastifyReply } from 'fastify';

// Scripts as the web build's HTML expects them (the mime table says application/javascript).
mime.define({ 'text/javascript': ['js', 'mjs'] }, true);

function within(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

// `.env`, `.git/` and the like are never part of the build, whatever the folder holds.
const hidden = (relativePath: string) => relativePath.split(/[\\/]/).some((s) => s.startsWith('.'));

// The build's `.br`/`.gz` copies go out only in place of their file, labelled as it (Content-Encoding).
const encodedCopy = (relativePath: string) => /\.(br|gz)$/i.test(relativePath);

/**
 * Names that change whenever the content does, so a browser may keep them for good: the export's
 * bundles (`entry-<md5>.js`) and assets (`Inter_400Regular.<md5>.ttf`, `icon.<md5>@2x.png`), and the
 * Workbox runtime (`workbox-<hash>.js`). Anything else (index.html, sw.js, the manifest, icons) keeps
 * its name across builds and must be asked again, or an update would never arrive.
 */
const HASHED_NAME = /(?:[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?|^workbox-[0-9a-f]{8})\.[a-z0-9]+$/i;

export const isHashedAsset = (relativePath: string) => HASHED_NAME.test(path.posix.basename(relativePath));

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * Resolves a request path to a file under `root`, or null. Refuses anything that would leave
 * the root (`..`, encoded separators, NUL, symlinks pointing out), and any dotfile or dot folder,
 * asked for or reached through a symlink. Paths without an extension that name no file fall back
 * to index.html, so the app's own routes load the app.
 */
export function resolveStatic(root: string, rawPathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (hidden(decoded) || encodedCopy(decoded)) return null;

  let realRoot: string;
  try {
    realRoot = fs.realpathSync(root);
  } catch {
    // No web build there (yet): only the API answers.
    return null;
  }
  const target = path.resolve(realRoot, '.' + path.posix.normalize('/' + decoded));
  if (!within(realRoot, target)) return null;

  const candidates = [target, path.join(target, 'index.html')];
  if (!path.extname(target)) candidates.push(target + '.html');
  for (const c of candidates) {
    if (!isFile(c)) continue;
    const real = fs.realpathSync(c);
    return within(realRoot, real) && !hidden(path.relative(realRoot, real)) ? real : null;
  }
  if (path.extname(target)) return null;
  const index = path.join(realRoot, 'index.html');
  return isFile(index) ? index : null;
}

/**
 * Sends a file `resolveStatic` chose, through @fastify/static: its build-time `.br`/`.gz` copy when
 * the browser accepts one (registered with `preCompressed`, which also sets `Vary: Accept-Encoding`),
 * and hashed names cached for good.
 */
export function sendStatic(reply: FastifyReply, root: string, file: string) {
  const realRoot = fs.realpathSync(root);
  const relative = path.relative(realRoot, file).split(path.sep).join('/');
  reply.header('Cache-Control', isHashedAsset(relative) ? IMMUTABLE : 'no-cache');
  // The file was chosen above; @fastify/static only sends it (no index or extension guessing again).
  return reply.sendFile(relative, realRoot, { cacheControl: false, dotfiles: 'allow', index: false });
}
