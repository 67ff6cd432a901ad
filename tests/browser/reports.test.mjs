// The dashboard and reports in the browser against the reference server's demo shop: a sale made
// on the device a moment before is in the server's figures; a salesperson sees only their own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoBarcode, signIn, startApp } from './harness.mjs';

let app;
// One app serves all the tests below, and they run in the order written, so the sale the manager
// saves in the first test is still on the server when the later ones sign in.
before(async () => {
  app = await startApp();
});
after(async () => {
  // If startApp fails, app is still undefined; the optional call keeps the teardown from adding an
  // error of its own.
  await app?.close();
});

const FANTA = demoBarcode(2, 2); // Fanta Orange 330ml, 0.80, in Kavora Avondale
/**
 * The $5.60 expected in the End of Day report is 7 × 0.80 written out by hand, so changing this
 * number means changing that amount too.
 */
const UNITS = 7;

/**
 * Gives every visible match rather than the first, because some callers count the matches or read
 * all their texts. Callers that act on one element add first() themselves.
 */
const shown = (locator) => locator.filter({ visible: true });
const syncPill = (page) => shown(page.getByRole('button', { name: /^Sync status: Synced/ })).first();
const text = (page, value) => shown(page.getByText(value, { exact: true })).first();

/**
 * Built from the local calendar fields, since toISOString would give the UTC day, which differs
 * from the local one for part of the day in most time zones. setDate takes zero and negative days
 * and rolls into the month before: six days before 3 March 2026 is setDate(-3), which is 25
 * February.
 */
function localDate(daysAgo = 0) {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Scrolls the page down until the locator is drawn: long lists draw their rows as they come into view. */
async function scrolledTo(page, locator) {
  // Wheel events go to whatever lies under the pointer, so the mouse is put over the middle of the
  // page first.
  const size = page.viewportSize();
  await page.mouse.move(size.width / 2, size.height / 2);
  // count() answers at once without waiting, so each turn scrolls 600 px and pauses for rows to be
  // drawn. It gives up after 60 turns, 36,000 px, and the waitFor below then fails the test if the
  // row never came.
  for (let i = 0; i < 60 && (await locator.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await locator.waitFor();
}

/**
 * Starts from a fresh load of the reports page, so it can be called from whatever screen the test
 * is on.
 */
async function openReport(page, title) {
  await page.goto(app.baseUrl + '/reports');
  await shown(page.getByRole('button', { name: title }))
    .first()
    .click();
}

async function recordSale(page) {
  await page.goto(app.baseUrl + '/sales/new');
  await text(page, 'Sale Details').waitFor({ timeout: 20000 });
  // The keyboard types into whatever has the focus, so keys sent before the scan field holds it
  // would be lost.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scan barcode');
  for (let i = 0; i < UNITS; i++) {
    await page.keyboard.type(FANTA);
    await page.keyboard.press('Enter');
    // Waiting for each scan's own message keeps the next code from running into it. The first
    // names the price, the second says quantity now 2, and the seventh says quantity now 7.
    await text(
      page,
      i === 0 ? 'Added Fanta Orange 330ml at $0.80' : `Fanta Orange 330ml: quantity now ${i + 1}`,
    ).waitFor();
  }
  await page.getByRole('button', { name: 'Save Sale' }).click();
  // Missing this message does not fail the test; the sale is proved later by the dashboard and
  // report figures.
  await text(page, 'Sale saved')
    .waitFor({ timeout: 20000 })
    .catch(() => undefined);
  await syncPill(page).waitFor({ timeout: 30000 });
}

test('a manager: dashboard and the four stock reports, with the sale just made on the device', async () => {
  const page = await app.newPage({ width: 1280, height: 1000 });
  await signIn(page, app.baseUrl, 'manager');
  await syncPill(page).waitFor({ timeout: 30000 });
  await recordSale(page);
  const line = `Fanta Orange 330ml × ${UNITS}`;

  await page.goto(app.baseUrl + '/');
  await shown(page.getByRole('button', { name: 'Dashboard', exact: true }))
    .first()
    .click();
  await text(page, 'Sales this month').waitFor({ timeout: 20000 });
  await text(page, line).waitFor();
  await text(page, 'Sales - last 14 days').waitFor();
  await app.screenshot(page, 'dashboard');

  await page.goto(app.baseUrl + '/reports');
  // The pattern also takes in Profit and Cash Flow, the entries that must be absent; without them
  // the assertion below could never fail.
  const entries = await shown(
    page.getByRole('button', { name: /Report|End of Day|Profit|Cash Flow|My Daily/ }),
  ).allInnerTexts();
  assert.ok(!entries.some((t) => /Profit & Loss|Cash Flow/.test(t)), `a manager's entries: ${entries.join(' | ')}`);

  await openReport(page, 'End of Day');
  await text(page, `Summary ${localDate()}`).waitFor({ timeout: 20000 });
  await text(page, `${localDate()} · ${UNITS} × $0.80 · CASH`).waitFor();
  await text(page, '$5.60').waitFor();
  // A week's range: the title follows the dates the server reports back, the sale is still there.
  await page.getByLabel('From').fill(localDate(6));
  await page.getByRole('button', { name: 'Apply' }).click();
  await text(page, `Summary ${localDate(6)} → ${localDate()}`).waitFor({ timeout: 20000 });
  // A week's lines are drawn as the list scrolls to them; today's come last.
  await scrolledTo(page, text(page, `${localDate()} · ${UNITS} × $0.80 · CASH`));
  await app.screenshot(page, 'report-eod');

  await openReport(page, 'Sales Report');
  await text(page, `Summary ${localDate()}`).waitFor({ timeout: 20000 });
  await text(page, 'Salesperson').waitFor();
  await text(page, line).waitFor();
  await shown(page.getByRole('radio', { name: 'manager' }))
    .first()
    .click();
  // Under the filter the demo seller's card sale of today goes; the manager's own stays.
  await page
    .getByText(/ · sales$/)
    .first()
    .waitFor({ state: 'hidden', timeout: 20000 });
  // Checked after the seller's line has gone, so this reads the filtered list and not the one from
  // before the click.
  await text(page, line).waitFor();
  await app.screenshot(page, 'report-sales');

  await openReport(page, 'Stock Report');
  await text(page, 'Total stock value').waitFor({ timeout: 20000 });
  await text(page, 'Fanta Orange 330ml').waitFor();
  await app.screenshot(page, 'report-stock');

  await openReport(page, 'Stock Take Report');
  await text(page, 'Counts in range').waitFor({ timeout: 20000 });
  await text(page, 'Found in the storeroom').waitFor();
  await app.screenshot(page, 'report-stock-take');
});

test('an owner: profit and loss, and cash flow', async () => {
  const page = await app.newPage({ width: 1280, height: 1000 });
  await signIn(page, app.baseUrl, 'owner');
  await syncPill(page).waitFor({ timeout: 30000 });
  await openReport(page, 'Profit & Loss');
  await text(page, 'Operating expenses').waitFor({ timeout: 20000 });
  // The month so far need not hold the shop's rent (paid 14 and 44 days ago): three weeks back does.
  await page.getByLabel('From').fill(localDate(21));
  await page.getByRole('button', { name: 'Apply' }).click();
  await text(page, 'Rent').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'report-profit-loss');
  await openReport(page, 'Cash Flow');
  await text(page, 'Cash in by payment method').waitFor({ timeout: 20000 });
  await page.getByLabel('From').fill(localDate(21));
  await page.getByRole('button', { name: 'Apply' }).click();
  await text(page, 'ECOCASH').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'report-cash-flow');
});

test('a salesperson sees only "My Daily Sales", with their own sales', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await signIn(page, app.baseUrl, 'sales');
  await syncPill(page).waitFor({ timeout: 30000 });
  await page.goto(app.baseUrl + '/reports');
  // Waiting for this text first gives the zero counts below their meaning: count() does not wait,
  // and a page still loading would also give 0.
  await text(page, 'Your own sales over a date range.').waitFor({ timeout: 20000 });
  for (const other of ['End of Day', 'Stock Report', 'Stock Take Report', 'Profit & Loss', 'Cash Flow']) {
    assert.equal(await shown(page.getByText(other, { exact: true })).count(), 0, `${other} is not offered`);
  }
  await openReport(page, 'My Daily Sales');
  await text(page, `My sales ${localDate(0)}`).waitFor({ timeout: 20000 });
  await text(page, 'All transactions').waitFor();
  // The manager's Sales Report shows this same label, as the first test checks.
  assert.equal(await shown(page.getByText('Salesperson', { exact: true })).count(), 0);
  // Today the demo seller made one card sale; the manager's sale of this morning is not theirs.
  assert.equal(await shown(page.getByText(`Fanta Orange 330ml × ${UNITS}`)).count(), 0);
  await text(page, 'Tanganda Tea Bags 100s × 1, Lobels Marie Biscuits 200g × 2').waitFor();
  await app.screenshot(page, 'report-my-daily-sales');
});

