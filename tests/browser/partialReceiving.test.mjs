// Partial receiving in the browser, on a phone (412×915) and a tablet (1024×768): an order sent to
// the supplier arrives in two deliveries. The first is scanned and received online, and the order
// is partly received; the second is received with no connection, from the phone's copy of the open
// orders, waits on the detail, and is sent when the signal is back. The server then holds the order
// received and the stock raised by exactly what came.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, demoBarcode, signIn, startApp, untilSynced } from './harness.mjs';
import { AVONDALE, trade } from './trade.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const COLA = demoBarcode(2, 1); // Coca-Cola Original 500ml
const FANTA = demoBarcode(2, 2); // Fanta Orange 330ml
const VIEWPORTS = [
  { width: 412, height: 915, name: 'phone' },
  { width: 1024, height: 768, name: 'tablet' },
];

const shown = (locator) => locator.filter({ visible: true }).first();

/** The manager's calls to the server, made by the test as the office would. */
async function office() {
  const login = await fetch(`${app.baseUrl}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'manager', password: DEMO_PASSWORD }),
  }).then((r) => r.json());
  const company = login.companies.find((c) => c.role === 'MANAGER').id;
  const call = (path, body) =>
    fetch(app.baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Authorization: `Token ${login.token}`,
        'X-Company-Id': String(company),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      // A connection the server has closed for idleness must not fail the next call.
      keepalive: false,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  const pulled = (await call('/api/sync/pull/')).body;
  const byCode = (code) => pulled.products.find((p) => p.barcode === code);
  return { call, byCode };
}

async function wedge(page, code) {
  await shown(page.getByLabel('Scan barcode')).focus();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

async function receive(page, units, poNumber) {
  await shown(page.getByRole('button', { name: `Receive ${units} unit(s)` })).click();
  await shown(page.getByText(`Receive ${units} unit(s) on ${poNumber}?`)).waitFor();
  await shown(page.getByRole('button', { name: 'Receive', exact: true })).click();
}

for (const vp of VIEWPORTS) {
  test(`${vp.name} ${vp.width}×${vp.height}: an order received in two deliveries, the second offline`, async () => {
    const { call, byCode } = await office();
    const cola = byCode(COLA);
    const fanta = byCode(FANTA);
    const made = await call('/api/purchase-orders/', {
      date: '2026-03-10',
      supplier: `Delta ${vp.name}`,
      items: [
        { product: cola.id, quantity: 3, unit_cost: '0.60' },
        { product: fanta.id, quantity: 2, unit_cost: '0.55' },
      ],
    });
    assert.equal(made.status, 201);
    const { id, po_number: number } = made.body;
    assert.equal((await call(`/api/purchase-orders/${id}/status/`, { action: 'send' })).status, 200);

    const page = await app.newPage(vp);
    await signIn(page, app.baseUrl, 'manager');
    await untilSynced(page);
    await page.evaluate(() => navigator.serviceWorker.ready);

    // First delivery, online: two colas scanned.
    await page.goto(`${app.baseUrl}/po/${id}`);
    await shown(page.getByText('Receive a delivery')).waitFor({ timeout: 30000 });
    await wedge(page, COLA);
    await wedge(page, COLA);
    await shown(page.getByText('Coca-Cola Original 500ml: 2 arrived of 3 due')).waitFor();
    await receive(page, 2, number);
    await shown(page.getByText('Partly received', { exact: true })).waitFor({ timeout: 30000 });
    await app.screenshot(page, `partial-receiving-online-${vp.width}x${vp.height}`);
    let order = (await call(`/api/purchase-orders/${id}/`)).body;
    assert.deepEqual(
      order.items.map((l) => [l.received, l.still_due]),
      [
        [2, 1],
        [0, 2],
      ],
    );

    // Second delivery, with no connection: the order comes from the phone's copy.
    await page.context().setOffline(true);
    await shown(page.getByRole('button', { name: /^Sync status: Offline/ })).waitFor({ timeout: 20000 });
    await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
    await shown(page.getByText(/^Offline: the orders waiting for goods/)).waitFor({ timeout: 20000 });
    await shown(page.getByText(`${number} · Delta ${vp.name}`)).click();
    await shown(page.getByText(/^Offline: this order as this phone last synced it/)).waitFor({ timeout: 20000 });
    await wedge(page, COLA);
    await shown(page.getByText('Coca-Cola Original 500ml: 1 arrived of 1 due')).waitFor();
    await shown(page.getByLabel('Arrived: Fanta Orange 330ml')).fill('3');
    await shown(page.getByText('Only 2 still due on this line.')).waitFor();
    await shown(page.getByLabel('Arrived: Fanta Orange 330ml')).fill('2');
    await receive(page, 3, number);
    await shown(page.getByText(/^Waiting to send: 3 unit\(s\) received/)).waitFor({ timeout: 20000 });
    await app.screenshot(page, `partial-receiving-offline-${vp.width}x${vp.height}`);
    assert.equal((await call(`/api/purchase-orders/${id}/`)).body.status, 'PARTLY_RECEIVED');

    // Back online: the pass sends it once, and the server has the order whole.
    await page.context().setOffline(false);
    await shown(page.getByRole('button', { name: /^Sync status: Synced/ })).waitFor({ timeout: 30000 });
    order = (await call(`/api/purchase-orders/${id}/`)).body;
    assert.equal(order.status, 'RECEIVED');
    assert.deepEqual(
      order.items.map((l) => [l.received, l.still_due]),
      [
        [3, 0],
        [2, 0],
      ],
    );
    const after = await office();
    assert.equal(after.byCode(COLA).current_stock, cola.current_stock + 3);
    assert.equal(after.byCode(FANTA).current_stock, fanta.current_stock + 2);
    await shown(page.getByText('Received', { exact: true })).waitFor({ timeout: 30000 });

    // Online again after the offline delivery: the counter scans, sells and syncs as before.
    await trade(app, page, AVONDALE);
  });
}
