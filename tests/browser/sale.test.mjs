// The counter in the browser: a wedge scanner types codes into the scan field and presses
// Enter; a sale made offline reaches the server once the connection is back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoBarcode, signIn, startApp, untilSynced } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const COLA = demoBarcode(2, 1); // Coca-Cola Original 500ml, 1.00
const FANTA = demoBarcode(2, 2); // Fanta Orange 330ml, 0.80

async function wedge(page, code) {
  // Straight to the keyboard, as a scanner does: no click on the field first.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

const focusedLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

test('a cash sale by scanner, then an offline sale that syncs when the signal is back', async () => {
  const page = await app.newPage({ width: 1280, height: 900 });
  await signIn(page, app.baseUrl, 'sales');
  await untilSynced(page);
  await page.getByText('Welcome back, Tendai').waitFor();
  await page.getByText('My sales today', { exact: true }).waitFor();
  await app.screenshot(page, 'home-sales');
  // A short last row keeps the grid: "Log out" alone on its row is as wide as the tiles above it.
  const width = async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox()).width;
  assert.ok(Math.abs((await width('Log out')) - (await width('Sync'))) < 1, 'last-row tile width');

  await page.getByRole('button', { name: 'Sales', exact: true }).click();
  await page.getByRole('button', { name: 'Record a Sale' }).click();
  await page.getByText('Sale Details').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scan barcode');

  await wedge(page, COLA);
  await page.getByText('Added Coca-Cola Original 500ml at $1.00').waitFor();
  assert.equal(await focusedLabel(page), 'Scan barcode');
  await wedge(page, COLA);
  await page.getByText('Coca-Cola Original 500ml: quantity now 2').waitFor();
  await wedge(page, FANTA);
  await page.getByText('Added Fanta Orange 330ml at $0.80').waitFor();
  assert.equal(await page.getByLabel('Scan barcode').inputValue(), '');

  await page.getByLabel('Amount tendered').fill('5.00');
  await page.getByText('Change due', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Save Sale' }).click();
  await page.getByText('CHANGE TO HAND BACK', { exact: true }).waitFor();
  await page.getByText('$2.20').first().waitFor();
  assert.equal(await page.getByText('Saved on this phone - it will reach the shop when you have signal').count(), 0);
  await app.screenshot(page, 'new-sale-saved');

  // From 900 units wide the payment card stands beside the sale details; narrower, below the items.
  const box = async (text) => page.getByText(text, { exact: true }).boundingBox();
  const columns = async () => {
    const [details, items, payment] = [await box('Sale Details'), await box('Items'), await box('Payment & Change')];
    if (payment.x > details.x + details.width && payment.y < items.y) return 2;
    if (Math.abs(payment.x - details.x) < 1 && payment.y > items.y) return 1;
    return 0;
  };
  for (const [width, expected] of [
    [900, 2],
    [899, 1],
  ]) {
    await page.setViewportSize({ width, height: 900 });
    let seen = 0;
    for (let tries = 0; tries < 50 && seen !== expected; tries++) {
      await page.waitForTimeout(100);
      seen = await columns();
    }
    assert.equal(seen, expected, `columns at ${width} units`);
  }
  await page.setViewportSize({ width: 1280, height: 900 });

  // Offline: the sale stays on the phone.
  await page.context().setOffline(true);
  await page.getByText('Offline', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await page.getByLabel('Scan barcode').click();
  await wedge(page, FANTA);
  await page.getByText('Added Fanta Orange 330ml at $0.80').waitFor();
  await page.getByRole('button', { name: 'Save Sale' }).click();
  await page.getByText('Saved on this phone - it will reach the shop when you have signal').waitFor();
  await app.screenshot(page, 'new-sale-offline');
  await page.getByRole('button', { name: 'Receipt' }).click();
  await page.getByText('Receipt #').waitFor({ timeout: 20000 });
  await page.getByText('Provisional', { exact: true }).waitFor();
  await page.getByText('Pending sync', { exact: true }).filter({ visible: true }).first().waitFor();

  // Back online: the pass sends it and the detail shows the server's receipt number.
  await page.context().setOffline(false);
  await page.getByText('Synced', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30000 });
  await page.getByText('Provisional', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
  const receipt = await page.evaluate(() => document.body.innerText.match(/Receipt #\s*(\S+)/)?.[1]);
  assert.ok(receipt && receipt !== 'Provisional', `receipt number: ${receipt}`);
  await app.screenshot(page, 'sale-detail-synced');
});
