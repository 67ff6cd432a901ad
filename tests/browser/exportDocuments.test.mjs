// A purchase order sent to its supplier and a stock take's count sheet, in the browser: the page
// each builds is rendered to PDF by Chromium itself and read back with poppler (pdftotext for its
// words, pdftoppm for a picture of its first page), so what the supplier and the counter get is seen.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { keepPrinted, nextPrinted, SCREENSHOTS, signIn, startApp, untilSynced } from './harness.mjs';

/**
 * Both hooks and the tests below share this one app. The close in the after hook is optional, so a
 * failed start is reported as itself and not as a second error on undefined.
 */
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * Taking the first visible match leaves a single element, which Playwright's strict mode needs for
 * clicks and fills when several match.
 */
const shown = (locator) => locator.filter({ visible: true }).first();

/** The document as Chromium prints it to PDF, its text as poppler reads it, and its first page as a picture. */
async function renderPdf(html, name) {
  const page = await app.newPage();
  // The document gets a page of its own, so the app's page under test keeps its state.
  await page.setContent(html, { waitUntil: 'load' });
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  const pdf = path.join(SCREENSHOTS, `${name}.pdf`);
  await page.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await page.close();
  // The -layout option keeps the cells of a table row on one text line, which lineWith relies on;
  // the final "-" sends the text to stdout.
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  // With -singlefile the picture is named without a page number, so the check below can look for
  // exactly name.png.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '80',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    path.join(SCREENSHOTS, name),
  ]);
  assert.ok(fs.existsSync(path.join(SCREENSHOTS, `${name}.png`)), 'no picture of the first page');
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))[1]);
  return { text, pages };
}

/**
 * Gives the first line that holds all the words, in any order and case-sensitively, or undefined,
 * which the callers' asserts turn into a failure.
 */
const lineWith = (text, ...words) => text.split('\n').find((l) => words.every((w) => l.includes(w)));

test('a draft order sent to its supplier: the PDF holds its lines with codes and its total; then marked as sent', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await keepPrinted(page);
  await signIn(page, app.baseUrl, 'manager');
  await untilSynced(page);

  await page.goto(app.baseUrl + '/po');
  await shown(page.getByText('PO-0004 · National Foods')).click({ timeout: 20000 });
  await shown(page.getByRole('button', { name: 'Send to supplier' })).waitFor({ timeout: 20000 });
  // The lines and total as the screen shows them: "10 × $1.20" over each line's total.
  const screenText = await page.evaluate(() => document.body.innerText);
  // The \s+ also spans line breaks, so "10 × $1.20" with "$12.00" beneath it gives ['10', '$1.20',
  // '$12.00']; slice(1) drops the whole match.
  const lines = [...screenText.matchAll(/(\d+) × (\$[\d,.]+)\s+(\$[\d,.]+)/g)].map((m) => m.slice(1));
  assert.equal(lines.length, 3, `three lines expected on screen:\n${screenText}`);
  const total = /Total cost\s+(\$[\d,.]+)/.exec(screenText)[1];

  await shown(page.getByRole('button', { name: 'Send to supplier' })).click();
  const html = await nextPrinted(page, 0, 20000);
  await shown(page.getByText('Mark PO-0004 as sent to the supplier?')).waitFor();
  await app.screenshot(page, 'purchase-order-send-offer');
  // Looking inside the alert picks the offer's own button, even if the screen behind has one of
  // the same name.
  await page.getByRole('alert').getByRole('button', { name: 'Mark as Sent', exact: true }).click();
  await shown(page.getByText('Sent to supplier', { exact: true })).waitFor({ timeout: 20000 });

  // The HTML was captured before the order was marked as sent, so this renders the document as it
  // was printed from the draft.
  const { text, pages } = await renderPdf(html, 'purchase-order-pdf');
  assert.equal(pages, 1);
  for (const words of ['Purchase Order', 'PO-0004', 'National Foods']) assert.ok(text.includes(words), words);
  assert.ok(lineWith(text, 'Code', 'Barcode', 'Product', 'Quantity', 'Unit cost', 'Line total'), text);
  for (const [qty, cost, lineTotal] of lines) {
    // The spaces around the quantity stop 10 from matching inside 110 or a barcode.
    const row = lineWith(text, ` ${qty} `, cost, lineTotal);
    assert.ok(row, `no line ${qty} × ${cost} = ${lineTotal} in:\n${text}`);
    // The supplier's code for the product leads the line.
    assert.match(row.trim(), /^[A-Z]{3}-\d{3}\s/);
  }
  assert.ok(lineWith(text, 'Total', total), `no total ${total} in:\n${text}`);
});

