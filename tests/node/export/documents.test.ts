// The purchase order the supplier gets, the blind count sheet and the stock-take review file, as built.
import { countSheetHtml } from '@/pos/documents/countSheet';
import { type OrderForSupplier, purchaseOrderHtml } from '@/pos/documents/purchaseOrderDocument';
import { stockTakeReviewCsv } from '@/pos/documents/stockTakeReviewCsv';

import { parseCsv } from '../../helpers/parseCsv';

/**
 * The figures agree with each other: 12 at 2.20 is 26.40, 3 at 0.65 is 1.95, and together they
 * make 28.35. The supplier's name holds characters that HTML must escape, and the second line has
 * no barcode.
 */
const ORDER: OrderForSupplier = {
  po_number: 'PO-0012',
  date: '2026-03-10',
  supplier: 'Bulk & Sons <Ltd>',
  notes: 'Deliver before Friday',
  items: [
    {
      product: 'Tea 100s',
      product_code: 'TEA100',
      barcode: '6001234000011',
      quantity: 12,
      unit_cost: '2.20',
      line_total: '26.40',
    },
    { product: 'Soap', product_code: 'SOAP1', barcode: null, quantity: 3, unit_cost: '0.65', line_total: '1.95' },
  ],
  total_cost: '28.35',
};

/** The cells of each body row of the page's tables. */
const bodyRows = (html: string) =>
  [...html.matchAll(/<tbody>(.*?)<\/tbody>/gs)].flatMap(([, body]) =>
    [...body!.matchAll(/<tr>(.*?)<\/tr>/gs)].map(([, row]) =>
      [...row!.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((m) => m[1]),
    ),
  );

describe('a purchase order for its supplier', () => {
  // Built once while the tests are being collected and shared by both of them, which works because
  // they only read the text.
  const html = purchaseOrderHtml(ORDER, { name: 'Corner Shop', address: '5 Main Road' });

  test('each line with its codes, quantity and costs; the total in the closing row', () => {
    // The missing barcode must give an empty cell and not the word null, or the columns after it
    // would be wrong. The costs gain a dollar sign here, as the order holds bare figures.
    expect(bodyRows(html)).toEqual([
      ['TEA100', '6001234000011', 'Tea 100s', '12', '$2.20', '$26.40'],
      ['SOAP1', '', 'Soap', '3', '$0.65', '$1.95'],
    ]);
    // The closing row sits in the table's foot, which bodyRows does not read, so it is matched on
    // its own. It has six cells like the rows above, which keeps the total under the line totals.
    expect(html).toMatch(
      /<tfoot><tr><td><\/td><td><\/td><td>Total<\/td><td class="r"><\/td><td class="r"><\/td><td class="r">\$28\.35<\/td><\/tr><\/tfoot>/,
    );
  });

  test('the number, date, supplier and shop head it; its text is escaped', () => {
    expect(html).toContain('<div class="company">Corner Shop</div>');
    expect(html).toContain('<h1>Purchase Order</h1>');
    // The supplier is looked for in its escaped form, so the ampersand and both angle brackets
    // have to be converted.
    for (const figure of ['PO-0012', '2026-03-10', 'Bulk &amp; Sons &lt;Ltd&gt;']) {
      expect(html).toContain(`<div class="value">${figure}</div>`);
    }
    expect(html).not.toContain('<Ltd>');
    expect(html).toContain('Deliver before Friday');
  });
});

describe('a count sheet', () => {
  // The stock figures are chosen so that none of them occurs inside a barcode or a label;
  // otherwise the search for them below could fail on a sheet that shows no stock.
  const products = [
    { label: 'Milk 1L', product_code: 'MLK', barcode: '600300', category: 'Drinks', current_stock: 987 },
    { label: 'Tea 100s', product_code: null, barcode: '600100', category: 'Drinks', current_stock: 654 },
    { label: 'Sugar 2kg', product_code: 'SUG', barcode: '', category: null, current_stock: 321 },
  ];
  const html = countSheetHtml({ name: 'Month end' }, products, null);

  test('a table per category in the order given, each product with its codes and an empty "Counted"', () => {
    // Drinks covers two products but is headed once, and a product whose category is null goes
    // under a heading of its own.
    expect([...html.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1])).toEqual(['Drinks', 'No category']);
    // The rows of both tables are read as one list. The last cell is the empty one to be filled in
    // by hand, and a null code and an empty barcode both come out blank.
    expect(bodyRows(html)).toEqual([
      ['Milk 1L', 'MLK', '600300', ''],
      ['Tea 100s', '', '600100', ''],
      ['Sugar 2kg', 'SUG', '', ''],
    ]);
  });

  test('blind: no stock figure, whatever the rows carry', () => {
    for (const figure of ['987', '654', '321']) expect(html).not.toContain(figure);
  });

  test('with no products it says so', () => {
    expect(countSheetHtml({ name: 'Empty' }, [], null)).toContain('No products yet.');
  });
});

test('the review file: counts with their differences and values, then what was never counted, defused', () => {
  // The first count can be compared with an expected quantity; the second has none, so its
  // difference and value are null too. The product that nobody counted comes in a separate list
  // with no count at all.
  const text = stockTakeReviewCsv({
    counts: [
      {
        product: '=Tea',
        system_quantity: 10,
        physical_count: 8,
        difference: -2,
        value: '-6.00',
        counted_by: 'boss',
        comments: 'shelf, back',
      },
      {
        product: 'New',
        system_quantity: null,
        physical_count: 4,
        difference: null,
        value: null,
        counted_by: 'mgr',
        comments: '',
      },
    ],
    uncounted: { products: [{ product: 'Milk', system_quantity: 3 }] },
  });
  expect(text.startsWith('\uFEFFProduct,Expected,Counted,Difference,Value,Counted by,Comments\r\n')).toBe(true);
  // The product name starting with an equals sign gets an apostrophe, while -2 and -6.00 stay
  // plain figures. The nulls become empty cells, the comma in the comment does not split its cell,
  // and the uncounted product comes last, marked in the comments column.
  expect(parseCsv(text).slice(1)).toEqual([
    ["'=Tea", '10', '8', '-2', '-6.00', 'boss', 'shelf, back'],
    ['New', '', '4', '', '', 'mgr', ''],
    ['Milk', '3', '', '', '', '', 'Not counted'],
  ]);
});
