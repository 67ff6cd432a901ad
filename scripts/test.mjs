// Runs every test: type check, lint, format check, unit/store/sync/server and screen tests (jest),
// the server's tests again on PostgreSQL, then the browser tests against the web export. Ends with
// one plain "N passed, N failed" line.
// The PostgreSQL pass needs Debian's postgresql package: when it is missing and this runs as root
// with apt-get, it installs it, saying so; `npm test -- --no-postgres` skips the pass.
// The browser part needs Chromium: when none is on PATH and this runs as root with apt-get, it
// installs Debian's package; otherwise it names what to install and counts the part as failed.
// The printable documents' browser test reads Chromium's PDFs with Debian's poppler-utils
// (pdftoppm, pdftotext): when they are missing it is installed the same way, saying so.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startPostgres } from './postgres.mjs';
import { buildWeb } from './webBuild.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'test-output');
fs.mkdirSync(out, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const skipBrowser = process.argv.includes('--no-browser');
const skipPostgres = process.argv.includes('--no-postgres');

let passed = 0;
let failed = 0;

function run(cmd, args, opts = {}) {
  console.log(`\n$ ${[path.basename(cmd), ...args].join(' ')}`);
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
}

function count(result) {
  if (result.status === 0) passed += 1;
  else failed += 1;
}

// 1. Types, lint and format, one pass or fail each.
count(run(bin('tsc'), ['--noEmit']));
count(run(bin('eslint'), ['--max-warnings', '0', '.']));
count(run(bin('prettier'), ['--check', '.']));

// 2. Jest (both projects).
function jest(name, args, env = process.env) {
  const report = path.join(out, `${name}.json`);
  fs.rmSync(report, { force: true });
  run(bin('jest'), ['--ci', '--json', `--outputFile=${report}`, ...args], { env });
  if (!fs.existsSync(report)) {
    failed += 1;
    return;
  }
  const r = JSON.parse(fs.readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
}
jest('jest', []);

// 2b. The server's tests, the sync suites against it, the reports and the screens (which talk to the
// in-process server) once more, on a throw-away PostgreSQL cluster: every ":memory:" database of
// these tests is then a PostgreSQL one.
const ON_POSTGRES = [
  'tests/node/server',
  'tests/node/sync',
  'tests/node/reports',
  'tests/node/admin',
  'tests/node/purchaseOrders',
  'tests/node/stocktakes',
  'tests/node/backOffice',
  'tests/node/records',
  'tests/node/money',
  'tests/screens',
  'tests/node/tills',
];
if (!skipPostgres) {
  const pg = await startPostgres();
  if (pg.problem) {
    console.log(`\n${pg.problem}`);
    failed += 1;
  } else {
    const stop = () => pg.stop();
    process.once('exit', stop);
    try {
      console.log('\nThe server on PostgreSQL:');
      // The sync property runs (hundreds of shops each) stay with SQLite: on PostgreSQL each shop is a
      // database of its own, and the fault suite covers the same server paths there.
      const args = [...ON_POSTGRES, '--testPathIgnorePatterns', 'tests/node/sync/property-'];
      jest('jest-postgres', args, { ...process.env, KAVORA_THROWAWAY_DATABASE_URL: pg.url });
    } finally {
      stop();
    }
  }
}

function onPath(name) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, name)));
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome'];

// Finds a browser for the browser tests, installing Debian's Chromium where this machine can.
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || BROWSERS.some(onPath)) return true;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !onPath('apt-get')) {
    console.log(
      '\nNo Chromium found for the browser tests: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return false;
  }
  console.log(
    "\nNo Chromium found: installing Debian's chromium package (apt-get update && apt-get install -y chromium).",
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = run('apt-get', ['update', '-qq'], { env });
  const install = update.status === 0 ? run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) : update;
  if (install.status === 0 && onPath('chromium')) return true;
  console.log('\nInstalling chromium failed: install it by hand (apt-get install -y chromium) or set CHROMIUM_PATH.');
  return false;
}

// The PDF reader of the printable documents' test, installed like Chromium where this machine can.
function ensurePoppler() {
  if (['pdftoppm', 'pdftotext'].every(onPath)) return true;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !onPath('apt-get')) {
    console.log(
      '\nNo pdftoppm/pdftotext for the browser tests: install them (Debian: apt-get install -y poppler-utils).',
    );
    return false;
  }
  console.log(
    "\nNo pdftoppm/pdftotext found: installing Debian's poppler-utils package (apt-get update && apt-get install -y poppler-utils).",
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = run('apt-get', ['update', '-qq'], { env });
  const install = update.status === 0 ? run('apt-get', ['install', '-y', '-qq', 'poppler-utils'], { env }) : update;
  if (install.status === 0 && onPath('pdftoppm')) return true;
  console.log('\nInstalling poppler-utils failed: install it by hand (apt-get install -y poppler-utils).');
  return false;
}

// 3. Browser tests.
// Both are looked for, so that one run names (or installs) everything missing.
const browserTools = skipBrowser ? [] : [ensureChromium(), ensurePoppler()];
if (browserTools.includes(false)) {
  failed += 1;
} else if (!skipBrowser) {
  if ((await buildWeb()) !== 0) {
    failed += 1;
  } else {
    const files = fs
      .readdirSync(path.join(root, 'tests', 'browser'))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('tests', 'browser', f));
    if (files.length) {
      console.log(`\n$ node --test ${files.join(' ')}`);
      // Each test has a time limit and the runner exits when the tests are done, so a browser or server
      // that does not close cannot hold the run; the whole part is bounded too.
      const args = ['--test', '--test-concurrency=2', '--test-force-exit', '--test-timeout=240000'];
      const res = spawnSync(process.execPath, [...args, '--test-reporter=tap', ...files], {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        timeout: 25 * 60 * 1000,
      });
      if (res.error) console.log(`browser tests stopped: ${res.error.message}`);
      process.stdout.write(res.stdout ?? '');
      process.stderr.write(res.stderr ?? '');
      const pass = /^# pass (\d+)/m.exec(res.stdout ?? '');
      const fail = /^# fail (\d+)/m.exec(res.stdout ?? '');
      passed += pass ? Number(pass[1]) : 0;
      failed += fail ? Number(fail[1]) : 1;
      if (res.status !== 0 && !(fail && Number(fail[1]) > 0)) failed += 1;
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
