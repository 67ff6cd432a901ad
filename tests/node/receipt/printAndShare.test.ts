/*
 * Runs printReceipt and shareReceiptPdf against fakes that record each call and can be told to
 * fail, so that results and passed-on errors can be checked.
 */
import { printReceipt, shareReceiptPdf } from '@/pos/receipt';

import { printFake } from '../../fakes/print';
import { shareFake } from '../../fakes/share';

// The fakes are shared by all cases; without a reset, recorded calls and prepared errors would
// leak into the next one.
beforeEach(() => {
  printFake.reset();
  shareFake.reset();
});

describe('printReceipt', () => {
  test('hands the document to the print service', async () => {
    await printReceipt('<html>r</html>');
    expect(printFake.printed).toEqual(['<html>r</html>']);
  });

  test("passes the print service's failure on unchanged", async () => {
    printFake.nextPrintError = new Error('Printer offline');
    await expect(printReceipt('<html/>')).rejects.toThrow('Printer offline');
  });
});

describe('shareReceiptPdf', () => {
  test('renders a 320-wide PDF and shares the file as application/pdf with the title', async () => {
    await shareReceiptPdf('<html>r</html>', 'Receipt R-1');
    expect(printFake.rendered).toEqual([{ html: '<html>r</html>', width: 320 }]);
    expect(shareFake.shared).toEqual([
      { uri: 'file:///cache/Print/receipt-1.pdf', mimeType: 'application/pdf', title: 'Receipt R-1' },
    ]);
  });

  // Failures are prepared by functions because the table is built before beforeEach runs; set
  // directly there, they would be wiped by the reset. Whichever step fails, no share may be
  // recorded.
  test.each([
    ['no share facility', () => (shareFake.available = false), "Sharing isn't available on this device."],
    ['the renderer fails', () => (printFake.nextRenderError = new Error('WebView crashed')), 'WebView crashed'],
    ['the share sheet fails', () => (shareFake.nextError = new Error('User did not share')), 'User did not share'],
  ])('%s', async (_name, arrange, message) => {
    arrange();
    await expect(shareReceiptPdf('<html/>', 'Receipt 2024-01-01')).rejects.toThrow(message);
    expect(shareFake.shared).toEqual([]);
  });
});
