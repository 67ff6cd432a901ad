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

/** The left edge of the visible header title, in page pixels. */
async function titleLeft(page, name) {
  const title = page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
  await title.waitFor({ timeout: 20000 });
  return (await title.boundingBox()).x;
}

test('a screen opened directly has its title where it sits when navigated to, and a way home', async () => {
  const page = await app.newPage({ width: 412, height: 915 });
  await signIn(page, app.baseUrl, 'manager');
  await page.getByText(/Working in/).waitFor({ timeout: 30000 });
  // Home has nothing to go back to: its logo keeps the header's own margin.
  const logo = page.getByRole('img', { name: 'Kavora' }).filter({ visible: true }).first();
  assert.ok((await logo.boundingBox()).x >= 16, 'the logo keeps clear of the edge');

  await page.getByRole('button', { name: 'Inventory Purchases', exact: true }).click();
  const navigated = await titleLeft(page, 'Inventory purchases');
  await page.reload();
  const direct = await titleLeft(page, 'Inventory purchases');
  assert.equal(direct, navigated);
  assert.ok(direct >= 16, `title at ${direct}px from the edge`);
  await app.screenshot(page, 'records-list-opened-directly');

  // The arrow of a screen opened directly goes home, where work goes on.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
  await page.getByText(/Working in/).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Stock Write-offs', exact: true }).click();
  assert.equal(await titleLeft(page, 'Stock write-offs'), navigated);
  await page.getByRole('button', { name: 'Add Stock write-off' }).first().waitFor({ timeout: 20000 });
});

test('typing straight after picking a chooser row goes on in the next field; a field gone to keeps it', async () => {
  const page = await app.newPage({ width: 412, height: 915 });
  await signIn(page, app.baseUrl, 'manager');
  await page.getByText(/Working in/).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Inventory Purchases', exact: true }).click();
  await page.getByRole('button', { name: 'Add Inventory purchase' }).first().click();
  const product = page.getByRole('button', { name: 'Product *' });
  const pick = async (label) => {
    await product.click();
    await page.getByRole('dialog').getByPlaceholder('Search...').fill(label);
    await page.getByRole('dialog').getByText(label, { exact: true }).first().click();
  };

  // No pause between the pick and the keys.
  await pick('Coca-Cola Original 500ml');
  await page.keyboard.type('12');
  assert.equal(await page.getByLabel('Quantity *').inputValue(), '12');
  await app.screenshot(page, 'records-form-typed-after-pick');

  // Picked again, then straight to another field: that field keeps the focus and every key.
  await pick('Coca-Cola Original 500ml');
  await page.getByLabel('Supplier', { exact: true }).click();
  await page.keyboard.type('Delta Beverages');
  await page.waitForTimeout(500);
  await page.keyboard.type(' Ltd');
  assert.equal(await page.getByLabel('Supplier', { exact: true }).inputValue(), 'Delta Beverages Ltd');
  assert.equal(await page.getByLabel('Quantity *').inputValue(), '12');

  await page.getByLabel('Unit cost *').fill('0.60');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('12 × Coca-Cola Original 500ml').filter({ visible: true }).waitFor({ timeout: 20000 });
  await page.getByText('$7.20').filter({ visible: true }).waitFor();
});
