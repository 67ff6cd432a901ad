// Every report screen in the browser over a year of trade (100,000+ sales): the web build, served by
// the reference server from a data file holding the year shop, opens each report, sets the date
// bar to the whole year, applies it and, where the report pages its lines, presses "Show more"
// once. Gives per report the time from Apply to the year's figures on screen and the longest
// main-thread task (PerformanceObserver 'longtask') from opening it to the last page drawn, with
// whether the tab crashed. The server runs on the real clock, so the dashboard (this month) finds
// none of the year shop's trade: it is timed for its fixed-size lists only. Needs the web build in dist/.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { type Bench, line, ms, verdict } from './report';
import { startProcess } from './server';
import { daysBefore, TODAY, writeYearShop, YEAR_SHOP_PASSWORD } from './yearShop';

const ROOT = path.resolve(__dirname, '..');
const LONG_TASK_MS = 100;
/** The server's own target for a year's report; the figures drawn should follow it closely. */
const FIGURES_MS = 1000;
const FROM = daysBefore(364);

type Harness = { launchChromium: () => Promise<Browser> };

interface Screen {
  name: string;
  /** The entry's title on the reports home, or null for the dashboard (on the home screen). */
  entry: string | null;
  /** A text of the figures, whatever the range. */
  figures: string;
  /** For a report with a date bar, a text on screen only once the year's figures are. */
  year: string | null;
}

const SCREENS: Screen[] = [
  { name: 'end of day', entry: 'End of Day', figures: 'Net cash movement', year: `Summary ${FROM} → ${TODAY}` },
  { name: 'sales', entry: 'Sales Report', figures: 'Units sold', year: `Summary ${FROM} → ${TODAY}` },
  { name: 'stock', entry: 'Stock Report', figures: 'Total stock value', year: null },
  { name: 'stock take', entry: 'Stock Take Report', figures: 'Counts in range', year: 'Counts in range' },
  { name: 'profit & loss', entry: 'Profit & Loss', figures: 'Operating expenses', year: 'Operating expenses' },
  { name: 'cash flow', entry: 'Cash Flow', figures: 'Cash in by payment method', year: 'Cash in by payment method' },
  { name: 'dashboard', entry: null, figures: 'Sales this month', year: null },
];

interface Measured {
  /** Apply (or the entry's press) to the figures drawn. */
  figuresMs: number;
  /** "Show more" to its page drawn, when the report had one to press. */
  moreMs: number | null;
  longest: number;
  over: number;
  crashed: boolean;
}

type Window = { __longTasks: number[] };

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Window;
    return w.__longTasks.splice(0, w.__longTasks.length);
  });

/** Waits until `text` is on screen (checked every frame on the page itself); the time it took. */
async function until(page: Page, text: string, act: () => Promise<unknown>): Promise<number> {
  const seen = page.evaluate(
    async ({ text }) => {
      const t0 = performance.now();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        if (document.body.innerText.includes(text)) return performance.now() - t0;
        if (performance.now() - t0 > 120_000) throw new Error(`"${text}" never showed`);
      }
    },
    { text },
  );
  await act();
  return seen;
}

/** The page still answers: a frame comes within the bound. */
async function answers(page: Page): Promise<boolean> {
  return Promise.race([
    page.evaluate(() => new Promise<boolean>((r) => requestAnimationFrame(() => r(true)))),
    new Promise<boolean>((r) => setTimeout(() => r(false), 10_000)),
  ]).catch(() => false);
}

const entryOf = (page: Page, screen: Screen) =>
  page
    .getByRole('button', { name: screen.entry ?? 'Dashboard', exact: true })
    .filter({ visible: true })
    .first();

