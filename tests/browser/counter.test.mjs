// The counter as a cashier uses it on a phone (412×915) and a tablet (1024×768): a second tap on
// "Save Sale" keeps the change to hand back on screen, the scan row and the header fit the screen,
// and a reload without a connection opens the app with its data, whose pending sale is sent later.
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

const COLA = demoBarcode(2, 1); // Coca-Cola Original 500ml, 1.00

const shown = (locator) => locator.filter({ visible: true }).first();
const VIEWPORTS = [
  { width: 412, height: 915, name: 'phone' },
  { width: 1024, height: 768, name: 'tablet' },
];

/** Shown elements that reach past the right edge of the window. */
function overflowing(page) {
  return page.evaluate(() => {
    const out = [];
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.right > window.innerWidth + 0.5 || r.left < -0.5) {
        out.push(`${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)} ${r.left}-${r.right}`);
      }
    }
    return out;
  });
}

/** A code from the wedge scanner, into the scan field; waits for the line it adds. */
async function scanCola(page) {
  await shown(page.getByLabel('Scan barcode')).focus();
  await page.keyboard.type(COLA);
  await page.keyboard.press('Enter');
  await shown(
    page.getByText(/^(Added Coca-Cola Original 500ml at \$1\.00|Coca-Cola Original 500ml: quantity now \d+)$/),
  ).waitFor();
}

const scanFieldFocused = (page) =>
  page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Scan barcode');

