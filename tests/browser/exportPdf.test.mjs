// The printable documents as Chromium itself makes them into a PDF, looked at as images and as
// text: each document of the table below is made by the web app from what its screen shows, then
// rendered and read back, and must show the screen's figures, every line, and no line cut by a
// page break. The pages are kept in test-output/screenshots.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { keepPrinted, nextPrinted, signIn, startApp, untilSynced } from './harness.mjs';
import { renderPdf } from './pdfImage.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const shown = (locator) => locator.filter({ visible: true });
const text = (page, value) => shown(page.getByText(value, { exact: true })).first();

function localDate(daysAgo = 0) {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Scrolls down until the locator is drawn: long lists draw their rows as they come into view. */
async function scrolledTo(page, locator) {
  const size = page.viewportSize();
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let i = 0; i < 120 && (await locator.count()) === 0; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await locator.waitFor();
}

/** Share → PDF on the screen shown; the document printed. */
async function sharePdf(page) {
  await shown(page.getByRole('button', { name: 'Share' }))
    .first()
    .click();
  await shown(page.getByRole('button', { name: 'PDF' }))
    .first()
    .click();
  return nextPrinted(page, 0, 60000);
}

/** The value the screen shows beside a label of a summary card. */
async function figureOnScreen(page, label) {
  const body = await page.locator('body').innerText();
  const m = new RegExp(`(?:^|\\n)${label.replace(/[()$]/g, '\\$&')}\\n([^\\n]+)`).exec(body);
  assert.ok(m, `no "${label}" on screen`);
  return m[1].trim();
}

const SALE_LINE = /\d{4}-\d{2}-\d{2}\s+\d+\s+-?\$[\d.]+\s+[A-Z_]+\s+-?\$[\d.]+\s*$/;

// name: the files' name; user: who signs in; open: brings the screen up and gives what the document
// must show; print: makes the document (Share → PDF by default), giving its HTML; check: what else
// its pages must hold.
const DOCUMENTS = [
  {
    name: 'export-report-eod',
    user: 'owner',
    async open(page) {
      await page.goto(app.baseUrl + '/reports/eod');
      await page.getByLabel('From').fill(localDate(60));
      await page.getByRole('button', { name: 'Apply' }).click();
      await text(page, `Summary ${localDate(60)} → ${localDate()}`).waitFor({ timeout: 30000 });
      const figures = [];
      for (const label of ['Total sales', 'Cash / non-credit sales', 'Purchases', 'Expenses', 'Net cash movement'])
        figures.push([label, await figureOnScreen(page, label)]);
      // The sales card's title counts every line; the list draws it once scrolled to.
      const title = shown(page.getByText(/^Sales \(\d+ lines\)$/)).first();
      await scrolledTo(page, title);
      const lines = Number(/\d+/.exec(await title.innerText())[0]);
      return { figures, texts: ['End of Day', `${localDate(60)} → ${localDate()}`, 'Kavora'], lines };
    },
    check({ pages }, { lines }) {
      // Every sales line of the range, though the screen showed only its first page; none cut in two.
      const saleLines = pages.flatMap((p) => p.split('\n').filter((l) => SALE_LINE.test(l)));
      assert.equal(saleLines.length, lines);
      assert.ok(pages.length > 2, `${pages.length} pages`);
      // The table's header row comes again on every page its lines run onto.
      for (const p of pages.filter((p) => p.split('\n').some((l) => SALE_LINE.test(l))))
        assert.match(p, /Product\s+Date\s+Quantity\s+Unit price\s+Payment\s+Total/);
    },
  },
  {
    name: 'export-report-profit-loss',
    user: 'owner',
    async open(page) {
      await page.goto(app.baseUrl + '/reports/profit-loss');
      await page.getByLabel('From').fill(localDate(21));
      await page.getByRole('button', { name: 'Apply' }).click();
      await text(page, 'Rent').waitFor({ timeout: 30000 });
      const figures = [];
      for (const label of ['Sales', 'Net sales', 'Total operating expenses', 'Operating profit', 'Write-offs at cost'])
        figures.push([label, await figureOnScreen(page, label)]);
      return { figures, texts: ['Profit & Loss', 'Rent', 'Operating expenses'] };
    },
  },
];

for (const doc of DOCUMENTS) {
  test(doc.name, async () => {
    const page = await app.newPage({ width: 1280, height: 1000 });
    await keepPrinted(page);
    await signIn(page, app.baseUrl, doc.user);
    await untilSynced(page);
    const want = await doc.open(page);
    await page.mouse.wheel(0, -100000);
    await app.screenshot(page, `${doc.name}-screen`);
    const html = await (doc.print ?? sharePdf)(page);
    const out = await renderPdf(html, doc.name, { browser: app.browser });
    assert.ok(out.images.length >= 1);
    // pdftotext lays a figure's label and value out as on the page; the values are the screen's.
    for (const [label, value] of want.figures) {
      assert.ok(out.text.includes(label), `"${label}" missing from the PDF`);
      assert.ok(out.text.includes(value), `"${label}" ${value} missing from the PDF`);
    }
    for (const t of want.texts) assert.ok(out.text.includes(t), `"${t}" missing from the PDF`);
    doc.check?.(out, want);
  });
}

test('a report’s CSV downloads on the web, with the mark spreadsheets read UTF-8 by', async () => {
  const page = await app.newPage({ width: 1280, height: 1000 });
  await signIn(page, app.baseUrl, 'owner');
  await untilSynced(page);
  await page.goto(app.baseUrl + '/reports/cash-flow');
  await text(page, 'Cash in by payment method').waitFor({ timeout: 30000 });
  const cashIn = (await figureOnScreen(page, 'Cash in')).replace('$', '');
  await shown(page.getByRole('button', { name: 'Share' }))
    .first()
    .click();
  const downloading = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'CSV' }))
    .first()
    .click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^cash-flow-\d{4}-\d{2}-\d{2}(-to-\d{4}-\d{2}-\d{2})?\.csv$/);
  const file = fs.readFileSync(await download.path(), 'utf8');
  assert.ok(file.startsWith('\uFEFFSection,Figure,Value\r\n'));
  assert.ok(file.includes(`\r\nCash,Cash in,${cashIn}\r\n`), file.slice(0, 200));
});
