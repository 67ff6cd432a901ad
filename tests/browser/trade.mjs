// A whole turn at the counter, as a cashier goes on working after any change of state (a company
// switch, a reload, going offline and back): see the products, scan and sell, sync, and find the
// sale sent once with the takings grown by it.
import assert from 'node:assert/strict';

import { demoBarcode } from './harness.mjs';

export const AVONDALE = { id: 2, name: 'Kavora Avondale' };

const COLA = 'Coca-Cola Original 500ml'; // the second product of each company's catalogue, 1.00
export const SLOW = { timeout: 30000 };

// Screens under the current one stay in the page, hidden; only what is shown counts.
export const shown = (locator) => locator.filter({ visible: true }).first();
export const tile = (page, name) => shown(page.getByRole('button', { name, exact: true }));

/** Back along the stack to home, one screen at a time. */
export async function goHome(page) {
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

/** The home's takings figure (a cashier's own), in cents. */
export async function takings(page) {
  await goHome(page);
  const label = await shown(page.getByLabel(/^(My t|T)akings today: /)).getAttribute('aria-label');
  return Math.round(Number(label.replace(/^(My t|T)akings today: \$/, '').replace(/,/g, '')) * 100);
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
async function pushedSales(app, company) {
  const { records } = await app.state(company.id);
  const sales = Object.values(records).filter((r) => r.kind === 'sale');
  assert.ok(
    sales.every((r) => r.count === 1),
    `a sale stored twice in ${company.name}`,
  );
  return sales.length;
}

/** A whole turn at the counter in the company now open: sell, see, sync; its takings grow by the sale. */
export async function trade(app, page, company) {
  const before = { takings: await takings(page), pushed: await pushedSales(app, company) };
  await seeProducts(page);
  await sellCola(page, company);
  await syncNow(page);
  await seeSentSale(page);
  assert.equal(await takings(page), before.takings + 100, `takings in ${company.name}`);
  assert.equal(await pushedSales(app, company), before.pushed + 1, `sales pushed to ${company.name}`);
}
