// The day's end at the till, on a phone (412×915) and a tablet (1024×768): the till opened with a
// float, a cash sale with change, another sold offline, the drawer counted 0.50 short with a note,
// the close slip printed, and, back online, the close in the end-of-day report with its short and
// the manager's notification.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { demoBarcode, keepPrinted, nextPrinted, SCREENSHOTS, signIn, startApp, untilSynced } from './harness.mjs';
import { AVONDALE, trade } from './trade.mjs';

/**
 * One server is shared by both viewport tests, so the phone run's sales and till close are already
 * there when the tablet run starts.
 */
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // If startApp throws, app stays undefined and this hook still runs; the ?. keeps a second error
  // from covering the first.
  await app?.close();
});

const COLA = demoBarcode(2, 1); // Coca-Cola Original 500ml, 1.00
/**
 * Typed into the form, looked for on the slip and in the report, and also placed unescaped in the
 * notification's regular expression. A note with characters such as ( or + would change that
 * pattern.
 */
const NOTE = 'Gave 0.50 too much change';
const VIEWPORTS = [
  { width: 412, height: 915, name: 'phone' },
  { width: 1024, height: 768, name: 'tablet' },
];

/**
 * Playwright refuses to act on a locator with several matches. Filtering before first() matters:
 * the other way round, a hidden first match would leave nothing to act on.
 */
const shown = (locator) => locator.filter({ visible: true }).first();

/**
 * Presses "Go back" at most four times, stopping once the greeting shows. isVisible answers at
 * once without waiting, hence the pause after each press; the closing waitFor fails the test if
 * home was never reached.
 */
async function goHome(page) {
  const welcome = shown(page.getByText(/^Welcome back, /));
  for (let i = 0; i < 4 && !(await welcome.isVisible().catch(() => false)); i++) {
    await shown(page.getByRole('button', { name: 'Go back' })).click();
    await page.waitForTimeout(300);
  }
  await welcome.waitFor();
}

