// The first sync's pull in the browser: fetched by its worker under the server's content policy,
// and fetched by the page itself when the worker cannot be loaded; the shop arrives either way.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp, untilSynced } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const WORKER_BUNDLE = '**/_expo/static/js/web/pullWorker-*.js';

/** Signs in on a fresh profile and waits for the first sync; gives what the page itself fetched. */
async function firstSync(context) {
  const page = await context.newPage();
  const refused = [];
  page.on('console', (m) => /Content Security Policy|Refused to/i.test(m.text()) && refused.push(m.text()));
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await signIn(page, app.baseUrl, 'manager');
  await untilSynced(page);
  const fetchedHere = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  await page.goto(app.baseUrl + '/products');
  await page.getByText('Mazoe Orange Crush 2L').filter({ visible: true }).first().waitFor({ timeout: 20000 });
  return { fetchedHere, refused };
}

test('the pull is fetched by its worker, not by the page, and the shop arrives', async () => {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const workers = [];
    context.on('page', (p) => p.on('worker', (w) => workers.push(new URL(w.url()).pathname)));
    const { fetchedHere, refused } = await firstSync(context);
    assert.ok(fetchedHere.includes('/api/auth/login/'), 'the page itself signed in');
    assert.ok(!fetchedHere.includes('/api/sync/pull/'), 'the page did not fetch the pull');
    assert.ok(
      workers.some((w) => /\/pullWorker-[0-9a-f]+\.js$/.test(w)),
      `workers: ${workers.join(', ')}`,
    );
    assert.deepEqual(refused, []);
  } finally {
    await context.close();
  }
});

test('with the worker refused, the page fetches the pull itself and the shop still arrives', async () => {
  // No service worker, so the refusal below reaches the bundle's request.
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 }, serviceWorkers: 'block' });
  try {
    let asked = 0;
    await context.route(WORKER_BUNDLE, (route) => {
      asked += 1;
      return route.abort();
    });
    const { fetchedHere } = await firstSync(context);
    assert.ok(asked > 0, 'the app asked for the worker');
    assert.ok(fetchedHere.includes('/api/sync/pull/'), 'the page fetched the pull');
  } finally {
    await context.close();
  }
});
