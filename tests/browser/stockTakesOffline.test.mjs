// A stock take counted in a stockroom without signal: started online, five products counted by
// scanning with the connection gone, the page reloaded offline (the counts are still there, waiting
// to send), then back online the sync pass sends them, the server has each once, and the stock take
// is finished and reconciled. On a phone and on a tablet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, signIn, startApp, untilSynced } from './harness.mjs';
import { AVONDALE, trade } from './trade.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const shown = (locator) => locator.filter({ visible: true }).first();

const VIEWPORTS = [
  { width: 412, height: 915, name: 'phone' },
  { width: 1024, height: 768, name: 'tablet' },
];

/** The manager's token and shop, and five of its products the demo's stock take under way leaves alone. */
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
  const company = login.companies.find((c) => c.parent_id !== null) ?? login.companies[0];
  const headers = { Authorization: `Token ${login.token}`, 'X-Company-Id': String(company.id) };
  const pulled = await call('/api/sync/pull/', { headers });
  const products = pulled.products.filter((p) => p.barcode).slice(7, 12);
  assert.equal(products.length, 5);
  return { products, detail: (id) => call(`/api/stock-takes/${id}/`, { headers }), companyId: company.id };
}

async function until(check, what, timeout = 30000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

for (const vp of VIEWPORTS) {
  test(`${vp.name}: count five products by scan offline, reload offline, sync, finish and reconcile`, async () => {
    const shop = await shopOf('manager');
    const counts = shop.products.map((_, i) => 11 + i + (vp.name === 'tablet' ? 10 : 0));
    const page = await app.newPage(vp);
    await signIn(page, app.baseUrl, 'manager');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    await untilSynced(page);

    await page.goto(app.baseUrl + '/stocktakes');
    await shown(page.getByRole('button', { name: 'New stock take' })).click({ timeout: 20000 });
    await shown(page.getByLabel('Name')).fill(`Stockroom ${vp.name}`);
    await shown(page.getByRole('button', { name: 'Start counting' })).click();
    await shown(page.getByText('Count a product', { exact: true })).waitFor({ timeout: 20000 });
    const takeId = Number(new URL(page.url()).pathname.split('/').pop());
    assert.ok(takeId > 0, `a stock take id in ${page.url()}`);

    await page.context().setOffline(true);
    await shown(page.getByRole('button', { name: /^Sync status: Offline/ })).waitFor({ timeout: 20000 });
    for (const [i, p] of shop.products.entries()) {
      const scan = shown(page.getByLabel('Scan or type a code'));
      await scan.fill(p.barcode);
      await scan.press('Enter');
      await shown(page.getByRole('button', { name: 'Pick a product' }).getByText(p.label)).waitFor();
      const counted = shown(page.getByLabel('Counted'));
      await counted.fill(String(counts[i]));
      await counted.press('Enter');
      await shown(page.getByText(`${p.label}: ${counts[i]} counted on this phone, waiting to send.`)).waitFor();
    }
    await shown(page.getByText('Counts (5)', { exact: true })).waitFor();
    assert.equal(
      await page
        .getByText(/· waiting to send$/)
        .filter({ visible: true })
        .count(),
      5,
    );
    await app.screenshot(page, `stocktake-offline-${vp.width}x${vp.height}`);

    // A reload with no connection: the page from the service worker, the stock take from the phone.
    const reloaded = await page.reload();
    assert.ok(reloaded?.fromServiceWorker(), 'the reloaded page came from the service worker');
    await shown(page.getByText('Count a product', { exact: true })).waitFor({ timeout: 30000 });
    await shown(page.getByText('Counts (5)', { exact: true })).waitFor();
    assert.equal(
      await page
        .getByText(/· waiting to send$/)
        .filter({ visible: true })
        .count(),
      5,
    );
    assert.equal(await page.getByRole('button', { name: 'Finish counting' }).filter({ visible: true }).count(), 0);
    assert.deepEqual((await shop.detail(takeId)).counts, []);

    // Home and back, still offline: the list offers the stock take kept on this phone.
    await shown(page.getByRole('button', { name: 'Go back' })).click();
    await shown(page.getByRole('button', { name: 'Stock Takes', exact: true })).click({ timeout: 20000 });
    await shown(page.getByText(/· 5 waiting to send$/)).waitFor({ timeout: 20000 });
    await shown(page.getByRole('button', { name: `Stockroom ${vp.name}` })).click();
    await shown(page.getByText('Counts (5)', { exact: true })).waitFor({ timeout: 20000 });

    // Back online: the pass sends the five counts, and the screen shows them as the server has them.
    await page.context().setOffline(false);
    await until(async () => (await shop.detail(takeId)).counts.length === 5, 'the counts on the server');
    const onServer = (await shop.detail(takeId)).counts;
    assert.deepEqual(
      shop.products.map((p) => onServer.find((c) => c.product_id === p.id)?.physical_count),
      counts,
    );
    const finish = shown(page.getByRole('button', { name: 'Finish counting' }));
    await finish.waitFor({ timeout: 30000 });
    assert.equal(
      await page
        .getByText(/· waiting to send$/)
        .filter({ visible: true })
        .count(),
      0,
    );

    await finish.click();
    await page.getByRole('alert').getByRole('button', { name: 'Finish counting' }).click();
    await shown(page.getByText('Differences', { exact: true })).waitFor({ timeout: 20000 });
    await shown(page.getByRole('button', { name: 'Reconcile stock' })).click();
    await page.getByText('Was this the whole shop?').waitFor();
    await page.getByRole('alert').getByRole('button', { name: 'Part of the shop' }).click();
    await shown(page.getByText(/^Stock reconciled: /)).waitFor({ timeout: 20000 });
    await app.screenshot(page, `stocktake-offline-reconciled-${vp.width}x${vp.height}`);

    const { products } = await app.state(shop.companyId);
    assert.deepEqual(
      shop.products.map((p) => products.find((q) => q.id === p.id)?.current_stock),
      counts,
    );
    assert.equal((await shop.detail(takeId)).state, 'RECONCILED');

    // Online again after counting offline and a reload: the counter scans, sells and syncs as before.
    await trade(app, page, AVONDALE);
  });
}
