// Runs the app here: builds the web export when it is missing or older than the sources,
// then starts the reference server with demo data on 127.0.0.1, serving the build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './webBuild.mjs';

/**
 * Compares the newest source file's time with that of the built `index.html`, builds if needed,
 * then runs the server as a child process. The build is awaited first, so the server starts only
 * once it has succeeded; after that, this process passes stop signals on and ends with the child.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.join(root, 'dist', 'index.html');

function newestSource(dir) {
  // An empty folder gives 0, older than any real file.
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(p));
    else newest = Math.max(newest, fs.statSync(p).mtimeMs);
  }
  return newest;
}

const sourceDirs = ['app', 'core', 'api', 'store', 'sync', 'ui', 'pos', 'platform', 'screens', 'assets', 'public'];
const sourcesTime = Math.max(
  ...sourceDirs.filter((d) => fs.existsSync(path.join(root, d))).map((d) => newestSource(path.join(root, d))),
);
/**
 * For example, a source saved at 2000 against a build of 1500 is stale; `--rebuild` forces a build
 * regardless.
 */
const stale = !fs.existsSync(dist) || fs.statSync(dist).mtimeMs < sourcesTime || process.argv.includes('--rebuild');

if (stale) {
  console.log('Building the web app (the first time takes about half a minute)…');
  const status = await buildWeb();
  if (status !== 0) process.exit(status);
}

const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { KAVORA_STATIC: path.join(root, 'dist'), ...process.env },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// `code` is null when a signal ended the child, so a stop through `stop` can end as 0.
server.on('exit', (code) => process.exit(code ?? 0));
