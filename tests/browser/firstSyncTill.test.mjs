// The till during a big shop's first sync: a fresh device signs in on a shop ten times the bench's
// and the cashier scans and sells while the shop arrives. Every scan of a product that has arrived
// adds its line, every "Save Sale" shows "Sale saved", a reload while the shop is being written
// starts the sync again and loses nothing, and once synced every sale is on the server exactly once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, runScript, startApp } from './harness.mjs';

const SCALE = '10';
/** A pause between scans, as a cashier's hands take. */
const SCAN_GAP_MS = 150;
/** Generous bounds for a loaded machine: a save or a first sync that never ends still fails. */
const SAVE_WAIT_MS = 60_000;
const SYNC_WAIT_MS = 200_000;

let app;
let shop;
before(async () => {
  app = await startApp({
    prepareDb: async (dbPath) => {
      shop = JSON.parse(await runScript('tests/browser/benchShop.ts', [dbPath, SCALE, DEMO_PASSWORD]));
    },
  });
});
after(async () => {
  await app?.close();
});

/**
 * Types `code` into the visible scan field and presses Enter; gives "added" once the cart holds
 * one more line, or the feedback text when the scan was refused.
 */
function scan(page, code) {
  return page.evaluate(async (code) => {
    const visible = (el) => el.offsetParent !== null;
    const lines = () => [...document.querySelectorAll('[data-testid^="line-"]')].filter(visible).length;
    const input = [...document.querySelectorAll('input[aria-label="Scan barcode"]')].find(visible);
    const before = lines();
    const textBefore = document.body.innerText;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setValue.call(input, code);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
    const t0 = performance.now();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      if (lines() > before) return 'added';
      const text = document.body.innerText;
      const refusal = /(The products are still loading[^\n]*|No product has barcode[^\n]*)/.exec(text);
      if (text !== textBefore && refusal) return refusal[1];
      if (performance.now() - t0 > 30_000) return 'no answer';
    }
  }, code);
}

/** Presses "Save Sale", waits for "Sale saved" and dismisses the notice. */
async function saveSale(page) {
  await page
    .getByRole('button', { name: 'Save Sale' })
    .filter({ visible: true })
    .first()
    .click({ timeout: SAVE_WAIT_MS });
  const notice = page.getByTestId('saved-sale-notice').filter({ visible: true }).first();
  await notice.getByText('Sale saved').waitFor({ timeout: SAVE_WAIT_MS });
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await notice.waitFor({ state: 'detached', timeout: 30_000 });
}

const pill = (page) =>
  page
    .getByRole('button', { name: /^Sync status: / })
    .filter({ visible: true })
    .first();
const PROGRESS = /Getting the shop ready: ([\d,]+) of ([\d,]+) records/;
const count = (text) => Number(text.replace(/,/g, ''));

/** How far the first sync's records are written, 0 to 1; null while it shows no progress. */
async function progress(page) {
  const match = PROGRESS.exec(await page.evaluate(() => document.body.innerText));
  return match ? count(match[1]) / count(match[2]) : null;
}

async function openCounter(page) {
  await page.getByLabel('Scan barcode').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
}

test('scans and sales all through a 10x first sync, with a reload while it is written, each sale on the server once', async (t) => {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  // The uids of the sales the device pushes, however many passes take them.
  const pushedSales = [];
  page.on('request', (request) => {
    if (!request.url().includes('/api/sync/push/')) return;
    for (const m of JSON.parse(request.postData() ?? '{}').mutations ?? []) {
      if (m.kind === 'sale') pushedSales.push(m.uid);
    }
  });

  await page.goto(app.baseUrl + '/');
  await page.getByLabel('Username').fill('owner');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Sales', { exact: true }).filter({ visible: true }).first().click({ timeout: 30_000 });
  await page.getByText('Record a Sale', { exact: true }).filter({ visible: true }).first().click({ timeout: 30_000 });
  await openCounter(page);

  const codes = shop.products.map((p) => p.barcode);
  const refusedAfterArrival = [];
  const unknown = [];
  let scans = 0;
  let added = 0;
  let saved = 0;
  let savedBeforeReload = 0;
  let reloaded = false;
  // Whether this page has had the products yet (a reload starts the sync, and this, again), and
  // whether the pass after the last load has shown its progress, so its end is the first sync's.
  let arrived = false;
  let seenProgress = false;
  let inCart = 0;
  for (;;) {
    const answer = await scan(page, codes[scans % codes.length]);
    scans += 1;
    if (answer === 'added') {
      arrived = true;
      added += 1;
      inCart += 1;
    } else if (/^No product/.test(answer)) {
      unknown.push(answer);
    } else if (arrived) {
      refusedAfterArrival.push(answer);
    }
    if (inCart === 2) {
      await saveSale(page);
      saved += 1;
      inCart = 0;
    }
    const done = await progress(page);
    if (done !== null) seenProgress = true;
    // A third of the way through writing the shop (early enough that the sync and its second start
    // fit the browser tests' time limit with room to spare): the cart in hand is lost, the saved sales are not.
    if (!reloaded && done !== null && done >= 0.3) {
      reloaded = true;
      savedBeforeReload = saved;
      await page.reload();
      await openCounter(page);
      arrived = false;
      seenProgress = false;
      inCart = 0;
      continue;
    }
    if (
      seenProgress &&
      done === null &&
      /Sync status: (Synced|\d+ pending)/.test(await pill(page).getAttribute('aria-label'))
    ) {
      break;
    }
    await page.waitForTimeout(SCAN_GAP_MS);
  }

  t.diagnostic(`${scans} scans, ${added} lines added, ${saved} sales saved (${savedBeforeReload} before the reload)`);
  assert.ok(reloaded, 'the reload came while the shop was being written');
  assert.deepEqual(unknown, [], 'no product of the shop was unknown');
  assert.deepEqual(refusedAfterArrival, [], 'no scan was refused once the products had arrived');
  assert.ok(added >= 2 * saved, `lines added: ${added}`);
  assert.ok(savedBeforeReload >= 2, `sales saved before the reload: ${savedBeforeReload}`);
  assert.ok(saved - savedBeforeReload >= 2, `sales saved after the reload: ${saved - savedBeforeReload}`);

  // The sales saved during the first sync go with the pass after it.
  await pill(page)
    .and(page.getByRole('button', { name: /^Sync status: Synced/ }))
    .waitFor({ timeout: SYNC_WAIT_MS });
  // The next code in turn is not in the cart in hand.
  assert.equal(await scan(page, codes[scans % codes.length]), 'added', 'a scan once synced');

  const state = await app.state(shop.company);
  const uids = [...new Set(pushedSales)];
  assert.equal(uids.length, saved, 'every sale saved was pushed');
  for (const uid of uids) assert.equal(state.records[uid]?.count, 1, `sale ${uid} on the server once`);
  assert.equal(state.counts.sales, shop.sales + saved, 'the server holds the shop and the sales made, nothing more');
  await context.close();
});
