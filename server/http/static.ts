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
  if (hidden(decoded)) return null;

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

/** Sends a file `resolveStatic` chose, through @fastify/static; hashed bundles are cached for good. */
export function sendStatic(reply: FastifyReply, root: string, file: string) {
  const realRoot = fs.realpathSync(root);
  const relative = path.relative(realRoot, file).split(path.sep).join('/');
  const hashed = relative.startsWith('_expo/static/');
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  // The file was chosen above; @fastify/static only sends it (no index or extension guessing again).
  return reply.sendFile(relative, realRoot, { cacheControl: false, dotfiles: 'allow', index: false });
}
