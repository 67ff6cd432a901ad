// A company switch in the browser, with no reload anywhere: after each switch the cashier scans
// and sells in the company now open, sees its products and sales, syncs, and finds the company
// left behind unchanged on the way back; also when switching there and back at once, and when
// the switch comes while the first sync's pull is still under way.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp, untilSynced } from './harness.mjs';
import { AVONDALE, goHome, shown, SLOW, takings, tile, trade as tradeIn } from './trade.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const HEAD_OFFICE = { id: 1, name: 'Kavora Head Office' };

/** Switch Company from home; waits until the other company's home is drawn. */
async function switchTo(page, company) {
  await goHome(page);
  await tile(page, 'Switch Company').click();
  await shown(page.getByRole('button', { name: new RegExp(`^${company.name}`) })).click();
  await shown(page.getByText(new RegExp(`^Working in ${company.name}`))).waitFor(SLOW);
}

const trade = (page, company) => tradeIn(app, page, company);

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
