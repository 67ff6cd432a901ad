// A manager counts three products by typing their barcodes into the scan field, finishes, reconciles
// the whole shop, and the product list on the device shows the counted stock after the sync pass.
// Picking from the list hands the keyboard to "Counted", and each count's edit and remove are
// targets a thumb can hit one at a time.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, signIn, startApp, untilSynced } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

// The manager's shop and three of its products, as the server has them.
async function shopOf(username) {
  const call = async (path, init = {}) => {
    const res = await fetch(app.baseUrl + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...init.headers },
    });
    return res.json();
  };
  const login = await call('/api/auth/login/', {
    method: 'POST',
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  // The app opens in the first branch it is given, as it does for any user.
  const company = login.companies.find((c) => c.parent_id !== null) ?? login.companies[0];
  const pulled = await call('/api/sync/pull/', {
    headers: { Authorization: `Token ${login.token}`, 'X-Company-Id': String(company.id) },
  });
  return pulled.products.slice(0, 3);
}

test('count three products by barcode, finish, reconcile the whole shop, see the stock on the device', async () => {
  const products = await shopOf('manager');
  const counts = [50, 100, 30];
  const page = await app.newPage({ width: 420, height: 1000 });
  await signIn(page, app.baseUrl, 'manager');
  await untilSynced(page);
  await page.getByText(/Working in/).waitFor();
  // The first sync fills the phone's product table, which counting looks codes up in.
  await page.goto(app.baseUrl + '/products');
  await page.getByText(products[0].label).waitFor({ timeout: 20000 });

  await page.goto(app.baseUrl + '/stocktakes');
  await page.getByRole('button', { name: 'New stock take' }).waitFor({ timeout: 20000 });
  await page.getByText('Storeroom shelves', { exact: true }).waitFor();
  await app.screenshot(page, 'stocktakes-list');

  await page.getByRole('button', { name: 'New stock take' }).click();
  await page.getByLabel('Name').fill('Browser count');
  await page.getByRole('button', { name: 'Start counting' }).click();
  await page.getByText('Count a product', { exact: true }).waitFor({ timeout: 20000 });

  for (const [i, p] of products.entries()) {
    const scan = page.getByLabel('Scan or type a code');
    await scan.fill(p.barcode);
    await scan.press('Enter');
    await page.getByRole('button', { name: 'Pick a product' }).getByText(p.label).waitFor();
    const counted = page.getByLabel('Counted');
    await counted.fill(String(counts[i]));
    await counted.press('Enter');
    await page.getByText(`Counted ${counts[i]} units of ${p.label}.`).waitFor();
  }
  await page.getByText('Counts (3)', { exact: true }).waitFor();
  await app.screenshot(page, 'stocktake-counting');

  await page.getByRole('button', { name: 'Finish counting' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Finish counting' }).click();
  await page.getByText('Differences', { exact: true }).waitFor();
  await page.getByText('Never counted', { exact: true }).waitFor();
  await app.screenshot(page, 'stocktake-review');

  await page.getByRole('button', { name: 'Reconcile stock' }).click();
  await page.getByText('Was this the whole shop?').waitFor();
  await page.getByRole('alert').getByRole('button', { name: 'The whole shop' }).click();
  await page.getByText("Write off what wasn't counted?").waitFor();
  await page.getByRole('alert').getByRole('button', { name: 'Write off' }).click();
  await page.getByText(/^Stock reconciled: /).waitFor({ timeout: 20000 });
  await page.getByText('Adjusted', { exact: true }).waitFor();
  await app.screenshot(page, 'stocktake-reconciled');

  // The reconcile asks for a sync pass; the product list then shows the counted stock.
  await page.goto(app.baseUrl + '/products');
  for (const [i, p] of products.entries()) {
    await page.getByPlaceholder('Search name, code or barcode...').fill(p.barcode);
    await page.getByText(p.label, { exact: true }).waitFor({ timeout: 20000 });
    // After a whole-shop reconcile only the three counted products have stock, so each text is unique.
    await page.getByText(`${counts[i]} in stock`, { exact: true }).waitFor({ timeout: 20000 });
  }
  const state = await app.state();
  assert.ok(state.products.length > 3);
  assert.equal(await page.getByText("Couldn't do that").count(), 0);
});

/** The box of an element as drawn, in CSS pixels. */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

const apart = (a, b) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

test('a product picked from the list: what is typed next lands in Counted; edit and remove are 48×48 apart', async () => {
  const products = await shopOf('manager');
  const page = await app.newPage({ width: 412, height: 915 });
  await signIn(page, app.baseUrl, 'manager');
  // The first sync fills the product table the picker lists.
  await untilSynced(page);

  await page.goto(app.baseUrl + '/stocktakes');
  await page.getByRole('button', { name: 'New stock take' }).click();
  await page.getByLabel('Name').fill('Picked from the list');
  await page.getByRole('button', { name: 'Start counting' }).click();
  await page.getByText('Count a product', { exact: true }).waitFor({ timeout: 20000 });

  const counted = page.getByLabel('Counted');
  for (const [i, p] of products.slice(0, 2).entries()) {
    await page.getByRole('button', { name: 'Pick a product' }).click();
    await page.getByPlaceholder('Search...').fill(p.label);
    await page.getByText(p.label, { exact: true }).click({ timeout: 20000 });
    // The keyboard is handed to "Counted" without a tap: the counter just types.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Counted', null, {
      timeout: 10000,
    });
    await page.keyboard.type(String(40 + i));
    assert.equal(await counted.inputValue(), String(40 + i));
    await page.keyboard.press('Enter');
    await page.getByText(`Counted ${40 + i} units of ${p.label}.`).waitFor();
  }
  await page.getByText('Counts (2)', { exact: true }).waitFor();

  for (const p of products.slice(0, 2)) {
    const edit = await boxOf(page.getByRole('button', { name: `Edit ${p.label}` }));
    const remove = await boxOf(page.getByRole('button', { name: `Remove ${p.label}` }));
    for (const box of [edit, remove]) {
      assert.ok(box.width >= 48 && box.height >= 48, `${p.label}: ${box.width}×${box.height}`);
    }
    assert.ok(apart(edit, remove), `${p.label}: edit and remove overlap`);
  }
  await app.screenshot(page, 'stocktake-count-targets');

  // The targets work: a count corrected through its edit icon, another taken off through its bin.
  await page.getByRole('button', { name: `Edit ${products[0].label}` }).click();
  await page.getByLabel(`New count of ${products[0].label}`).fill('7');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText(new RegExp(`· counted 7 · manager$`)).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: `Remove ${products[1].label}` }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Counts (1)', { exact: true }).waitFor({ timeout: 20000 });
});
