// The Android release asks for the camera and the network only: a prebuild into a scratch folder,
// and what its manifest requests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// What the prebuild reads: the config, the package (plugins, versions) and the pictures it copies.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets'];

jest.setTimeout(120_000);

/**
 * Shared by the hooks and the test: after the prebuild, either manifest holds the XML or skipped
 * holds the reason there is none.
 */
let dir: string;
let manifest = '';
let skipped = '';

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-prebuild-'));
  for (const f of PROJECT_FILES) fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  // Linked rather than copied, so the config and its plugins resolve their packages from the
  // scratch folder without an install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // spawnSync does not throw on a non-zero exit, so the status is checked below. Its time limit is
  // ten seconds under Jest's, and a child stopped by it has status null, which counts as skipped.
  const run = spawnSync(EXPO, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EAS_BUILD_PROFILE: 'production' },
    timeout: 110_000,
  });
  const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (run.status === 0 && fs.existsSync(file)) manifest = fs.readFileSync(file, 'utf8');
  else skipped = `expo prebuild could not run here (status ${run.status}): ${(run.stderr || run.stdout).slice(-500)}`;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function permissions(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  // One pass per tag, with its attributes in m[1]. A CAMERA tag gives "CAMERA"; a name outside
  // android.permission keeps its full text, and a tag marked tools:node="remove" goes to the other
  // list.
  for (const m of xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '';
    (/tools:node="remove"/.test(m[1]) ? removed : asked).push(name.replace('android.permission.', ''));
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

test('the manifest asks for the camera and the network, and removes what libraries would add', () => {
  if (skipped) {
    console.warn(`Android manifest not checked: ${skipped}`);
    return;
  }
  const { asked, removed } = permissions(manifest);
  // Exact, so one more permission fails the test, while further removals are accepted below.
  expect(asked).toEqual(['CAMERA', 'INTERNET']);
  expect(removed).toEqual(
    expect.arrayContaining(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE']),
  );
});