/** One cola sold in cash, the customer handing over `tendered`. */
async function sellCola(page, tendered) {
  // Needs the home screen, where the "Sales" tile is, and ends there through goHome, so sales can
  // follow one another.
  await shown(page.getByRole('button', { name: 'Sales', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Record a Sale' })).click();
  await shown(page.getByText('Sale Details')).waitFor({ timeout: 20000 });
  await shown(page.getByLabel('Scan barcode')).focus();
  await page.keyboard.type(COLA);
  await page.keyboard.press('Enter');
  await shown(page.getByText(/^Added Coca-Cola Original 500ml at \$1\.00$/)).waitFor();
  await shown(page.getByLabel('Amount tendered')).fill(tendered);
  await shown(page.getByRole('button', { name: 'Save Sale' })).click();
  await shown(page.getByText('CHANGE TO HAND BACK', { exact: true })).waitFor();
  await goHome(page);
}

function shot(name) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  return path.join(SCREENSHOTS, `${name}.png`);
}

// The size goes into each screenshot name, so the tablet run doesn't overwrite the phone's
// pictures.
for (const vp of VIEWPORTS) {
  test(`${vp.name} ${vp.width}×${vp.height}: open, sell, sell offline, close 0.50 short, print, and see it in the back office`, async () => {
    const page = await app.newPage(vp);
    await keepPrinted(page);
    await signIn(page, app.baseUrl, 'sales');
    await shown(page.getByText('Welcome back, Tendai')).waitFor();
    await untilSynced(page);

    // The till opens with 20.00 in the drawer.
    await shown(page.getByRole('button', { name: 'Till', exact: true })).click();
    await shown(page.getByLabel('Float')).fill('20.00');
    await shown(page.getByRole('button', { name: 'Open the till' })).click();
    await shown(page.getByText('Till now')).waitFor();
    const opened = await shown(page.getByText(/^Till [0-9A-F]{6} · opened /)).textContent();
    // Keeps the part before the dot: "Till 3FA92C · opened ..." gives "Till 3FA92C". The slip, the
    // report row and the notification are all matched on it.
    const device = /^(Till [0-9A-F]{6})/.exec(opened)[1];
    await goHome(page);

    // 1.00 paid with 5.00: 4.00 handed back. Then, offline, 1.00 paid with 2.00: 1.00 back.
    await sellCola(page, '5.00');
    // The first sale must be sent before the connection is cut, otherwise two records would be
    // waiting and the "1 record" text below would not appear.
    await untilSynced(page);
    await page.context().setOffline(true);
    await shown(page.getByRole('button', { name: /^Sync status: Offline/ })).waitFor({ timeout: 20000 });
    await sellCola(page, '2.00');

    // 20.00 + 5.00 - 4.00 + 2.00 - 1.00 = 22.00 in the drawer; one sale not sent.
    await shown(page.getByRole('button', { name: 'Till', exact: true })).click();
    await shown(page.getByText('Till now')).waitFor();
    await shown(page.getByText('$22.00', { exact: true })).waitFor();
    await shown(page.getByText('1 record of this till is not in the back-office figures yet.')).waitFor();
    await app.screenshot(page, `till-now-${vp.width}x${vp.height}`);

    await shown(page.getByRole('button', { name: 'Close the till' })).click();
    // 21.50 counted against 22.00 expected is 0.50 short, shown before the close is pressed.
    await shown(page.getByLabel('Cash counted')).fill('21.50');
    await shown(page.getByText('Short $0.50', { exact: true })).waitFor();
    // Pressed without a note first: the till has to stay open and ask for the reason. The same
    // button closes it once the note is filled in.
    await shown(page.getByRole('button', { name: 'Close the till' })).click();
    await shown(page.getByText('Say why the till is over or short.')).waitFor();
    await shown(page.getByLabel('Note', { exact: true })).fill(NOTE);
    await app.screenshot(page, `till-close-count-${vp.width}x${vp.height}`);
    await shown(page.getByRole('button', { name: 'Close the till' })).click();
    await shown(page.getByText('Last close')).waitFor({ timeout: 20000 });
    await shown(page.getByText(`Note: ${NOTE}`)).waitFor();

    await shown(page.getByRole('button', { name: 'Print slip' })).click();
    // The slip comes back as a string of HTML, so the texts are searched in its markup and a page
    // of its own is needed to draw it for the picture.
    const slip = await nextPrinted(page);
    for (const text of ['TILL CLOSE', device, 'Expected cash', '$22.00 / $21.50', 'Short $0.50', NOTE]) {
      assert.ok(slip.includes(text), `the slip shows ${text}`);
    }
    const slipPage = await app.newPage({ width: 380, height: 900 });
    await slipPage.setContent(slip);
    await slipPage.screenshot({ path: shot(`till-close-slip-${vp.width}x${vp.height}`), fullPage: true });

    // Back online: the sale and the close reach the server.
    await page.context().setOffline(false);
    // The manager's pages show what the server has, so the sale and close must arrive before they
    // are opened.
    await untilSynced(page);

    const office = await app.newPage(vp);
    await signIn(office, app.baseUrl, 'manager');
    await shown(office.getByText(/^Welcome back, /)).waitFor();
    await office.goto(app.baseUrl + '/reports/eod');
    const title = shown(office.getByText('Till closes', { exact: true }));
    await title.waitFor({ timeout: 30000 });
    const row = shown(office.getByText(`sales · ${device}`, { exact: true }));
    await row.scrollIntoViewIfNeeded();
    await shown(office.getByText(/^Expected \$22\.00 · Counted \$21\.50 · /)).waitFor();
    await shown(office.getByText(`Note: ${NOTE}`)).waitFor();
    // The same short can appear both on the close and in the total, so at least one match is asked
    // for. count() doesn't wait; the waits above make sure the card is drawn.
    assert.ok((await office.getByText('Short $0.50', { exact: true }).filter({ visible: true }).count()) >= 1);
    await shown(office.getByText('Total over/short')).waitFor();
    await title.scrollIntoViewIfNeeded();
    await office.screenshot({ path: shot(`till-closes-card-${vp.width}x${vp.height}`) });

    await office.goto(app.baseUrl + '/notifications');
    // Backslashes are doubled because the pattern is built from a string; .* takes whatever stands
    // in the brackets after the till's name.
    await shown(
      office.getByText(new RegExp(`^Till close by sales on ${device} \\(.*\\): Cash short 0\\.50\\. Note: ${NOTE}$`)),
    ).waitFor({
      timeout: 30000,
    });

    // Back at the counter with the till closed and the signal back: scan, sell, sync as before.
    await trade(app, page, AVONDALE);
  });
}
