// The sync screen in the browser: an item made offline waits in the queue, the server refuses
// it once, and "Retry" sends it again; the header indicator follows each step.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp } from './harness.mjs';

/**
 * Stays undefined when startApp() throws, which is why the after hook closes it with ?. and does
 * not hide the first error.
 */
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * Drops hidden matches, so the first() that callers add cannot land on an element that is in the
 * page but not on screen.
 */
const shown = (locator) => locator.filter({ visible: true });
/**
 * The pattern is anchored only at the start, so "Offline" still matches when more text follows it
 * in the button's name. The label goes into the pattern unescaped.
 */
const syncPill = (page, label) =>
  shown(page.getByRole('button', { name: new RegExp(`^Sync status: ${label}`) })).first();
const NAME = 'Queue Tester';

test('offline item in the queue, rejected once, retried and accepted', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await signIn(page, app.baseUrl, 'manager');
  await syncPill(page, 'Synced').waitFor({ timeout: 30000 });

  // The form is loaded while still online, because the navigation itself needs the server.
  await page.goto(app.baseUrl + '/customers/new');
  await shown(page.getByLabel('Name')).first().waitFor({ timeout: 20000 });
  await page.context().setOffline(true);
  await syncPill(page, 'Offline').waitFor({ timeout: 20000 });
  await shown(page.getByLabel('Name')).first().fill(NAME);
  await shown(page.getByRole('button', { name: 'Save Customer' }))
    .first()
    .click();
  // With no connection the id cannot come from the server, so this 36-character uid was made in
  // the browser.
  await page.waitForURL(/\/customers\/[0-9a-f-]{36}$/, { timeout: 20000 });
  const uid = new URL(page.url()).pathname.split('/').pop();

  // The indicator opens the sync screen; offline, the item waits and "Sync now" is disabled.
  await syncPill(page, 'Offline').click();
  await page.waitForURL(/\/sync$/);
  await shown(page.getByText(`Customer · ${NAME}`))
    .first()
    .waitFor({ timeout: 20000 });
  await shown(page.getByText('Pending', { exact: true }))
    .first()
    .waitFor();
  assert.equal(
    await shown(page.getByRole('button', { name: 'Sync now' }))
      .first()
      .isDisabled(),
    true,
  );
  await app.screenshot(page, 'sync-offline-queue');

  // The server refuses it once.
  await app.control('fail', {
    count: 1,
    status: 200,
    path: '/api/sync/push/',
    body: { results: [{ uid, status: 'error', error: 'Refused once for the test.' }] },
  });
  // Going online comes after the refusal is armed: the push starts without a click, and would
  // otherwise be accepted at once.
  await page.context().setOffline(false);
  await shown(page.getByText('Refused once for the test.')).first().waitFor({ timeout: 30000 });
  await shown(page.getByText('Rejected', { exact: true }))
    .first()
    .waitFor();
  await syncPill(page, '1 failed').waitFor({ timeout: 20000 });
  await app.screenshot(page, 'sync-rejected');

  await shown(page.getByRole('button', { name: 'Retry' }))
    .first()
    .click();
  await shown(page.getByText('Everything on this phone has been sent to the server.'))
    .first()
    .waitFor({ timeout: 30000 });
  await syncPill(page, 'Synced').waitFor({ timeout: 20000 });
  const state = await app.state();
  // The refused push and the retry carry the same uid, and together they must count as one record.
  assert.equal(state.records[uid]?.count, 1);
});