async function openCounter(page) {
  await shown(page.getByRole('button', { name: 'Sales', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Record a Sale' })).click();
  await shown(page.getByText('Sale Details')).waitFor({ timeout: 20000 });
  await scanFieldFocused(page);
}

for (const vp of VIEWPORTS) {
  test(`${vp.name} ${vp.width}×${vp.height}: a second tap on Save Sale keeps the change on screen; nothing sticks out`, async () => {
    const page = await app.newPage(vp);
    await signIn(page, app.baseUrl, 'sales');
    await shown(page.getByText('Welcome back, Tendai')).waitFor();
    await untilSynced(page);
    await openCounter(page);
    await app.screenshot(page, `counter-${vp.width}x${vp.height}`);
    // Measured first and checked at the end, so the screenshots show the screen either way.
    const sticking = await overflowing(page);
    const box = (locator) =>
      shown(locator)
        .boundingBox({ timeout: 5000 })
        .catch(() => null);
    const back = await box(page.getByRole('button', { name: 'Go back' }));
    const pill = await box(page.getByRole('button', { name: /^Sync status: / }));
    const chip = await box(page.getByRole('radio', { name: 'Cash' }));

    await scanCola(page);
    await page.getByLabel('Amount tendered').fill('5.00');
    await shown(page.getByText('Change due', { exact: true })).waitFor();
    const save = shown(page.getByRole('button', { name: 'Save Sale' }));
    const cancel = shown(page.getByRole('button', { name: 'Cancel' }));
    const [saveBefore, cancelBefore] = [await save.boundingBox(), await cancel.boundingBox()];
    // Two quick taps on the same spot, as an impatient finger does.
    const x = saveBefore.x + saveBefore.width / 2;
    const y = saveBefore.y + saveBefore.height / 2;
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await page.waitForTimeout(500); // a stray tap on Cancel would have left the screen by now
    await page
      .getByText('CHANGE TO HAND BACK', { exact: true })
      .scrollIntoViewIfNeeded({ timeout: 2000 })
      .catch(() => undefined);
    await app.screenshot(page, `counter-after-double-tap-${vp.width}x${vp.height}`);
    // The narrowest phones the shop might use: the scan row still fits.
    await page.setViewportSize({ width: 360, height: vp.height });
    await page.waitForTimeout(200);
    const stickingAt360 = await overflowing(page);
    await app.screenshot(page, `counter-360x${vp.height}`);

    await page.setViewportSize(vp);
    await shown(page.getByText('CHANGE TO HAND BACK', { exact: true })).waitFor({ timeout: 5000 });
    assert.match(new URL(page.url()).pathname, /\/sales\/new$/);
    assert.deepEqual(await cancel.boundingBox(), cancelBefore, 'Cancel stays where it was');
    assert.equal((await save.boundingBox()).width, saveBefore.width, 'Save Sale keeps its width');
    assert.deepEqual(sticking, [], 'elements past the edge of the counter screen');
    assert.deepEqual(stickingAt360, [], 'elements past the edge at 360 wide');
    assert.ok(back && back.width >= 48 && back.height >= 48, `back button ${JSON.stringify(back)}`);
    assert.ok(pill && pill.height >= 48, `sync pill ${JSON.stringify(pill)}`);
    assert.ok(pill.x + pill.width <= vp.width - 8, `sync pill ends at ${pill.x + pill.width}`);
    assert.ok(chip && chip.height >= 48, `payment chip ${JSON.stringify(chip)}`);

    // The receipt is one column: as wide as a phone, and a centred readable column on a tablet.
    await shown(page.getByRole('button', { name: 'Receipt' })).click();
    const backToSales = shown(page.getByRole('button', { name: 'Back to Sales' }));
    await backToSales.waitFor({ timeout: 20000 });
    const column = await backToSales.boundingBox();
    assert.ok(column.width <= 720 - 32, `receipt column ${column.width} wide`);
    assert.ok(Math.abs(column.x - (vp.width - column.width) / 2) < 2, `receipt column at ${column.x}`);
    await app.screenshot(page, `receipt-${vp.width}x${vp.height}`);
  });
}
test('home on a narrow phone: the figure cards stay level when a label wraps', async () => {
  const page = await app.newPage({ width: 360, height: 800 });
  await signIn(page, app.baseUrl, 'sales');
  await shown(page.getByText('Welcome back, Tendai')).waitFor();
  const heights = [];
  for (const label of [/^My sales today: /, /^My takings today: /, /^To sync: /]) {
    heights.push((await shown(page.getByLabel(label)).boundingBox()).height);
  }
  await app.screenshot(page, 'home-360x800');
  assert.ok(Math.max(...heights) - Math.min(...heights) < 1, `card heights ${heights}`);
});

test('phone: a refused save scrolls to the message further down the form', async () => {
  const page = await app.newPage(VIEWPORTS[0]);
  await signIn(page, app.baseUrl, 'sales');
  await shown(page.getByText('Welcome back, Tendai')).waitFor();
  await openCounter(page);
  await scanCola(page);
  await page.getByLabel('Amount tendered').fill('0.50');
  // Back to the top, where the cashier taps "Save Sale" with the message out of sight.
  await page.getByText('Sale Details', { exact: true }).scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('div')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  const message = page.getByText('Amount tendered is less than the 1.00 due.', { exact: true });
  await shown(page.getByRole('button', { name: 'Save Sale' })).click();
  await message.waitFor();
  const footerTop = (await shown(page.getByRole('button', { name: 'Save Sale' })).boundingBox()).y;
  let seen = null;
  for (let tries = 0; tries < 30; tries++) {
    seen = await message.boundingBox();
    if (seen && seen.y >= 0 && seen.y + seen.height <= footerTop) break;
    await page.waitForTimeout(100);
  }
  assert.ok(seen && seen.y >= 0 && seen.y + seen.height <= footerTop, `message at ${JSON.stringify(seen)}`);
  await app.screenshot(page, 'counter-refused-save-412x915');
});

// A cart of several lines makes the form long: the cashier types the cash low down on it.
const CART = [
  [demoBarcode(2, 0), 'Mazoe Orange Crush 2L', '$4.50'],
  [COLA, 'Coca-Cola Original 500ml', '$1.00'],
  [demoBarcode(2, 3), 'Tanganda Tea Bags 100s', '$3.25'],
  [demoBarcode(2, 4), 'Gold Star Roller Meal 10kg', '$8.99'],
];

/** The saved-sale notice's box and the visible part of the form around it, in window pixels. */
function noticePlace(page) {
  return page.evaluate(() => {
    const notice = document.querySelector('[data-testid="saved-sale-notice"]');
    if (!notice) return null;
    let view = notice.parentElement;
    while (view && !/(auto|scroll)/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
    const box = notice.getBoundingClientRect();
    const area = (view ?? document.documentElement).getBoundingClientRect();
    return {
      top: box.top,
      bottom: box.bottom,
      areaTop: Math.max(0, area.top),
      areaBottom: Math.min(window.innerHeight, area.bottom),
    };
  });
}

/** Waits (a bounded number of frames) for the whole notice to be inside the visible form. */
async function noticeInView(page) {
  let place = null;
  for (let frame = 0; frame < 40; frame++) {
    place = await noticePlace(page);
    if (place && place.top >= place.areaTop - 0.5 && place.bottom <= place.areaBottom + 0.5) return place;
    await page.waitForTimeout(50);
  }
  assert.fail(`the saved-sale notice is out of view: ${JSON.stringify(place)}`);
}

/** Types the cash handed over into "Amount tendered", scrolled to as a cashier's thumb does. */
async function tender(page, amount) {
  const field = shown(page.getByLabel('Amount tendered'));
  await field.scrollIntoViewIfNeeded();
  await field.click();
  await page.keyboard.type(amount);
  await shown(page.getByText('Change due', { exact: true })).waitFor();
}

for (const vp of [...VIEWPORTS, { width: 360, height: 780, name: 'narrow phone' }]) {
  test(`${vp.name} ${vp.width}×${vp.height}: the change to hand back is in view as soon as the sale is saved, sale after sale`, async () => {
    const page = await app.newPage(vp);
    await signIn(page, app.baseUrl, 'sales');
    await shown(page.getByText('Welcome back, Tendai')).waitFor();
    await untilSynced(page);
    await openCounter(page);
    for (const [code, label, price] of CART) {
      await shown(page.getByLabel('Scan barcode')).focus();
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
      await shown(page.getByText(`Added ${label} at ${price}`, { exact: true })).waitFor();
    }
    await tender(page, '20.00');
    await shown(page.getByRole('button', { name: 'Save Sale' })).click();
    await shown(page.getByText('CHANGE TO HAND BACK', { exact: true })).waitFor();
    await noticeInView(page);
    await shown(page.getByText('$2.26', { exact: true })).waitFor();
    // The scan field takes the focus back for the next customer's codes, and the notice stays put.
    await scanFieldFocused(page);
    await noticeInView(page);
    await app.screenshot(page, `counter-saved-notice-${vp.width}x${vp.height}`);

    // The next customer: the wedge scanner's code lands in the scan field.
    await page.keyboard.type(COLA);
    await page.keyboard.press('Enter');
    await shown(page.getByText('Added Coca-Cola Original 500ml at $1.00', { exact: true })).waitFor();
    await tender(page, '5.00');
    await shown(page.getByRole('button', { name: 'Save Sale' })).click();
    await shown(page.getByText('$4.00', { exact: true })).waitFor();
    await noticeInView(page);
    await scanFieldFocused(page);
    await noticeInView(page);
    assert.equal(await page.getByTestId('notice-total').filter({ visible: true }).textContent(), '$1.00');
    // The first sale is kept among the counter's last sales.
    await shown(page.getByText('Mazoe Orange Crush 2L +3 more', { exact: true })).waitFor();
  });
}

test('offline, a reload opens the app and its pending sale, which is sent when the signal is back', async () => {
  const page = await app.newPage(VIEWPORTS[0]);
  await signIn(page, app.baseUrl, 'sales');
  await shown(page.getByText('Welcome back, Tendai')).waitFor();
  // The service worker has stored the shell once it is active and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  // The first pull has brought the catalogue, so the scanner finds products offline.
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ })).waitFor({ timeout: 30000 });

  await page.context().setOffline(true);
  await shown(page.getByRole('button', { name: /^Sync status: Offline/ })).waitFor({ timeout: 20000 });
  await openCounter(page);
  await scanCola(page);
  await shown(page.getByRole('button', { name: 'Save Sale' })).click();
  await shown(page.getByText('Saved on this phone - it will reach the shop when you have signal')).waitFor();

  // A reload with no connection: the page comes from the service worker, with the data kept here.
  await page.goto(app.baseUrl + '/sales');
  const reloaded = await page.reload();
  assert.ok(reloaded?.fromServiceWorker(), 'the reloaded page came from the service worker');
  await shown(page.getByText('Pending sync', { exact: true })).waitFor({ timeout: 30000 });
  await shown(page.getByText(/Awaiting sync/)).waitFor();
  const back = shown(page.getByRole('button', { name: 'Go back' }));
  // Opened straight at /sales there is nothing to go back to; the arrow shows once there is.
  await shown(page.getByRole('button', { name: 'Record a Sale' })).click();
  await shown(page.getByText('Sale Details')).waitFor({ timeout: 20000 });
  await back.waitFor();
  const arrow = await back.evaluate((el) => {
    const glyph = el.querySelector('div[dir], div');
    return { text: el.textContent, font: glyph ? getComputedStyle(glyph).fontFamily : '' };
  });
  assert.ok(arrow.text.length > 0, 'the back arrow is drawn from the icon font');
  await app.screenshot(page, 'offline-reload-412x915');
  await back.click();

  // Back online: the pass sends the sale and the list shows its receipt number.
  await page.context().setOffline(false);
  await shown(page.getByRole('button', { name: /^Sync status: Synced/ })).waitFor({ timeout: 30000 });
  await page.getByText('Pending sync', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
  assert.equal(
    await page
      .getByText(/Awaiting sync/)
      .filter({ visible: true })
      .count(),
    0,
  );
});
