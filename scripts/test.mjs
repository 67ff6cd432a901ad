// Runs every test: type check, unit/store/sync/server and screen tests (jest), then the
// browser tests against the web export. Ends with one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'test-output');
fs.mkdirSync(out, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const skipBrowser = process.argv.includes('--no-browser');

let passed = 0;
let failed = 0;

function run(cmd, args, opts = {}) {
  console.log(`\n$ ${[path.basename(cmd), ...args].join(' ')}`);
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
}

// 1. Types.
const tsc = run(bin('tsc'), ['--noEmit']);
if (tsc.status === 0) passed += 1;
else failed += 1;

// 2. Jest (both projects).
const jestJson = path.join(out, 'jest.json');
fs.rmSync(jestJson, { force: true });
run(bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
if (fs.existsSync(jestJson)) {
  const r = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
}

// 3. Browser tests.
if (!skipBrowser) {
  const build = run(bin('expo'), ['export', '--platform', 'web'], { env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (build.status !== 0) {
    failed += 1;
  } else {
    const files = fs
      .readdirSync(path.join(root, 'tests', 'browser'))
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => path.join('tests', 'browser', f));
    if (files.length) {
      console.log(`\n$ node --test ${files.join(' ')}`);
      const res = spawnSync(process.execPath, ['--test', '--test-concurrency=2', '--test-reporter=tap', ...files], {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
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
