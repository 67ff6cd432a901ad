// Every report over a year's range, as an owner goes through them at the end of a year: open it,
// set From a year back, Apply, see the figures, "Show more" where the lists are paged, then on to
// the next report and home. The page must never hold its main thread long enough to feel frozen,
// and must go on answering. The strict figure (100 ms on a shop with a year of trade) is the
// `reportsweb` bench's; this bound only catches a screen that draws a whole list at once again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp, untilSynced } from './harness.mjs';

// Measured on the demo shop (40 days of trade, a few hundred sales, so the year's lists take two
// pages): no task over 50 ms on the walk; 50–130 ms while the list still drew every row it held
// again on each page joined on. Bounded at 500 ms so a loaded machine does not fail it, while a
// screen that froze for seconds (as a year's report did when its lists came whole) still does.
const LONG_TASK_BOUND_MS = 500;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const shown = (locator) => locator.filter({ visible: true });
const text = (page, value) => shown(page.getByText(value, { exact: true })).first();
const button = (page, name) => shown(page.getByRole('button', { name, exact: true })).first();

function localDate(daysAgo = 0) {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const FROM = localDate(365);
const TODAY = localDate();
const YEAR_TITLE = `Summary ${FROM} → ${TODAY}`;

// Each report, with a text of its figures and, for the two that page their lists, the year's title.
const REPORTS = [
  { entry: 'End of Day', figures: 'Net cash movement', year: YEAR_TITLE, paged: true },
  { entry: 'Sales Report', figures: 'Units sold', year: YEAR_TITLE, paged: true },
  { entry: 'Stock Report', figures: 'Total stock value', ranged: false },
  { entry: 'Stock Take Report', figures: 'Counts in range', year: 'Counts in range' },
  { entry: 'Profit & Loss', figures: 'Operating expenses', year: 'Operating expenses' },
  { entry: 'Cash Flow', figures: 'Cash in by payment method', year: 'Cash in by payment method' },
];

/** The long tasks since the last call. */
async function takeLongTasks(page) {
  return page.evaluate(() => window.__longTasks.splice(0, window.__longTasks.length));
}

/** A frame is drawn within a second: the page is not frozen. */
async function assertAnswers(page, step) {
  const answered = await Promise.race([
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true)))),
    new Promise((r) => setTimeout(() => r(false), 1000)),
  ]);
  assert.ok(answered, `the page drew no frame within a second after ${step}`);
}

/** Scrolls the report's list until its "Show more" is drawn: the list draws only rows near the screen. */
async function scrollToMore(page) {
  const more = button(page, 'Show more');
  await page.mouse.move(640, 700);
  for (let i = 0; i < 100 && !(await more.count()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  return more;
}

test('an owner goes through every report over a year: no long freeze, the page keeps answering', async () => {
  const page = await app.newPage({ width: 1280, height: 1000 });
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await page.context().addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await signIn(page, app.baseUrl, 'owner');
  await untilSynced(page);
  await button(page, 'Reports').click();
  // Signing in and the first sync are not the reports' work.
  await takeLongTasks(page);

  const longest = [];
  for (const report of REPORTS) {
    await button(page, report.entry).click();
    await text(page, report.figures).waitFor({ timeout: 20000 });
    if (report.year) {
      await shown(page.getByLabel('From')).first().fill(FROM);
      const yearReply = page.waitForResponse((r) => r.url().includes(`start_date=${FROM}`));
      await button(page, 'Apply').click();
      assert.equal((await yearReply).status(), 200, `${report.entry}: the year's reply`);
      await text(page, report.year).waitFor({ timeout: 20000 });
      await assertAnswers(page, `${report.entry}: the year's figures`);
    }
    if (report.paged) {
      // The demo shop has more sales than one page holds: the list offers the rest.
      const more = await scrollToMore(page);
      const nextPage = page.waitForResponse((r) => r.url().includes('after='));
      await more.click();
      assert.equal((await nextPage).status(), 200, `${report.entry}: the next page`);
      await assertAnswers(page, `${report.entry}: "Show more"`);
      assert.equal(await shown(page.getByText(/^Could not|failed/i)).count(), 0, `${report.entry}: no failure shown`);
    }
    await button(page, 'Go back').click();
    await button(page, 'Cash Flow').waitFor({ timeout: 20000 });
    await assertAnswers(page, `leaving ${report.entry}`);
    const tasks = await takeLongTasks(page);
    longest.push([report.entry, Math.max(0, ...tasks)]);
  }

  // Then home and on to the dashboard, as the day goes on.
  await button(page, 'Go back').click();
  await button(page, 'Dashboard').click();
  await text(page, 'Sales this month').waitFor({ timeout: 20000 });
  await assertAnswers(page, 'the dashboard');
  longest.push(['Dashboard', Math.max(0, ...(await takeLongTasks(page)))]);

  assert.ok(!crashed, 'the tab crashed');
  const summary = longest.map(([name, ms]) => `${name} ${Math.round(ms)} ms`).join(', ');
  console.log(`longest main-thread task per report: ${summary}`);
  for (const [name, ms] of longest)
    assert.ok(ms <= LONG_TASK_BOUND_MS, `${name}: a main-thread task of ${ms} ms (bound ${LONG_TASK_BOUND_MS})`);
});
