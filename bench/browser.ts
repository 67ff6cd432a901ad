// A first sync in the browser: the web build, served by the reference server whose data file
// holds the bench's shop, signs in and pulls it while a cashier scans at the counter and saves
// sales now and then. Gives the time from "Log in" to the end of the first pass ("Synced", or
// "N pending" for the sales saved meanwhile), how long each scan took to answer meanwhile (a scan
// answered "still loading" counts as a failure), how long each "Save Sale" took to show "Sale
// saved", and the longest main-thread task (PerformanceObserver 'longtask'), once with the pull's
// worker refused (the pull on the page, as a browser without workers does it) and once with it.
// Needs the web build in dist/.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type Bench, type BenchOptions, line, ms, ratio, verdict } from './report';
import { PASSWORD, startProcess } from './server';
import { writeServerShop } from './serverShop';
import { buildShopReply, shopSize } from './shop';

const ROOT = path.resolve(__dirname, '..');
const COMPANY = 2;
/** A scan every this often while the sync runs. */
const SCAN_EVERY_MS = 250;
/** How long a save may take before it counts as never answered. */
const SAVE_WAIT_MS = 120_000;

type Harness = { launchChromium: () => Promise<Browser> };

interface Scan {
  ms: number;
  answer: string;
}

/** Scans `code` in the counter's scan field and waits for the feedback line to change. */
async function timedScan(page: Page, code: string): Promise<Scan> {
  return page.evaluate(
    async ({ code }) => {
      const input = [...document.querySelectorAll('input')].find(
        (i) => i.getAttribute('aria-label') === 'Scan barcode' && i.offsetParent !== null,
      ) as HTMLInputElement;
      const before = document.body.innerText;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, code);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const t0 = performance.now();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const text = document.body.innerText;
        const answer =
          /(Added .*|.*: quantity now \d+|.* is OUT OF STOCK - added anyway.*|The products are still loading.*|No product has barcode.*)/.exec(
            text,
          );
        if (text !== before && answer) return { ms: performance.now() - t0, answer: answer[1] };
        if (performance.now() - t0 > 30_000) return { ms: performance.now() - t0, answer: 'no answer' };
      }
    },
    { code },
  );
}

/** From the press on "Save Sale" to "Sale saved" on screen; the notice of the sale before is dismissed first. */
async function timedSave(page: Page): Promise<number> {
  const notice = page.getByTestId('saved-sale-notice').filter({ visible: true });
  if (await notice.count()) {
    await notice.first().getByRole('button', { name: 'Dismiss' }).click();
    await notice.first().waitFor({ state: 'detached', timeout: 30_000 });
  }
  // A save still held up by the file keeps the button busy; the wait shows in its figure.
  await page
    .getByRole('button', { name: 'Save Sale' })
    .filter({ visible: true })
    .first()
    .click({ timeout: SAVE_WAIT_MS });
  return page.evaluate(async (wait) => {
    const pressed = (window as unknown as { __pressedAt: number }).__pressedAt;
    for (;;) {
      const shown = [...document.querySelectorAll('[data-testid="saved-sale-notice"]')].some(
        (n) => (n as HTMLElement).offsetParent !== null,
      );
      if (shown) return performance.now() - pressed;
      if (performance.now() - pressed > wait) return Infinity;
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, SAVE_WAIT_MS);
}

// A line added for a product the sales have run out of is an answer like any other.
const refused = (scan: Scan) => !/^(Added |.*: quantity now |.* is OUT OF STOCK - added anyway)/.test(scan.answer);

interface FirstSync {
  totalMs: number;
  scans: Scan[];
  saves: number[];
  after: Scan;
  longTasks: number[];
  /** Whether the page loaded the pull's worker bundle. */
  pullThread: boolean;
}

/** Signs in on a fresh browser profile and scans every SCAN_EVERY_MS until the first pass has ended. */
async function firstSync(
  browser: Browser,
  url: string,
  barcodes: [string, string],
  blockPullThread: boolean,
): Promise<FirstSync> {
  // No service worker: it would answer the bundle requests itself, past the route below.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });
  try {
    let pullThread = false;
    await context.route('**/_expo/static/js/web/pullWorker-*.js', (route) => {
      if (blockPullThread) return route.abort();
      pullThread = true;
      return route.continue();
    });
    await context.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // The moment of the last press, for the time "Save Sale" takes to answer.
      document.addEventListener(
        'pointerdown',
        () => ((window as unknown as { __pressedAt: number }).__pressedAt = performance.now()),
        true,
      );
    });
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.getByLabel('Username').fill('owner');
    await page.getByLabel('Password').fill(PASSWORD);
    // Long tasks of loading the page are not the sync's.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));

    const t0 = performance.now();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Sales', { exact: true }).filter({ visible: true }).first().click({ timeout: 20_000 });
    await page.getByText('Record a Sale', { exact: true }).filter({ visible: true }).first().click({ timeout: 20_000 });
    await page.getByLabel('Scan barcode').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // The first pass has ended when the pill reads "Synced", or "N pending" for sales saved while it
    // ran: a pass under way is joined by a later change and does not push it, the next pass does.
    const synced = page
      .getByRole('button', { name: /^Sync status: (Synced|\d+ pending)/ })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 300_000 })
      .then(() => performance.now() - t0);
    let done: number | null = null;
    // A failure here shows at the `await synced` below; the loop only needs to stop.
    synced.then(
      (t) => (done = t),
      () => (done = -1),
    );
    const scans: Scan[] = [];
    const saves: number[] = [];
    while (done === null) {
      // Two products in turn: each answer differs from the one before, so it shows as a change.
      const scan = await timedScan(page, barcodes[scans.length % 2]);
      scans.push(scan);
      // A sale after every second line added, at every stage of the sync, the move into the file
      // included. They wait for the next pass, so they do not make this one longer.
      const added = scans.filter((s) => !refused(s)).length;
      if (!refused(scan) && added % 2 === 0 && done === null) {
        saves.push(await timedSave(page));
      }
      await page.waitForTimeout(SCAN_EVERY_MS);
    }
    const totalMs = await synced;
    const after = await timedScan(page, barcodes[scans.length % 2]);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    return { totalMs, scans, saves, after, longTasks, pullThread };
  } finally {
    await context.close();
  }
}

