// Purchase orders in the browser: a manager drafts an order with a wedge scanner, sends it and
// receives it, and after the next sync pass the phone's product list shows the higher stock.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp, untilSynced } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

// The demo shop's barcodes: EAN-13 over the company id and the product's place in the list.
function demoBarcode(companyId, index) {
  const first12 = `600${companyId}${String(1000 + index).padStart(4, '0')}0001`.slice(0, 12);
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return first12 + String((10 - (sum % 10)) % 10);
}
const COLA = demoBarcode(2, 1); // Coca-Cola Original 500ml
const FANTA = demoBarcode(2, 2); // Fanta Orange 330ml

const shown = (locator) => locator.filter({ visible: true }).first();

async function wedge(page, code) {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** The stock the product list shows for the one product a search finds. */
async function listedStock(page, code, label) {
  await page.goto(app.baseUrl + '/products');
  await shown(page.getByPlaceholder('Search name, code or barcode...')).fill(code);
  const row = shown(page.getByRole('button', { name: new RegExp(label) }));
  await row.waitFor({ timeout: 20000 });
  const text = await row.innerText();
  const match = /(\d+) in stock|Low: (\d+)|Out of stock/.exec(text);
  assert.ok(match, `no stock on "${text}"`);
  return Number(match[1] ?? match[2] ?? 0);
}

async function confirmAction(page, button, question) {
  await shown(page.getByRole('button', { name: button })).click();
  await shown(page.getByText(question)).waitFor();
  await shown(page.getByRole('button', { name: 'Confirm' })).click();
}

test('a manager drafts an order by scanning, sends it, receives it, and the stock follows', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await signIn(page, app.baseUrl, 'manager');
  await untilSynced(page);
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ })).waitFor({ timeout: 30000 });
  const colaBefore = await listedStock(page, COLA, 'Coca-Cola Original 500ml');
  const fantaBefore = await listedStock(page, FANTA, 'Fanta Orange 330ml');

  await page.goto(app.baseUrl + '/');
  await shown(page.getByRole('button', { name: 'Purchase Orders', exact: true })).click();
  await shown(page.getByText(/^PO-0005 · /)).waitFor({ timeout: 20000 });
  await shown(page.getByText('Unnamed supplier', { exact: false })).waitFor();
  await app.screenshot(page, 'purchase-orders-list');

  await shown(page.getByRole('button', { name: 'New Purchase Order' })).click();
  await shown(page.getByText('Order Details')).waitFor({ timeout: 20000 });
  // The header names the form once it opens.
  await shown(page.getByRole('heading', { name: 'New Purchase Order' })).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scan barcode');
  await wedge(page, COLA);
  await shown(page.getByText(/^Added Coca-Cola Original 500ml · \d+ in stock$/)).waitFor();
  await wedge(page, COLA);
  await shown(page.getByText('Coca-Cola Original 500ml: quantity now 2')).waitFor();
  await wedge(page, FANTA);
  await shown(page.getByText(/^Added Fanta Orange 330ml · \d+ in stock$/)).waitFor();
  await shown(page.getByLabel('Supplier')).fill('Delta Beverages');
  await app.screenshot(page, 'purchase-order-form');

  await shown(page.getByRole('button', { name: 'Save', exact: true })).click();
  await shown(page.getByText('PO-0006', { exact: true })).waitFor({ timeout: 20000 });
  await shown(page.getByText('Draft', { exact: true })).waitFor();
  await app.screenshot(page, 'purchase-order-detail');

  await confirmAction(page, 'Mark as Sent to Supplier', 'Mark PO-0006 as sent to the supplier?');
  await shown(page.getByText('Sent to supplier', { exact: true })).waitFor({ timeout: 20000 });
  await confirmAction(page, 'Mark as Received (update stock)', 'Receive PO-0006? Stock will increase for 2 item(s).');
  await shown(page.getByText('Received', { exact: true })).waitFor({ timeout: 20000 });
  await app.screenshot(page, 'purchase-order-received');
  assert.equal(await page.getByText("Couldn't do that").count(), 0);

  // The next sync pass brings the server's new stock figures to the phone.
  await page.goto(app.baseUrl + '/sync');
  await shown(page.getByRole('button', { name: 'Sync now' })).click();
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ })).waitFor({ timeout: 30000 });
  assert.equal(await listedStock(page, COLA, 'Coca-Cola Original 500ml'), colaBefore + 2);
  assert.equal(await listedStock(page, FANTA, 'Fanta Orange 330ml'), fantaBefore + 1);
});
