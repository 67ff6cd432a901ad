// What a reader sees of a printable document: Chromium's own PDF of the HTML (the engine the web
// app prints with), each page of it as an image (pdftoppm) and its text (pdftotext, laid out as on
// the page), both from Debian's poppler-utils, which the test command installs when missing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium, SCREENSHOTS } from './harness.mjs';

/**
 * Renders `html` to test-output/screenshots/<name>.pdf and <name>-<page>.png.
 * Gives the PDF's path, the page images' paths in page order, the whole text and each page's text.
 * `browser` is an open Playwright browser to use; without one the machine's Chromium is launched.
 */
export async function renderPdf(html, name, { browser, dir = SCREENSHOTS, dpi = 70 } = {}) {
  fs.mkdirSync(dir, { recursive: true });
  const own = browser ? null : await launchChromium();
  const context = await (browser ?? own).newContext();
  const pdf = path.join(dir, `${name}.pdf`);
  try {
    const page = await context.newPage();
    await page.setContent(html, { waitUntil: 'load' });
    // The document's own @page rule gives the size and margins, as the print dialog would.
    await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
  } finally {
    await context.close();
    await own?.close();
  }
  for (const f of fs.readdirSync(dir)) {
    if (new RegExp(`^${name}-\\d+\\.png$`).test(f)) fs.rmSync(path.join(dir, f));
  }
  execFileSync('pdftoppm', ['-png', '-r', String(dpi), pdf, path.join(dir, name)]);
  const images = fs
    .readdirSync(dir)
    .filter((f) => new RegExp(`^${name}-\\d+\\.png$`).test(f))
    .sort((a, b) => Number(/-(\d+)\.png$/.exec(a)[1]) - Number(/-(\d+)\.png$/.exec(b)[1]))
    .map((f) => path.join(dir, f));
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed.
  const pages = text.split('\f').slice(0, images.length);
  return { pdf, images, text, pages };
}
