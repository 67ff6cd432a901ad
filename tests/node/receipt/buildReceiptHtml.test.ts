/*
 * Builds receipts with buildReceiptHtml and checks the texts a reader would see, plus some exact
 * pieces of markup and CSS. Most cases go through build, which lays a partial sale over baseSale,
 * and then through rows, itemRows or headerTexts, which cut one part out of the HTML with regular
 * expressions and pass its texts to decode. These readers depend on how the markup is laid out,
 * including where newlines fall, so a layout change can fail cases whose texts are still right.
 */
import {
  buildReceiptHtml,
  percentText,
  type ReceiptCompany,
  type ReceiptEntry,
  type ReceiptLine,
  type ReceiptSale,
} from '@/pos/receipt';

// Reads the document back as what a reader of the printout sees.
function decode(text: string): string {
  // The order of these steps matters. Tags are dropped before entities are read, so an escaped tag
  // in the data comes back as visible text instead of being stripped. The ampersand goes last:
  // &amp;lt; becomes &lt; and stops there, while decoding it first would carry on to a bare
  // less-than sign.
  return text
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

function sectionOf(html: string, className: string): string {
  // The lazy match ends at the first closing div directly followed by a newline. Nested divs are
  // read in full only if no newline comes straight after them; otherwise the section is cut short.
  // The class attribute has to equal className exactly, and a missing section throws instead of
  // looking like an empty one.
  const m = html.match(new RegExp(`<div class="${className}">([\\s\\S]*?)</div>\\n`));
  if (!m) throw new Error(`no ${className} section`);
  return m[1];
}

/** Label/value rows of a section, in order. */
function rows(html: string, className: string): [string, string][] {
  const section = sectionOf(html, className);
  // The class may hold more words after row, so muted and total rows are read too. The dot doesn't
  // match a newline, so a label or value broken over two lines would not be found.
  return [...section.matchAll(/<div class="row[^"]*"><span>(.*?)<\/span><span>(.*?)<\/span><\/div>/g)].map((m) => [
    decode(m[1]),
    decode(m[2]),
  ]);
}

/** Item table rows: each a list of cell texts. */
function itemRows(html: string): string[][] {
  const body = html.match(/<tbody>([\s\S]*?)<\/tbody>/)![1];
  // A discount row has a single cell spanning the table, so it comes back as a list of one text,
  // while a product row gives four.
  return [...body.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) =>
    [...m[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => decode(c[1])),
  );
}

function headerTexts(html: string): string[] {
  const header = sectionOf(html, 'center');
  // Only name and address are read, in document order. A logo leaves no text behind, so the header
  // cases look for it separately.
  return [...header.matchAll(/<div class="(?:name|address)">(.*?)<\/div>/g)].map((m) => decode(m[1]));
}

/**
 * The empty logo_url counts as no logo, so receipts built from this fixture carry no image.
 */
const company: ReceiptCompany = { name: 'Corner Shop', address: '12 Main Rd', logo_url: '' };

/**
 * With nothing tendered and a card payment, the totals block has no tendered or change rows unless
 * a case overrides these fields.
 */
const baseSale: ReceiptSale = {
  total: '5.40',
  amount_tendered: null,
  receipt_number: 'R-0042',
  date: '2024-03-05',
  customer_name: null,
  sold_by: 'thandi',
  payment_method: 'CARD',
};

/**
 * Defaults apply to undefined only: passing undefined for lines gives the Soap line, whereas
 * passing null for info really builds a receipt without a company. Replacing the lines leaves
 * sale.total at 5.40, so a case that checks totals sets both.
 */
const build = (
  sale: Partial<ReceiptSale> = {},
  lines: ReceiptLine[] = [{ label: 'Soap', quantity: 3, unit_price: '2.00', discount_percent: '10' }],
  entries: ReceiptEntry[] = [],
  info: ReceiptCompany | null = company,
) => buildReceiptHtml(info, { ...baseSale, ...sale }, lines, entries);

