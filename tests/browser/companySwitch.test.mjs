// A company switch in the browser, with no reload anywhere: after each switch the cashier scans
// and sells in the company now open, sees its products and sales, syncs, and finds the company
// left behind unchanged on the way back; also when switching there and back at once, and when
// the switch comes while the first sync's pull is still under way.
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

const AVONDALE = { id: 2, name: 'Kavora Avondale' };
const HEAD_OFFICE = { id: 1, name: 'Kavora Head Office' };
const COLA = 'Coca-Cola Original 500ml'; // the second product of each company's catalogue, 1.00
const SLOW = { timeout: 30000 };

// Screens under the current one stay in the page, hidden; only what is shown counts.
const shown = (locator) => locator.filter({ visible: true }).first();
const tile = (page, name) => shown(page.getByRole('button', { name, exact: true }));

/** Back along the stack to home, one screen at a time. */
async function goHome(page) {
  const welcome = page.getByText(/^Welcome back, /);
  const back = page.getByRole('button', { name: 'Go back' });
  await shown(welcome.or(back)).waitFor(SLOW);
  while (!(await shown(welcome).isVisible())) {
    const from = page.url();
    await shown(back).click();
    await page.waitForURL((u) => u.href !== from);
    await shown(welcome.or(back)).waitFor(SLOW);
  }
}

/** Switch Company from home; waits until the other company's home is drawn. */
async function switchTo(page, company) {
  await goHome(page);
  await tile(page, 'Switch Company').click();
  await shown(page.getByRole('button', { name: new RegExp(`^${company.name}`) })).click();
  await shown(page.getByText(new RegExp(`^Working in ${company.name}`))).waitFor(SLOW);
}

/** The home's takings figure, in cents. */
async function takings(page) {
  await goHome(page);
  const label = await shown(page.getByLabel(/^Takings today: /)).getAttribute('aria-label');
  return Math.round(Number(label.replace(/^Takings today: \$/, '').replace(/,/g, '')) * 100);
}

/** Scans the company's own Coca-Cola at the counter and saves the sale. */
async function sellCola(page, company) {
  await goHome(page);
  await tile(page, 'Sales').click();
  await shown(page.getByRole('button', { name: 'Record a Sale' })).click();
  await shown(page.getByText('Sale Details')).waitFor(SLOW);
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scan barcode');
  await page.keyboard.type(demoBarcode(company.id, 1));
  await page.keyboard.press('Enter');
  const added = page.getByText(`Added ${COLA} at $1.00`);
  const failed = page.getByText("Couldn't look that up");
  await shown(added.or(failed)).waitFor(SLOW);
  assert.equal(await shown(failed).isVisible(), false, `the scan in ${company.name} failed`);
  await shown(page.getByRole('button', { name: 'Save Sale' })).click();
  await shown(page.getByText('Sale saved')).waitFor(SLOW);
}

/** The company's catalogue is on the device: the products list names it. */
async function seeProducts(page) {
  await goHome(page);
  await tile(page, 'Products').click();
  await shown(page.getByText(COLA, { exact: true })).waitFor(SLOW);
}

/** "Sync now" on the sync screen; everything is sent and the last sync is stamped. */
async function syncNow(page) {
  await goHome(page);
  await tile(page, 'Sync').click();
  await shown(page.getByRole('button', { name: 'Sync now' })).click();
  await shown(page.getByText('Everything on this phone has been sent to the server.')).waitFor(SLOW);
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ })).waitFor(SLOW);
  assert.equal(await shown(page.getByText(/^Error: /)).isVisible(), false, 'the sync screen shows an error');
  assert.equal(await shown(page.getByText('Never', { exact: true })).isVisible(), false, 'never synced');
}

/** The sales list holds the sale just sent, with the server's receipt number. */
async function seeSentSale(page) {
  await goHome(page);
  await tile(page, 'Sales').click();
  await shown(page.getByText(COLA, { exact: true })).waitFor(SLOW);
  assert.equal(await shown(page.getByText(/Awaiting sync/)).isVisible(), false, 'a sale still awaits sync');
}

/** How many sales the device has pushed to the company. */
async function pushedSales(company) {
  const { records } = await app.state(company.id);
  const sales = Object.values(records).filter((r) => r.kind === 'sale');
  assert.ok(
    sales.every((r) => r.count === 1),
    `a sale stored twice in ${company.name}`,
  );
  return sales.length;
}

/** A whole turn at the counter in the company now open: sell, see, sync; its takings grow by the sale. */
async function trade(page, company) {
  const before = { takings: await takings(page), pushed: await pushedSales(company) };
  await seeProducts(page);
  await sellCola(page, company);
  await syncNow(page);
  await seeSentSale(page);
  assert.equal(await takings(page), before.takings + 100, `takings in ${company.name}`);
  assert.equal(await pushedSales(company), before.pushed + 1, `sales pushed to ${company.name}`);
}

test('after a switch, and after switching back, the cashier sells, lists and syncs in the company open', async () => {
  const page = await app.newPage({ width: 1280, height: 900 });
  await signIn(page, app.baseUrl, 'owner');
  await untilSynced(page);
  await shown(page.getByText(/^Working in Kavora Avondale/)).waitFor(SLOW);
  await trade(page, AVONDALE);
  const avondale = await takings(page);

  await switchTo(page, HEAD_OFFICE);
  await untilSynced(page);
  await trade(page, HEAD_OFFICE);

  await switchTo(page, AVONDALE);
  await untilSynced(page);
  assert.equal(await takings(page), avondale, 'Avondale unchanged on the way back');
  await trade(page, AVONDALE);
});

test('switching there and straight back leaves both companies working', async () => {
  const page = await app.newPage({ width: 412, height: 915 });
  await signIn(page, app.baseUrl, 'owner');
  await untilSynced(page);
  const avondale = await takings(page);
  for (let round = 0; round < 2; round++) {
    await switchTo(page, HEAD_OFFICE);
    await switchTo(page, AVONDALE);
  }
  await untilSynced(page);
  assert.equal(await takings(page), avondale, 'Avondale unchanged');
  await trade(page, AVONDALE);
  await switchTo(page, HEAD_OFFICE);
  await untilSynced(page);
  await trade(page, HEAD_OFFICE);
});

test('a switch while the first sync is still pulling, and straight back, leaves both companies working', async () => {
  // A fresh profile: the first sync pulls the whole shop, and its reply is held back meanwhile.
  await app.control('delay', { ms: 20000, count: 1, path: '/api/sync/pull/' });
  const page = await app.newPage({ width: 1280, height: 900 });
  await signIn(page, app.baseUrl, 'owner');
  // The server has the pull in hand once the fault is taken.
  for (let faults = ['armed']; faults.length > 0;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    ({ faults } = await app.state());
  }
  await shown(page.getByRole('button', { name: /^Sync status: Syncing/ })).waitFor(SLOW);

  await switchTo(page, HEAD_OFFICE);
  await switchTo(page, AVONDALE);
  await untilSynced(page);
  await trade(page, AVONDALE);
  await switchTo(page, HEAD_OFFICE);
  await untilSynced(page);
  await trade(page, HEAD_OFFICE);
});