function report(title: string, { totalMs, scans, saves, after, longTasks, pullThread }: FirstSync): void {
  console.log(`  -- ${title}${pullThread ? '' : ' (the pull on the page itself)'}`);
  const longest = Math.max(0, ...longTasks);
  const slowest = scans.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, answer: 'none' });
  line('sign-in to the end of the first pass', ms(totalMs), verdict(totalMs < 3000, '< 3000 ms (set at 1x)'));
  const failed = scans.filter(refused);
  line('scans while it ran', String(scans.length), verdict(failed.length === 0, 'none refused'));
  if (failed.length) line('  refused', String(failed.length), `first: "${failed[0].answer}"`);
  line('  each, in order', scans.map((s) => Math.round(s.ms)).join(' ') + ' ms');
  line('slowest scan while it ran', ms(slowest.ms), `${verdict(slowest.ms < 200, '< 200 ms')}: "${slowest.answer}"`);
  const slowestSave = Math.max(0, ...saves);
  line('sales saved while it ran', String(saves.length));
  line('  each, in order', saves.map((t) => Math.round(t)).join(' ') + ' ms');
  line('slowest "Save Sale" to "Sale saved"', ms(slowestSave), verdict(slowestSave < 300, '< 300 ms'));
  line('scan after it', ms(after.ms), `"${after.answer}"`);
  line('longest main-thread task', ms(longest), verdict(longest <= 100, '<= 100 ms'));
  line('main-thread tasks over 100 ms', String(longTasks.filter((d) => d > 100).length));
}

async function run({ scale, data = 'realistic' }: BenchOptions): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('  (skipped: no web build in dist/; run `npm run web:build` first)');
    return;
  }
  const { launchChromium } = (await import(path.join(ROOT, 'tests/browser/harness.mjs'))) as Harness;
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-browser-bench-'));
  const dbPath = path.join(dir, 'server.db');
  await writeServerShop(dbPath, scale, COMPANY, PASSWORD, data);
  // The shop's first products are the same at every size. Each run scans two of its own: the
  // sales of the first would otherwise run the second's out of stock, and an over-stock sale asks first.
  const [a, b, c, d] = buildShopReply(shopSize(Math.min(scale, 0.01)), data).products.map((p) => p.barcode);
  const server = await startProcess(dbPath);
  const browser = await launchChromium();
  try {
    // The baseline first: the pull's worker bundle refused, so the app falls back to fetching,
    // parsing and checking the reply on the page, as it did before it had the worker.
    const onPage = await firstSync(browser, server.url, [a, b], true);
    const offPage = await firstSync(browser, server.url, [c, d], false);
    report('baseline: the pull worker refused', onPage);
    report('the pull fetched, parsed and checked on its worker', offPage);
    line('sign-in to the pass ended, worker / page', ratio(offPage.totalMs / onPage.totalMs));
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'browser', run };
