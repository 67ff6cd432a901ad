// Administration in the browser: an owner adds a team member, whose shown login signs in on
// another browser; the owner removes them and their app signs out at its next sync, saying why. A user
// changes their password and signs in with the new one. Each screen is photographed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, demoBarcode, signIn, startApp } from './harness.mjs';

/**
 * One app, started once, serves all three tests, so what a test changes on its server is still
 * there for the tests after it.
 */
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // `app` is still undefined if `startApp` rejects; the optional call keeps this hook from adding
  // a TypeError to that failure.
  await app?.close();
});

/**
 * The filter runs again each time the locator is used, so it judges what is visible at that
 * moment, not when the locator was made.
 */
const shown = (locator) => locator.filter({ visible: true });
/**
 * A string name matches any part of the label, ignoring case: 'Sync' also finds "Sync now". Where
 * several match, `first()` takes the earliest in the document instead of failing as ambiguous.
 */
const button = (page, name) => shown(page.getByRole('button', { name })).first();
/**
 * Exact means the whole text, so a member's full name does not match the "… is ready" message that
 * contains it.
 */
const text = (page, value) => shown(page.getByText(value, { exact: true })).first();
const SLOW = { timeout: 30000 };

// The member has to be signed in before the removal, because the test is about ending a running
// session, not about refusing a new login.
test('a member added by the owner signs in with the shown login, and is signed out once removed', async () => {
  const owner = await app.newPage({ width: 430, height: 932 });
  await signIn(owner, app.baseUrl, 'owner');
  await owner.goto(app.baseUrl + '/team');
  await text(owner, 'Tariro Moyo (you)').waitFor(SLOW);
  await app.screenshot(owner, 'admin-team');

  await button(owner, 'Add Team Member').click();
  await shown(owner.getByLabel('First name')).first().fill('Tapiwa');
  await shown(owner.getByLabel('Surname')).first().fill('Gumbo');
  await shown(owner.getByRole('radio', { name: 'Kavora Avondale' }))
    .first()
    .click();
  await app.screenshot(owner, 'admin-team-add');
  await button(owner, 'Create Member').click();
  await text(owner, 'Tapiwa Gumbo is ready').waitFor(SLOW);
  // The expected login is the two names filled in above, in lower case and joined by a dot.
  const username = 'tapiwa.gumbo';
  await text(owner, username).waitFor();
  // The password is not known beforehand, so it is found by its shape: exactly 14 letters or
  // digits, without 0 or 1. The username cannot match, as it contains a dot.
  const password = await shown(owner.getByText(/^[A-Za-z2-9]{14}$/))
    .first()
    .textContent();
  assert.match(password, /^[A-Za-z2-9]{14}$/);
  await app.screenshot(owner, 'admin-team-credentials');

  // The shown login works in a browser of its own.
  const member = await app.newPage({ width: 430, height: 932 });
  await signIn(member, app.baseUrl, username, password);
  await text(member, 'Welcome back, Tapiwa').waitFor(SLOW);

  // The owner takes the access away again.
  await button(owner, 'Done').click();
  await text(owner, 'Tapiwa Gumbo').waitFor(SLOW);
  const card = shown(owner.getByText('Tapiwa Gumbo', { exact: true })).first();
  // `ancestor::` counts outwards from the name, so `[1]` is the nearest enclosing element that
  // also holds a "Remove". That keeps the click on this member's card and off the others in the
  // list.
  await card.locator('xpath=ancestor::*[.//*[text()="Remove"]][1]').getByText('Remove').click();
  await text(owner, 'Remove tapiwa.gumbo?').waitFor();
  // The card behind has a "Remove" too; `last()` takes the match latest in the document, which is
  // the confirmation's.
  await shown(owner.getByRole('button', { name: 'Remove' }))
    .last()
    .click();
  // The member's sync must not start until the removal has gone through, or it could still be
  // accepted.
  await shown(owner.getByText('Tapiwa Gumbo', { exact: true })).waitFor({ state: 'detached', ...SLOW });

  // Their next sync is refused, and the app signs them out, saying why.
  await button(member, 'Sync').click();
  // A pass with an empty outbox still pulls, so a member who has queued nothing meets the refusal
  // all the same.
  await button(member, 'Sync now').click();
  await member.waitForURL(/\/login/, SLOW);
  await text(
    member,
    "You were signed out: this sign-in no longer works. Sign in again, or ask the shop's owner.",
  ).waitFor(SLOW);
});