test('a count sheet: every product under its category with its codes and a blank "Counted", and no stock', async () => {
  const page = await app.newPage({ width: 430, height: 932 });
  await keepPrinted(page);
  await signIn(page, app.baseUrl, 'manager');
  await untilSynced(page);

  await page.goto(app.baseUrl + '/stocktakes');
  await shown(page.getByRole('button', { name: 'New stock take' })).click({ timeout: 20000 });
  await shown(page.getByLabel('Name')).fill('Shelf count');
  await shown(page.getByRole('button', { name: 'Start counting' })).click();
  await shown(page.getByRole('button', { name: 'Print count sheet' })).click({ timeout: 20000 });
  const html = await nextPrinted(page, 0, 20000);
  await app.screenshot(page, 'stocktake-print-count-sheet');

  // The HTML escapes "&" but the PDF's text has it plain, so it is turned back before the two are
  // compared.
  const headings = [...html.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1].replace(/&amp;/g, '&'));
  assert.ok(headings.length >= 2, `categories expected, got ${headings}`);
  // The fourth cell must be empty for a row to match, so a row with anything under "Counted" is
  // not collected.
  const rows = [...html.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><td><\/td><\/tr>/g)];
  assert.ok(rows.length >= 10, 'every product of the catalogue');

  const { text } = await renderPdf(html, 'count-sheet-pdf');
  assert.ok(text.includes('Count sheet') && text.includes('Shelf count'));
  // The categories in the sheet's order, each once as a heading line.
  let from = 0;
  for (const heading of headings) {
    // A missing heading gives -1, which fails the assert because from is never below 0. The search
    // resumes at the match itself, so the newline ending one heading can also open the next.
    const at = text.indexOf(`\n${heading}\n`, from);
    assert.ok(at >= from, `"${heading}" missing or out of order`);
    from = at;
  }
  assert.ok(lineWith(text, 'Product', 'Code', 'Barcode', 'Counted'));
  assert.ok(!/stock/i.test(text.replace(/Shelf count|Count sheet/g, '')), 'no stock figure or column on a blind sheet');
  // Each product's line carries its code and barcode, and nothing after them.
  const [, label, code, barcode] = rows[0];
  const line = lineWith(text, label.replace(/&amp;/g, '&'), code, barcode);
  assert.ok(line, `no line for ${label}`);
  // The barcode being last on the line shows that "Counted" is blank.
  assert.ok(line.trimEnd().endsWith(barcode));
});

test('a record list exported in the browser: the search applied, every row, downloaded as CSV', async () => {
  const page = await app.newPage({ width: 1280, height: 900 });
  await signIn(page, app.baseUrl, 'manager');
  await untilSynced(page);
  await page.goto(app.baseUrl + '/r/products');
  await shown(page.getByText('Coca-Cola Original 500ml')).waitFor({ timeout: 20000 });
  const box = shown(page.getByPlaceholder(/^Search/));
  await box.fill('BEV-');
  await box.press('Enter');
  // Waiting for a product outside the search to go proves the filter is applied; exporting sooner
  // could catch the unfiltered list.
  await shown(page.getByText('Olivine Cooking Oil 2L')).waitFor({ state: 'hidden', timeout: 20000 });

  // The wait for the download starts before the click, so a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 20000 }),
    shown(page.getByRole('button', { name: 'Export CSV' })).click(),
  ]);
  assert.match(download.suggestedFilename(), /^Products-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = fs.readFileSync(await download.path(), 'utf8');
  assert.ok(text.startsWith('\uFEFFProduct,Code,Category,Price,Unit cost,Stock,Barcode\r\n'), text.slice(0, 80));
  // trimEnd drops the last line break, which would otherwise leave an empty row, and slice(1)
  // drops the header.
  const rows = text.trimEnd().split('\r\n').slice(1);
  assert.ok(rows.length >= 4, text);
  // The commas on both sides make the code a whole field, so a product name containing "BEV-"
  // would not pass for it.
  assert.ok(
    rows.every((r) => /,BEV-\d{3},/.test(r)),
    text,
  );
  await shown(page.getByRole('button', { name: 'Export CSV' })).waitFor();
});
