// Server-described records in the browser: a purchase raises the device's stock after the sync
// pass, and an unknown barcode at the counter becomes a product that then sells.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** Opens the product's page on this device, found through the local product search. */
async function openProduct(page, label) {
  await page.goto(app.baseUrl + '/products');
  await page.getByPlaceholder('Search name, code or barcode...').fill(label);
  await page.getByText(label, { exact: true }).filter({ visible: true }).first().click({ timeout: 20000 });
}

const stockBadge = (page) =>
  page
    .getByText(/^(-?\d+ in stock|Low: -?\d+|Out of stock)$/)
    .filter({ visible: true })
    .first();

async function stockOnDevice(page, label) {
  await openProduct(page, label);
  await stockBadge(page).waitFor({ timeout: 20000 });
  const text = await stockBadge(page).innerText();
  return text === 'Out of stock' ? 0 : Number(/-?\d+/.exec(text)[0]);
}

test('a manager records an inventory purchase; the stock on this device rises after the sync pass', async () => {
  const page = await app.newPage({ width: 420, height: 900 });
  await signIn(page, app.baseUrl, 'manager');
  await page.getByText(/Working in/).waitFor();
  const before = await stockOnDevice(page, 'Coca-Cola Original 500ml');

  await page.goto(app.baseUrl + '/');
  await page.getByRole('button', { name: 'Inventory Purchases', exact: true }).click();
  await page.getByRole('button', { name: 'Add Inventory purchase' }).first().waitFor({ timeout: 20000 });
  await app.screenshot(page, 'records-list-purchases');
  await page.getByRole('button', { name: 'Add Inventory purchase' }).first().click();

  // The product by its code, as a wedge scanner would type it into the scan box.
  await page.getByLabel('Scan a product', { exact: true }).fill('BEV-002');
  await page.getByLabel('Scan a product', { exact: true }).press('Enter');
  await page.getByText(/^Coca-Cola Original 500ml · -?\d+ in stock$/).waitFor();
  await page.getByLabel('Quantity *').fill('12');
  await page.getByLabel('Unit cost *').fill('0.62');
  await page.getByLabel('Supplier', { exact: true }).fill('Delta Beverages');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('12 × Coca-Cola Original 500ml').filter({ visible: true }).waitFor({ timeout: 20000 });
  await page.getByText('$7.44').filter({ visible: true }).waitFor();
  await app.screenshot(page, 'records-detail-purchase');

  // The save started a sync pass; its pull brings the server's new count, which the page shows
  // as soon as it lands.
  await openProduct(page, 'Coca-Cola Original 500ml');
  await page
    .getByText(new RegExp(`^(${before + 12} in stock|Low: ${before + 12})$`))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20000 });
});

test('an unknown barcode at the counter is added as a new product, and then sells', async () => {
  const page = await app.newPage({ width: 1280, height: 900 });
  await signIn(page, app.baseUrl, 'manager');
  await page.getByText(/Working in/).waitFor();
  const code = '6009990001234';

  await page.goto(app.baseUrl + '/sales/new');
  await page.getByText('Sale Details').waitFor({ timeout: 20000 });
  // Before the first sync has brought the products, a scan says they are still loading instead.
  await page
    .getByRole('button', { name: /^Sync status: Synced/ })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30000 });
  await page.getByLabel('Scan barcode').fill(code);
  await page.getByLabel('Scan barcode').press('Enter');
  await page.getByText('Unknown barcode').waitFor();
  await page.getByRole('button', { name: 'Add as new product' }).click();

  const barcode = page.getByPlaceholder('Scan or type the number under the barcode');
  await barcode.waitFor({ timeout: 20000 });
  assert.equal(await barcode.inputValue(), code);
  await page.getByLabel('Selling price *').fill('5.00');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('This field is required.').waitFor();
  await page.getByLabel('Description *').scrollIntoViewIfNeeded();
  await app.screenshot(page, 'records-form-field-error');

  await page.getByLabel('Description *').fill('Honey 500g');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Honey 500g').filter({ visible: true }).first().waitFor({ timeout: 20000 });
  // On this device once the sync pass the save started has pulled it.
  await openProduct(page, 'Honey 500g');
  await stockBadge(page).waitFor({ timeout: 20000 });

  await page.goto(app.baseUrl + '/sales/new');
  await page.getByText('Sale Details').waitFor({ timeout: 20000 });
  await page.getByLabel('Scan barcode').fill(code);
  await page.getByLabel('Scan barcode').press('Enter');
  await page.getByText('Honey 500g is OUT OF STOCK - added anyway, check the count').waitFor();
});