test('a date the server refuses is told under its field, the bar stays level and the figures stay', async () => {
  const page = await app.newPage({ width: 360, height: 780 });
  await signIn(page, app.baseUrl, 'manager');
  await syncPill(page).waitFor({ timeout: 30000 });
  await openReport(page, 'End of Day');
  // A locator looks the page up anew at each use, so the later wait on it checks that the summary
  // is still shown after the refusal.
  const summary = text(page, `Summary ${localDate()}`);
  await summary.waitFor({ timeout: 20000 });
  const from = shown(page.getByLabel('From')).first();
  const to = shown(page.getByLabel('To')).first();
  const apply = shown(page.getByRole('button', { name: 'Apply' })).first();
  // Rounded so that fractions of a pixel in the layout do not count as a difference.
  const bottom = (box) => Math.round(box.y + box.height);
  const bottoms = async () => Promise.all([from, to, apply].map(async (l) => bottom(await l.boundingBox())));
  // Run before the refusal, with the message showing and after it has gone, since text added under
  // one field could push that field out of line with the other two.
  const level = async () => {
    const [f, t, a] = await bottoms();
    assert.ok(f === t && t === a, `bottoms of From, To and Apply: ${f}, ${t}, ${a}`);
  };
  await level();

  // Well formed but not a real day, as February 2026 has 28, so a check of the pattern alone would
  // let it through.
  await from.fill('2026-02-30');
  await apply.click();
  const message = text(page, 'Enter a real date as YYYY-MM-DD.');
  await message.waitFor({ timeout: 20000 });
  const [fieldBox, messageBox] = [await from.boundingBox(), await message.boundingBox()];
  // y grows downwards: a field at 200 with a height of 48 needs its message at 248 or lower on the
  // page.
  assert.ok(messageBox.y >= fieldBox.y + fieldBox.height, 'the message is under the field');
  assert.ok(Math.abs(messageBox.x - fieldBox.x) < 2, 'the message lines up with its field');
  await level();
  await summary.waitFor();
  assert.equal(await shown(page.getByRole('button', { name: 'Try again' })).count(), 0);
  await app.screenshot(page, 'report-eod-bad-date');

  // Mended, the report loads for the new dates and the message goes.
  await from.fill(localDate(6));
  await apply.click();
  await text(page, `Summary ${localDate(6)} → ${localDate()}`).waitFor({ timeout: 20000 });
  await message.waitFor({ state: 'hidden' });
  await level();
});