test('a changed password signs in next time; the old one no longer does', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  // This account keeps its new password on the shared server, so a later test signing in as sales2
  // would need that one.
  await signIn(page, app.baseUrl, 'sales2');
  await page.goto(app.baseUrl + '/profile');
  await text(page, 'My details · sales2').waitFor(SLOW);
  await shown(page.getByLabel('Current password')).first().fill(DEMO_PASSWORD);
  // Without `exact`, 'New password' would also match the "New password again" field.
  await shown(page.getByLabel('New password', { exact: true }))
    .first()
    .fill('brand-new-pass');
  await shown(page.getByLabel('New password again')).first().fill('brand-new-pass');
  await app.screenshot(page, 'admin-profile');
  await button(page, 'Change password').click();
  await text(page, 'Use the new password next time you log in.').waitFor(SLOW);
  await button(page, 'OK').click();

  const fresh = await app.newPage();
  await fresh.goto(app.baseUrl + '/');
  // The refused login is filled in step by step, with the error text as its proof; `signIn` then
  // uses the same page for the new password.
  await fresh.getByLabel('Username').fill('sales2');
  await fresh.getByLabel('Password').fill(DEMO_PASSWORD);
  await fresh.getByRole('button', { name: 'Log in' }).click();
  await fresh.getByText('Unable to log in with provided credentials.').waitFor(SLOW);
  await signIn(fresh, app.baseUrl, 'sales2', 'brand-new-pass');
  await text(fresh, 'Welcome back, Rudo').waitFor(SLOW);
});

test('screens of the owner: notifications, audit trail, company settings and the company switch', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await signIn(page, app.baseUrl, 'owner');

  await page.goto(app.baseUrl + '/notifications');
  // The numbers come from the demo stock, so a test that runs earlier and moves this product's
  // stock would break the match.
  await text(page, 'Dairibord Fresh Milk 1L is out of stock (0 left, reorder level 20).').waitFor(SLOW);
  await app.screenshot(page, 'admin-notifications');

  await page.goto(app.baseUrl + '/audit');
  await text(page, 'Kavora Avondale').waitFor(SLOW);
  await app.screenshot(page, 'admin-audit');
  await shown(page.getByLabel('Search records or users...')).first().fill('ZWG');
  // `fill` sets the value without pressing keys, so Enter is sent separately to submit the search.
  await shown(page.getByLabel('Search records or users...')).first().press('Enter');
  await text(page, 'Nothing in the audit trail matches.').waitFor(SLOW);

  await page.goto(app.baseUrl + '/settings');
  await text(page, 'No logo uploaded yet.').waitFor(SLOW);
  await app.screenshot(page, 'admin-settings');

  await page.goto(app.baseUrl + '/company');
  await text(page, 'Head office · Owner / Admin').waitFor(SLOW);
  await app.screenshot(page, 'admin-company-switch');
  // The choice has to outlast a page load, since the `goto` to the sale screen below loads the app
  // afresh.
  await button(page, 'Kavora Head Office').click();
  // The banner adds "· synced …" once the new company's first pass ends, which may come first.
  await shown(page.getByText(/^Working in Kavora Head Office/))
    .first()
    .waitFor(SLOW);

  // The new company's counter works at once: its own Coca-Cola scans, sells and goes to the server.
  await page.goto(app.baseUrl + '/sales/new');
  await text(page, 'Sale Details').waitFor(SLOW);
  // Waiting for the pass to end means the scan below does not depend on how far the new company's
  // products have arrived.
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ }))
    .first()
    .waitFor(SLOW);
  // Typed keys go to whichever element has focus, so typing sooner could lose digits. Waiting
  // instead of clicking also checks that the screen focuses the scan field by itself.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scan barcode');
  await page.keyboard.type(demoBarcode(1, 1));
  await page.keyboard.press('Enter');
  await text(page, 'Added Coca-Cola Original 500ml at $1.00').waitFor(SLOW);
  await button(page, 'Save Sale').click();
  await text(page, 'Sale saved').waitFor(SLOW);
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ }))
    .first()
    .waitFor(SLOW);
});
