// Products, the camera sheet and receipts in the browser: the scanner uses only what the
// browser offers and loads nothing from elsewhere; printing prints the receipt document.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { keepPrinted, nextPrinted, signIn, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('products, the scanner sheet without a detector, and receipts from the sale detail', async () => {
  const page = await app.newPage({ width: 420, height: 900 });
  const origin = new URL(app.baseUrl).host;
  const elsewhere = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host !== origin) elsewhere.push(req.url());
  });
  await keepPrinted(page);

  await signIn(page, app.baseUrl, 'manager');
  await page.getByText(/Working in/).waitFor();

  await page.goto(app.baseUrl + '/products');
  await page.getByText('Mazoe Orange Crush 2L').waitFor({ timeout: 20000 });
  await page.getByPlaceholder('Search name, code or barcode...').fill('BEV-002');
  await page.getByText('Coca-Cola Original 500ml').waitFor();
  // The list filters after a short pause in typing, so wait for the other row to leave.
  await page.getByText('Mazoe Orange Crush 2L').waitFor({ state: 'hidden' });
  await app.screenshot(page, 'products-search');

  await page.getByRole('button', { name: 'Scan' }).click();
  await page.getByText('Scan barcode').waitFor();
  await page.getByText(/The camera scanner isn't available in this browser/).waitFor();
  // This screen has a search box, not a scan field: the text must not send the user looking for one.
  assert.equal(await page.getByText(/scan field/).count(), 0);
  await app.screenshot(page, 'products-scanner-unavailable');
  await page.getByRole('button', { name: 'Close scanner' }).click();
  await page.getByText('Scan barcode').waitFor({ state: 'hidden' });

  await page.getByText('Coca-Cola Original 500ml').click();
  await page.getByText('Selling price').waitFor();
  await page.getByText('Stock, prices and details refresh from the server on every sync.').waitFor();
  await app.screenshot(page, 'product-detail');

  await page.goto(app.baseUrl + '/sales');
  await page.getByRole('button', { name: 'Record a Sale' }).waitFor({ timeout: 20000 });
  const firstTotal = page.getByText(/^\$\d+\.\d\d$/).first();
  await firstTotal.waitFor({ timeout: 20000 });
  await app.screenshot(page, 'sales-list');
  await firstTotal.click();
  await page.getByRole('button', { name: 'Print Receipt' }).waitFor();
  const receiptNumber = await page.evaluate(() => document.body.innerText.match(/Receipt #\s*(\S+)/)?.[1]);
  await app.screenshot(page, 'sale-detail-receipt');

  await page.getByRole('button', { name: 'Print Receipt' }).click();
  const doc = await nextPrinted(page);
  assert.match(doc, /Thank you for your business!<br>Powered by Kavora/);
  assert.match(doc, /<div class="name">Kavora Avondale<\/div>|<div class="name">Kavora Borrowdale<\/div>/);
  if (receiptNumber && receiptNumber !== 'Provisional') assert.ok(doc.includes(receiptNumber));
  assert.equal(await page.getByText("Couldn't do that").count(), 0);

  // A browser has nothing that takes a shared PDF, so the button is not offered at all.
  assert.equal(await page.getByRole('button', { name: 'Share PDF' }).count(), 0);

  assert.deepEqual(elsewhere, []);
});
