// Browser tests: the web export served by the reference server (test mode, fresh database)
// on 127.0.0.1, driven through the machine's own Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const SCREENSHOTS = path.join(ROOT, 'test-output', 'screenshots');
// Another build to drive (an older export, for screenshots before a change), and a prefix for its shots.
const DIST = process.env.KAVORA_WEB_DIST || path.join(ROOT, 'dist');
const SHOT_PREFIX = process.env.KAVORA_SCREENSHOT_PREFIX || '';
export const DEMO_PASSWORD = process.env.KAVORA_DEMO_PASSWORD || 'kavora-demo';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
}

/** The machine's own Chromium, headless, with nothing of its own going to the network. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Calls to the server from the test itself use a fresh connection each time: a pooled keep-alive
// socket that the server has just closed for idleness fails the next call under load.
function serverCall(url, method = 'GET', body, extraHeaders = {}) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: { Connection: 'close', ...(text ? { 'Content-Type': 'application/json' } : {}), ...extraHeaders },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: data }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

async function waitUp(url, child, log) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log()}`);
    try {
      await serverCall(url + '/api/me/');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`server did not start:\n${log()}`);
}

/** Runs one of the repo's TypeScript scripts (through tsx) and gives what it printed. */
export function runScript(script, args = []) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), script, ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${script} failed (${code}):\n${err}`))));
  });
}

/**
 * Starts the server over a fresh data file, which `prepareDb(path)` may write first (a shop of its
 * own), and a browser.
 */
export async function startApp({ prepareDb } = {}) {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run web:build` first');
  }
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-browser-'));
  if (prepareDb) await prepareDb(path.join(dir, 'server.db'));
  // The test controls answer only calls that carry this secret.
  const testSecret = randomBytes(16).toString('hex');
  const controlHeaders = { 'X-Test-Secret': testSecret };
  let output = '';
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KAVORA_PORT: String(port),
      KAVORA_HOST: '127.0.0.1',
      KAVORA_DB: path.join(dir, 'server.db'),
      KAVORA_TEST_MODE: '1',
      KAVORA_TEST_SECRET: testSecret,
      KAVORA_STATIC: DIST,
      KAVORA_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUp(baseUrl, child, () => output);

  const browser = await launchChromium();
  const contexts = [];

  return {
    baseUrl,
    browser,
    /** A fresh browser profile (no saved session, empty site storage) with one page. */
    async newPage({ width = 1280, height = 900 } = {}) {
      const context = await browser.newContext({ viewport: { width, height } });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      return page;
    },
    /** Calls one of the server's test controls. */
    async control(name, body = {}) {
      const res = await serverCall(`${baseUrl}/__test__/${name}/`, 'POST', body, controlHeaders);
      if (res.status < 200 || res.status >= 300) throw new Error(`control ${name} failed: ${res.status} ${res.text}`);
      return res.text ? JSON.parse(res.text) : undefined;
    },
    /** What the server holds: of one company when its id is given, else of all. */
    async state(companyId) {
      const query = companyId === undefined ? '' : `?company_id=${companyId}`;
      const res = await serverCall(`${baseUrl}/__test__/state/${query}`, 'GET', undefined, controlHeaders);
      return JSON.parse(res.text);
    },
    async screenshot(page, name) {
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOTS, `${SHOT_PREFIX}${name}.png`), fullPage: true });
    },
    serverLog: () => output,
    async close() {
      // A browser that does not answer must not hold the run: each step gets a bounded wait.
      const settle = (p) => Promise.race([p.catch(() => undefined), new Promise((r) => setTimeout(r, 10_000).unref())]);
      for (const c of contexts) await settle(c.close());
      await settle(browser.close());
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A demo product's barcode: EAN-13 over the company id and the product's place in the list. */
export function demoBarcode(companyId, index) {
  const first12 = `600${companyId}${String(1000 + index).padStart(4, '0')}0001`.slice(0, 12);
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return first12 + String((10 - (sum % 10)) % 10);
}

/** Keeps a copy of every document the page hands a frame to print (the app prints from a hidden frame). */
export async function keepPrinted(page) {
  await page.addInitScript(() => {
    window.__printedDocs = [];
    new MutationObserver((changes) => {
      for (const c of changes) {
        c.addedNodes.forEach((n) => {
          if (n instanceof HTMLIFrameElement && n.srcdoc) window.__printedDocs.push(n.srcdoc);
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The next document printed after the first `before`. */
export async function nextPrinted(page, before = 0, timeout = 30000) {
  await page.waitForFunction((n) => window.__printedDocs.length > n, before, { timeout });
  return page.evaluate((n) => window.__printedDocs[n], before);
}

/**
 * Waits until the sync pass after sign-in is done, so the company file holds the shop: work at the
 * counter meanwhile competes with the first pull for the file (that case has tests of its own).
 */
export async function untilSynced(page, timeout = 60000) {
  await page
    .getByRole('button', { name: /^Sync status: Synced/ })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

/** Signs in through the sign-in screen and waits for the app area. */
export async function signIn(page, baseUrl, username, password = DEMO_PASSWORD) {
  await page.goto(baseUrl + '/');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((u) => !u.pathname.startsWith('/login'), { timeout: 20000 });
}
