import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp } from './harness.mjs';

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
  // The home screen asks before signing out; the placeholder does not.
  const confirm = page.getByRole('button', { name: 'Log out' });
  if ((await confirm.count()) > 1) await confirm.last().click();
  await page.waitForURL(/\/login/, { timeout: 20000 });

  await page.reload();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
});