/** Scrolls the report's list down until its "Show more" is drawn (the list draws rows near the screen). */
async function scrollToMore(page: Page): Promise<boolean> {
  const more = page.getByRole('button', { name: 'Show more' }).filter({ visible: true }).first();
  await page.mouse.move(640, 600);
  for (let i = 0; i < 200; i++) {
    if (await more.count()) {
      await more.scrollIntoViewIfNeeded();
      return true;
    }
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
  return false;
}

async function measure(page: Page, url: string, screen: Screen): Promise<Measured> {
  let crashed = false;
  page.once('crash', () => (crashed = true));
  // Each report from a fresh load of its entry's screen: the app's own start is not the report's.
  await page.goto(url + (screen.entry ? '/reports' : '/'));
  await entryOf(page, screen).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await takeLongTasks(page);
  let figuresMs: number;
  if (screen.year) {
    await entryOf(page, screen).click();
    const from = page.getByLabel('From').filter({ visible: true }).first();
    await from.waitFor({ timeout: 30_000 });
    // The screen's own range first, then the year's, as staff would.
    await page.getByText(screen.figures).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    await from.fill(FROM);
    await page.getByLabel('To').filter({ visible: true }).first().fill(TODAY);
    const apply = page.getByRole('button', { name: 'Apply' }).filter({ visible: true }).first();
    const yearReply = page.waitForResponse((r) => r.url().includes(`start_date=${FROM}`), { timeout: 120_000 });
    const t0 = performance.now();
    await apply.click();
    await yearReply;
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    figuresMs = performance.now() - t0;
    await page.getByText(screen.year).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  } else {
    figuresMs = await until(page, screen.figures, () => entryOf(page, screen).click());
  }

  let moreMs: number | null = null;
  const more = page.getByRole('button', { name: 'Show more' }).filter({ visible: true }).first();
  if (screen.year && (await scrollToMore(page))) {
    const nextPage = page.waitForResponse((r) => r.url().includes('after='), { timeout: 120_000 });
    const t0 = performance.now();
    await more.click();
    await nextPage;
    // Two frames: the page joined on and drawn.
    for (let i = 0; i < 2; i++)
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    moreMs = performance.now() - t0;
  }
  // Tasks already running when this asks are reported when they end.
  await page.waitForTimeout(300);
  const ok = await answers(page);
  const tasks = await takeLongTasks(page);
  return {
    figuresMs,
    moreMs,
    longest: Math.max(0, ...tasks),
    over: tasks.filter((t) => t > LONG_TASK_MS).length,
    crashed: crashed || !ok,
  };
}

async function signIn(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });
  // The device's first sync of the year has a bench of its own (firstSync, browser); here it would
  // only compete with the reports for the main thread.
  await context.route('**/api/sync/pull/**', (route) => route.abort());
  await context.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as Window).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByLabel('Username').fill('owner');
  await page.getByLabel('Password').fill(YEAR_SHOP_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((u) => !u.pathname.startsWith('/login'), { timeout: 30_000 });
  return page;
}

async function run(): Promise<void> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('  (skipped: no web build in dist/; run `npm run web:build` first)');
    return;
  }
  const { launchChromium } = (await import(path.join(ROOT, 'tests/browser/harness.mjs'))) as Harness;
  const dir = mkdtempSync(path.join(tmpdir(), 'kavora-reports-browser-bench-'));
  const dbPath = path.join(dir, 'year.db');
  await writeYearShop(dbPath);
  const server = await startProcess(dbPath);
  const browser = await launchChromium();
  try {
    const page = await signIn(browser, server.url);
    console.log(`  a year's range: ${FROM} → ${TODAY}; the longest task from opening to the last page drawn`);
    for (const screen of SCREENS) {
      const m = await measure(page, server.url, screen);
      const crash = m.crashed ? '; TAB CRASHED' : '';
      const apply = screen.year ? 'Apply to figures' : 'open to figures';
      line(`${screen.name}: ${apply}`, ms(m.figuresMs), verdict(m.figuresMs < FIGURES_MS, `< ${FIGURES_MS} ms`));
      if (m.moreMs !== null) line(`${screen.name}: "Show more" to its page`, ms(m.moreMs));
      line(
        `${screen.name}: longest main-thread task`,
        ms(m.longest),
        `${verdict(m.longest <= LONG_TASK_MS, `<= ${LONG_TASK_MS} ms`)}; ${m.over} over${crash}`,
      );
      if (m.crashed) break;
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const bench: Bench = { name: 'reportsweb', run };