describe('receipt document settings', () => {
  const html = build();
  // The patterns match the stylesheet text literally, spaces included. Those for divider and row
  // stop before the closing brace, which leaves further declarations in these two rules free to
  // change.
  test.each([
    ['utf-8', /<meta charset="utf-8">/],
    ['viewport', /<meta name="viewport" content="width=device-width, initial-scale=1">/],
    ['page margin', /@page \{ margin: 8mm; \}/],
    [
      'body',
      /body \{ margin: 0; background: #ffffff; font-family: 'Courier New', Courier, monospace; color: #1f2937; \}/,
    ],
    ['block', /\.receipt \{ width: 320px; margin: 0 auto; padding: 16px; font-size: 13px; \}/],
    ['muted', /\.muted \{ color: #6b7280; font-size: 11px; \}/],
    ['divider', /\.divider \{ border-top: 1px dashed #9ca3af;/],
    ['row', /\.row \{ display: flex; justify-content: space-between;/],
  ])('%s', (_name, pattern) => {
    expect(html).toMatch(pattern);
  });

  test('footer and item table headings', () => {
    expect(html).toContain('<div class="footer">Thank you for your business!<br>Powered by Kavora</div>');
    expect(html).toContain(
      '<thead><tr><th class="l">Item</th><th class="r">Qty</th><th class="r">Price</th><th class="r">Total</th></tr></thead>',
    );
  });
});

describe('header', () => {
  // A null company and a company without a name both fall back to the default name, but an address
  // is still printed when the name is missing. An empty address gives no line at all rather than a
  // blank one.
  test.each([
    ['company with address', company, ['Corner Shop', '12 Main Rd'], false],
    ['no company information', null, ['Kavora'], false],
    ['company without name', { address: 'Somewhere' }, ['Kavora', 'Somewhere'], false],
    ['empty address', { name: 'A', address: '' }, ['A'], false],
    ['with a logo', { name: 'A', logo_url: 'https://x.test/logo.png' }, ['A'], true],
  ])('%s', (_name, info, texts, hasLogo) => {
    const html = build({}, undefined, [], info as ReceiptCompany | null);
    expect(headerTexts(html)).toEqual(texts);
    // The search covers the whole document, so a receipt without a logo may not contain an image
    // anywhere.
    expect(html.includes('<img')).toBe(hasLogo);
  });

  test('the logo is 44 high, at most 200 wide, proportions kept, empty alternative text', () => {
    const html = build({}, undefined, [], { name: 'A', logo_url: 'https://x.test/l.png' });
    expect(html).toContain('<img class="logo" src="https://x.test/l.png" alt="">');
    expect(html).toMatch(/\.logo \{ height: 44px; max-width: 200px; object-fit: contain; \}/);
  });
});

describe('information box', () => {
  // Missing values are handled differently by field: a null customer drops its row, a null seller
  // prints a dash, and a null or empty receipt number prints the provisional text.
  test.each([
    [
      'synced sale with customer',
      { customer_name: 'Ann' },
      [
        ['Receipt #', 'R-0042'],
        ['Date', '2024-03-05'],
        ['Customer', 'Ann'],
        ['Served by', 'thandi'],
      ],
    ],
    [
      'provisional walk-in without seller',
      { receipt_number: null, sold_by: null },
      [
        ['Receipt #', 'PROVISIONAL (not yet synced)'],
        ['Date', '2024-03-05'],
        ['Served by', '-'],
      ],
    ],
    [
      'empty receipt number counts as none',
      { receipt_number: '' },
      [
        ['Receipt #', 'PROVISIONAL (not yet synced)'],
        ['Date', '2024-03-05'],
        ['Served by', 'thandi'],
      ],
    ],
  ])('%s', (_name, sale, expected) => {
    expect(rows(build(sale), 'info')).toEqual(expected);
  });
});

describe('item table', () => {
  // Savings are rounded to cents and agree with the line total: 12.5 % of 10.05 is 1.25625,
  // printed as 1.26, and 10.05 - 1.26 leaves 8.79. The discount row depends on the percent, not on
  // the amount saved, so the tiny percent still gets its row with 0.00 saved. A percent of 0 or
  // null gives no second row.
  test.each([
    [
      '3 at 2.00 with 10 % off',
      { quantity: 3, unit_price: '2.00', discount_percent: '10' },
      [['Soap', '3', '2.00', '5.40'], ['10% off - saved 0.60']],
    ],
    [
      '12.50 stored percent prints 12.5',
      { quantity: 1, unit_price: '10.05', discount_percent: '12.50' },
      [['Soap', '1', '10.05', '8.79'], ['12.5% off - saved 1.26']],
    ],
    [
      'quarter percent',
      { quantity: 4, unit_price: '100.00', discount_percent: '0.25' },
      [['Soap', '4', '100.00', '399.00'], ['0.25% off - saved 1.00']],
    ],
    [
      'no discount has no second row',
      { quantity: 2, unit_price: '1.50', discount_percent: '0' },
      [['Soap', '2', '1.50', '3.00']],
    ],
    [
      'missing discount counts as 0',
      { quantity: 2, unit_price: '1.50', discount_percent: null },
      [['Soap', '2', '1.50', '3.00']],
    ],
    [
      'text after the percent is ignored',
      { quantity: 1, unit_price: '10.00', discount_percent: '5%' },
      [['Soap', '1', '10.00', '9.50'], ['5% off - saved 0.50']],
    ],
    [
      'a tiny percent is written out, not in exponent notation',
      { quantity: 1, unit_price: '100.00', discount_percent: '0.0000001' },
      [['Soap', '1', '100.00', '100.00'], ['0.0000001% off - saved 0.00']],
    ],
  ])('%s', (_name, line, expected) => {
    expect(itemRows(build({}, [{ label: 'Soap', ...line }]))).toEqual(expected);
  });

  test('lines keep their stored order; the discount row spans the four columns, right-aligned and muted', () => {
    const html = build({}, [
      { label: 'B', quantity: 1, unit_price: '1.00', discount_percent: '50' },
      { label: 'A', quantity: 1, unit_price: '1.00', discount_percent: '0' },
    ]);
    // Taking the first cell of every row shows both the line order and that the discount row
    // directly follows its own product, B, before A begins.
    expect(itemRows(html).map((r) => r[0])).toEqual(['B', '50% off - saved 0.50', 'A']);
    expect(html).toContain('<tr><td colspan="4" class="r muted">50% off - saved 0.50</td></tr>');
  });
});

describe('percent as written on the receipt', () => {
  // JavaScript writes numbers below 0.000001 and from 1e21 upwards with an exponent, so the cases
  // sit on both sides of these limits. For 1.25e-8 the digits 125 move behind seven zeros after
  // the point; 1.5e22 becomes 15 followed by 21 zeros. The sign has to survive as well.
  test.each([
    [10, '10'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [1.25e-8, '0.0000000125'],
    [-3e-7, '-0.0000003'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p -> %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});

describe('totals block', () => {
  const lines10 = [{ label: 'Soap', quantity: 3, unit_price: '2.00', discount_percent: '10' }];
  // The single undiscounted item is priced at the sale total in the cases below, so nothing is
  // saved and the "You saved" row stays out.
  const plainLine = (price: string) => [{ label: 'Tea', quantity: 1, unit_price: price, discount_percent: '0' }];

  // The amounts follow a chain: amount due is total less redeemed credit, change is tendered less
  // amount due, and the change handed over is change less what was kept. With both entries, 4.50 -
  // 1.00 = 3.50 is due, 10.00 - 3.50 = 6.50 is change, and 6.50 - 6.50 leaves 0.00. The
  // handed-over row needs a cash sale with kept change. The minus stands before the dollar sign
  // for redeemed credit but after it for negative change.
  test.each<[string, Partial<ReceiptSale>, ReceiptLine[], ReceiptEntry[], [string, string][]]>([
    [
      'discounted card sale',
      { total: '5.40' },
      lines10,
      [],
      [
        ['You saved', '$0.60'],
        ['TOTAL', '$5.40'],
        ['Payment Method', 'Card'],
      ],
    ],
    [
      'no discounts, no "You saved"',
      { total: '3.00', payment_method: 'ECOCASH' },
      plainLine('3.00'),
      [],
      [
        ['TOTAL', '$3.00'],
        ['Payment Method', 'EcoCash'],
      ],
    ],
    [
      'cash with change',
      { total: '42.50', amount_tendered: '50.00', payment_method: 'CASH' },
      plainLine('42.50'),
      [],
      [
        ['TOTAL', '$42.50'],
        ['Payment Method', 'Cash'],
        ['Cash tendered', '$50.00'],
        ['Change', '$7.50'],
      ],
    ],
    [
      'cash with the change kept on account',
      { total: '42.50', amount_tendered: '50.00', payment_method: 'CASH' },
      plainLine('42.50'),
      [{ entry_type: 'GIVEN', amount: '7.50' }],
      [
        ['TOTAL', '$42.50'],
        ['Payment Method', 'Cash'],
        ['Cash tendered', '$50.00'],
        ['Change', '$7.50'],
        ['Kept on your account', '$7.50'],
        ['Change handed over', '$0.00'],
      ],
    ],
    [
      'change redeemed against the sale',
      { total: '20.00', amount_tendered: '20.00', payment_method: 'CASH' },
      plainLine('20.00'),
      [{ entry_type: 'REDEEMED', amount: '5.00' }],
      [
        ['TOTAL', '$20.00'],
        ['Credit redeemed', '-$5.00'],
        ['Amount due', '$15.00'],
        ['Payment Method', 'Cash'],
        ['Cash tendered', '$20.00'],
        ['Change', '$5.00'],
      ],
    ],
    [
      'change both redeemed and kept: nothing is handed over',
      { total: '4.50', amount_tendered: '10.00', payment_method: 'CASH' },
      plainLine('4.50'),
      [
        { entry_type: 'REDEEMED', amount: '1.00' },
        { entry_type: 'GIVEN', amount: '6.50' },
      ],
      [
        ['TOTAL', '$4.50'],
        ['Credit redeemed', '-$1.00'],
        ['Amount due', '$3.50'],
        ['Payment Method', 'Cash'],
        ['Cash tendered', '$10.00'],
        ['Change', '$6.50'],
        ['Kept on your account', '$6.50'],
        ['Change handed over', '$0.00'],
      ],
    ],
    [
      'non-cash sale with kept change shows no handed-over row',
      { total: '10.00', payment_method: 'BANK' },
      plainLine('10.00'),
      [{ entry_type: 'GIVEN', amount: '1.00' }],
      [
        ['TOTAL', '$10.00'],
        ['Payment Method', 'Bank Transfer'],
        ['Kept on your account', '$1.00'],
      ],
    ],
    [
      'too little tendered prints a negative dollar amount',
      { total: '10.00', amount_tendered: '8.50', payment_method: 'CASH' },
      plainLine('10.00'),
      [],
      [
        ['TOTAL', '$10.00'],
        ['Payment Method', 'Cash'],
        ['Cash tendered', '$8.50'],
        ['Change', '$-1.50'],
      ],
    ],
    [
      'entries of other types count for nothing',
      { total: '10.00', payment_method: 'CREDIT' },
      plainLine('10.00'),
      [{ entry_type: 'PAID_OUT', amount: '4.00' }],
      [
        ['TOTAL', '$10.00'],
        ['Payment Method', 'Credit'],
      ],
    ],
    [
      'an unknown payment method prints unchanged',
      { total: '1.00', payment_method: 'VOUCHER' },
      plainLine('1.00'),
      [],
      [
        ['TOTAL', '$1.00'],
        ['Payment Method', 'VOUCHER'],
      ],
    ],
    [
      'empty amount tendered counts as none',
      { total: '1.00', amount_tendered: '' },
      plainLine('1.00'),
      [],
      [
        ['TOTAL', '$1.00'],
        ['Payment Method', 'Card'],
      ],
    ],
  ])('%s', (_name, sale, lines, entries, expected) => {
    // Comparing the complete list also proves that rows which don't apply are absent and that the
    // order is fixed.
    expect(rows(build(sale, lines, entries), 'totals')).toEqual(expected);
  });

  test('"You saved" is muted and TOTAL is set apart', () => {
    const html = build({}, lines10);
    expect(html).toContain('<div class="row muted"><span>You saved</span><span>$0.60</span></div>');
    expect(html).toContain('<div class="row total"><span>TOTAL</span><span>$5.40</span></div>');
    // Any whole number of pixels is accepted for the top margin, so this spacing can be tuned
    // without touching the test.
    expect(html).toMatch(/\.total \{ font-weight: bold; font-size: 14px; margin-top: \d+px; \}/);
  });

  test('the sale notes never appear', () => {
    // The cast lets the object with notes through the type check; the builder then receives the
    // key at run time and must leave it out.
    const html = buildReceiptHtml(company, { ...baseSale, notes: 'SECRET NOTE' } as ReceiptSale, lines10, []);
    expect(html).not.toContain('SECRET NOTE');
  });
});

describe('hostile texts print literally', () => {
  // The text mixes a tag, an ampersand and both kinds of quotes. decode has no rule for an escaped
  // apostrophe, so single quotes must reach the document unescaped for the text to read back.
  const hostile = `<script>alert("x")</script> & 'quoted' "double"`;
  const html = buildReceiptHtml(
    { name: hostile, address: `A & B <b>`, logo_url: `https://x.test/a.png" onerror="alert(1)` },
    { ...baseSale, customer_name: hostile, sold_by: `<img src=x>`, receipt_number: `R&D<1>`, payment_method: `<i>` },
    [{ label: hostile, quantity: 1, unit_price: '1.00', discount_percent: '0' }],
    [],
  );

  test('no markup from the data survives', () => {
    // The image pattern includes src=x because the receipt's own logo image is expected to be
    // there. The footer's line break tag doesn't match the bold pattern either.
    expect(html).not.toMatch(/<script|<img src=x|<b>|<i>/);
    expect(html).not.toContain('" onerror="');
    // With its quotes escaped, the whole logo_url remains one attribute value and cannot start a
    // second attribute.
    expect(html).toContain('src="https://x.test/a.png&quot; onerror=&quot;alert(1)"');
  });

  test('each text reads back exactly as stored', () => {
    expect(headerTexts(html)).toEqual([hostile, 'A & B <b>']);
    expect(rows(html, 'info')).toEqual([
      ['Receipt #', 'R&D<1>'],
      ['Date', '2024-03-05'],
      ['Customer', hostile],
      ['Served by', '<img src=x>'],
    ]);
    expect(itemRows(html)[0][0]).toBe(hostile);
    // An unknown payment method is printed as stored, so it needs the same escaping as the free
    // texts.
    expect(rows(html, 'totals')).toContainEqual(['Payment Method', '<i>']);
  });

  test('ampersands are escaped first, so existing references are not double-read', () => {
    // This customer's name is literally the four characters &lt; and must be printed as such. Left
    // unescaped, it would show up as a less-than sign.
    const h = build({ customer_name: '&lt;' });
    expect(h).toContain('<span>&amp;lt;</span>');
    expect(rows(h, 'info')).toContainEqual(['Customer', '&lt;']);
  });
});
