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

const NAME = 'Rutendo Offline';
// Screens under the current one stay in the page, hidden; only what is shown counts.
const shown = (locator) => locator.filter({ visible: true });
const syncPill = (page, label) =>
  shown(page.getByRole('button', { name: new RegExp(`^Sync status: ${label}`) })).first();

test('a customer made offline, sold to on credit and paid, agrees with the server after the pass', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await signIn(page, app.baseUrl, 'manager');
  await syncPill(page, 'Synced').waitFor({ timeout: 30000 });

  await page.goto(app.baseUrl + '/customers');
  await shown(page.getByRole('button', { name: 'Add Customer' }))
    .first()
    .waitFor({ timeout: 20000 });
  await syncPill(page, 'Synced').waitFor({ timeout: 30000 });

  await page.context().setOffline(true);
  await syncPill(page, 'Offline').waitFor({ timeout: 20000 });

  // New customer, offline.
  await shown(page.getByRole('button', { name: 'Add Customer' }))
    .first()
    .click();
  await shown(page.getByLabel('Name')).first().fill(`  ${NAME}  `);
  await shown(page.getByLabel('Phone')).first().fill('0772 000 111');
  await shown(page.getByRole('button', { name: 'Save Customer' }))
    .first()
    .click();
  await page.waitForURL(/\/customers\/[0-9a-f-]{36}$/, { timeout: 20000 });
  const uid = new URL(page.url()).pathname.split('/').pop();
  await shown(page.getByText('Pending sync')).first().waitFor();
  assert.equal(await shown(page.getByRole('button', { name: /^Edit details/ })).count(), 0);

  // A credit sale for them.
  await shown(page.getByRole('button', { name: 'Record a Sale for this customer' }))
    .first()
    .click();
  await page.waitForURL(/\/sales\/new/);
  await shown(page.getByText(NAME)).first().waitFor({ timeout: 20000 });
  await shown(page.getByRole('button', { name: '+ Add Item' }))
    .first()
    .click();
  await shown(page.getByPlaceholder('Search...')).first().fill('Tea Bags');
  // The picker covers the sale screen, whose own list of recent sales may name the product too.
  await shown(page.getByText('Tanganda Tea Bags 100s', { exact: true }))
    .last()
    .click();
  await shown(page.getByRole('radio', { name: 'Credit' }))
    .first()
    .click();
  await shown(page.getByRole('button', { name: 'Save Sale' }))
    .first()
    .click();
  await shown(page.getByText('Sale saved')).first().waitFor({ timeout: 20000 });

  // Back on their page: the sale is owed, the change is untouched.
  await page.goBack();
  await page.waitForURL(new RegExp(`/customers/${uid}$`));
  await assertText(shown(page.getByTestId('owed-amount')).first(), '$3.25');
  await assertText(shown(page.getByTestId('change-amount')).first(), '$0.00');

  // A part payment.
  await shown(page.getByRole('button', { name: 'Record a Payment' }))
    .first()
    .click();
  await shown(page.getByText('Owes $3.25 on credit sales')).first().waitFor({ timeout: 20000 });
  await shown(page.getByLabel('Amount received')).first().fill('1.00');
  await shown(page.getByRole('radio', { name: 'EcoCash' }))
    .first()
    .click();
  await shown(page.getByRole('button', { name: 'Save' }))
    .first()
    .click();
  await page.waitForURL(new RegExp(`/customers/${uid}$`));
  await assertText(shown(page.getByTestId('owed-amount')).first(), '$2.25');
  await shown(page.getByText('Payments received')).first().waitFor();
  await syncPill(page, 'Offline').waitFor();

  // Online again: one pass sends all three, and the pull brings the server's copies.
  await page.context().setOffline(false);
  await syncPill(page, 'Synced').waitFor({ timeout: 30000 });
  await shown(page.getByRole('button', { name: 'Edit details' }))
    .first()
    .waitFor({ timeout: 20000 });
  assert.equal(await shown(page.getByText('Pending sync')).count(), 0);
  assert.equal(await shown(page.getByText('Pending', { exact: true })).count(), 0);
  await assertText(shown(page.getByTestId('owed-amount')).first(), '$2.25');
  await assertText(shown(page.getByTestId('change-amount')).first(), '$0.00');
  await shown(page.getByRole('button', { name: 'Manage ledger entries' }))
    .first()
    .waitFor();
  await settle(page);
  await app.screenshot(page, 'customer-detail');

  // The server's own view of the customer, by the uid the device made.
  const state = await app.state();
  const server = state.customers.filter((c) => c.client_uid === uid);
  assert.equal(server.length, 1, 'the customer reached the server exactly once');
  assert.equal(server[0].name, NAME);
  assert.equal(server[0].owed, '2.25');
  assert.equal(server[0].balance, '0.00');

  // The list shows the accepted customer without the badge.
  await page.goto(app.baseUrl + '/customers');
  const row = shown(page.getByRole('button', { name: NAME })).first();
  await row.waitFor({ timeout: 20000 });
  assert.equal(await row.getByText('Pending sync').count(), 0);
  await row.getByText('change owed').waitFor();
  await settle(page);
  await app.screenshot(page, 'customer-list');
});

/** Typefaces load on first use on the web; a screenshot waits for them. */
async function settle(page) {
  await page.evaluate(() => document.fonts.ready);
}

async function assertText(locator, text) {
  await locator.waitFor({ timeout: 20000 });
  for (let i = 0; i < 100; i++) {
    if ((await locator.textContent()) === text) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(await locator.textContent(), text);
}
