import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, demoBarcode, signIn, startApp, untilSynced } from './harness.mjs';

const SIGNED_OUT = "You were signed out: this sign-in no longer works. Sign in again, or ask the shop's owner.";
const shown = (locator) => locator.filter({ visible: true }).first();

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('sign in, stay signed in across a reload, sign out', async () => {
  const page = await app.newPage();
  await page.goto(app.baseUrl + '/');
  await page.waitForURL(/\/login/);
  await page.getByText('Sales & Inventory Management').waitFor();

  // Wrong password: the server's own message, still on the sign-in screen.
  await page.getByLabel('Username').fill('manager');
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Unable to log in with provided credentials.').waitFor();

  await signIn(page, app.baseUrl, 'manager');
  await page.getByText(/Working in/).waitFor();
  await app.screenshot(page, 'home-signed-in');

  // The saved session never sits in site storage as readable text.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  assert.ok(stored.length > 0, 'the session is kept');
  assert.doesNotMatch(stored, /token|manager|Nyasha/);

  await page.reload();
  await page.getByText(/Working in/).waitFor({ timeout: 20000 });
  assert.ok(!new URL(page.url()).pathname.startsWith('/login'));

  await page.getByRole('button', { name: 'Log out' }).first().click();
  // The home screen asks before signing out, once it has looked for an open till.
  await page.getByText('Log out?').waitFor();
  await page.getByRole('button', { name: 'Log out' }).last().click();
  await page.waitForURL(/\/login/, { timeout: 20000 });
  // Signed out by choice: nothing to explain.
  assert.equal(await page.getByText(SIGNED_OUT).count(), 0);

  await page.reload();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
});

test('a sign-in the server stops taking: the sign-in screen says why, and the next sign-in sells again', async () => {
  const page = await app.newPage({ width: 412, height: 915 });
  await signIn(page, app.baseUrl, 'sales');
  await page.getByText('Welcome back, Tendai').waitFor();
  await untilSynced(page);

  await app.control('expire-token', { username: 'sales' });
  // The next sync pass meets the 401.
  await shown(page.getByRole('button', { name: /^Sync status: / })).click();
  await shown(page.getByRole('button', { name: 'Sync now' })).click();
  await page.waitForURL(/\/login/, { timeout: 20000 });
  await page.getByText(SIGNED_OUT).waitFor();
  await app.screenshot(page, 'signed-out-notice-412x915');

  await page.getByLabel('Username').fill('sales');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Welcome back, Tendai').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText(SIGNED_OUT).count(), 0);

  // Back at work: a sale at the counter reaches the server.
  const salesBefore = (await app.state()).counts.sales;
  await shown(page.getByRole('button', { name: 'Sales', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Record a Sale' })).click();
  await shown(page.getByLabel('Scan barcode')).focus();
  await page.keyboard.type(demoBarcode(2, 1));
  await page.keyboard.press('Enter');
  await shown(page.getByText('Added Coca-Cola Original 500ml at $1.00', { exact: true })).waitFor();
  await shown(page.getByRole('button', { name: 'Save Sale' })).click();
  await shown(page.getByText('Sale saved', { exact: true })).waitFor();
  // The pill may still read "Synced" from before the pass: wait for the server to have the sale.
  let salesAfter = salesBefore;
  for (let tries = 0; tries < 100 && salesAfter === salesBefore; tries++) {
    await page.waitForTimeout(200);
    salesAfter = (await app.state()).counts.sales;
  }
  assert.equal(salesAfter, salesBefore + 1);
  await untilSynced(page);
});
