// A stock take's count sheet (printed, blind, by category) and its review saved as CSV, on the
// corner shop: Tea 10 (cost 3.00), Sugar 5 (2.00), Milk 3 (0.50).
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { exportFileFake } from '../../fakes/exportFile';
import { printFake } from '../../fakes/print';
import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { parseCsv } from '../../helpers/parseCsv';
import { openShop, type StockShop } from '../../helpers/stockTakeShop';
import { closeScreens, openScreens } from './shopScreens';

let shop: StockShop;
beforeEach(async () => {
  shop = await openShop();
  // Both fakes collect what they receive, and the tests wait for exactly one item, so leftovers
  // from an earlier test would break them.
  printFake.reset();
  exportFileFake.reset();
  // Drinks holds Tea and Milk; Sugar has no category.
  const { db, clock } = shop.s.app.kavora;
  // Goes straight into the server's tables, so the row has to bring its own updated_at, taken from
  // the server's clock.
  const drinks = await db
    .insertInto('categories')
    .values({ company_id: 1, name: 'Drinks', updated_at: clock.next() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .updateTable('products')
    .set({ category_id: drinks.id, updated_at: clock.next() })
    .where('id', 'in', [shop.ids.tea, shop.ids.milk])
    .execute();
});
afterEach(async () => {
  resetAlerts();
  await closeScreens(shop);
});

/**
 * Cuts out one category, from its heading to the end of its section, so a product printed under
 * the wrong heading fails. The check on `at` comes first because slicing from -1 would give a
 * confusing result instead of a clear failure.
 */
const tableOf = (html: string, heading: string) => {
  const at = html.indexOf(`<h2>${heading}</h2>`);
  expect(at).toBeGreaterThan(-1);
  return html.slice(at, html.indexOf('</section>', at));
};

// While counting is still open the review export isn't offered, only the sheet. The last cell of
// each row is empty for writing the count by hand.
test('the count sheet prints every product by category with a blank column, and no stock figure', async () => {
  const id = await shop.start('Month end');
  await openScreens(shop, `/stocktakes/${id}`, 'Print count sheet');
  expect(screen.queryByRole('button', { name: 'Export review (CSV)' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Print count sheet' }));
  await waitFor(() => expect(printFake.printed).toHaveLength(1));

  const html = printFake.printed[0]!;
  expect(html).toContain('<h1>Count sheet</h1>');
  expect(html).toContain('Month end');
  const drinks = tableOf(html, 'Drinks');
  expect(drinks).toContain('<th>Product</th><th>Code</th><th>Barcode</th><th>Counted</th>');
  expect(drinks).toContain('<tr><td>Milk 1L</td><td>MLK</td><td>6001000000031</td><td></td></tr>');
  // Milk comes before Tea within the category, although the fixture lists Tea first.
  expect(drinks.indexOf('Milk 1L')).toBeLessThan(drinks.indexOf('Tea 100s'));
  expect(tableOf(html, 'No category')).toContain(
    '<tr><td>Sugar 2kg</td><td>SUG</td><td>6001000000024</td><td></td></tr>',
  );
  // Products without a category are still printed, in a group of their own after the named one.
  expect(html.indexOf('<h2>Drinks</h2>')).toBeLessThan(html.indexOf('<h2>No category</h2>'));
  // Blind: none of the stock figures (10, 5, 3) is in any cell.
  expect(html.match(/<td>[^<]*<\/td>/g)!.filter((cell) => /^<td>(10|5|3)<\/td>$/.test(cell))).toEqual([]);
});

test('once counting is finished, the review is saved as CSV: each count against what was expected', async () => {
  // Milk is left out on purpose, to get a row for a product that was never counted.
  const id = await shop.start('Month end');
  await shop.count(id, shop.ids.tea, 8);
  await shop.count(id, shop.ids.sugar, 6);
  // Counting has to be finished before the screen offers the review export that is opened next.
  await shop.step(id, 'finish', { whole_shop: true });
  await openScreens(shop, `/stocktakes/${id}`, 'Export review (CSV)');
  fireEvent.press(screen.getByRole('button', { name: 'Export review (CSV)' }));
  await waitFor(() => expect(exportFileFake.saved).toHaveLength(1));

  const [file] = exportFileFake.saved;
  // Built from the stock take's name, with the space in "Month end" turned into a hyphen.
  expect(file!.name).toBe('Month-end-review.csv');
  const [header, ...rows] = parseCsv(file!.text);
  expect(header).toEqual(['Product', 'Expected', 'Counted', 'Difference', 'Value', 'Counted by', 'Comments']);
  // Tea: 2 short at 3.00 is -6.00; Sugar: 1 over at 2.00; Milk never counted.
  expect(rows).toEqual(
    expect.arrayContaining([
      ['Tea 100s', '10', '8', '-2', '-6.00', 'boss', ''],
      ['Sugar 2kg', '5', '6', '1', '2.00', 'boss', ''],
      ['Milk 1L', '3', '', '', '', '', 'Not counted'],
    ]),
  );
  // arrayContaining ignores order and would let extra rows pass, so the length is checked as well.
  expect(rows).toHaveLength(3);
});

test('a sheet that cannot be printed says so', async () => {
  const id = await shop.start('Month end');
  await openScreens(shop, `/stocktakes/${id}`, 'Print count sheet');
  // Set before the press, so that this print attempt is the one that fails.
  printFake.nextPrintError = new Error('No printer was found.');
  fireEvent.press(screen.getByRole('button', { name: 'Print count sheet' }));
  const shown = await waitForAlert("Couldn't print the count sheet");
  expect(shown.message).toBe('No printer was found.');
  await pressAlertButton('OK');
  // The screen survives the failure and still offers the button, so printing can be tried again.
  expect(screen.getByRole('button', { name: 'Print count sheet' })).toBeTruthy();
});
