// The first render of a file loads the whole route tree.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Db } from '@/store/db';

import { networkFake } from '../../fakes/network';
import { printFake } from '../../fakes/print';
import { shareFake } from '../../fakes/share';
import { currentAlert, waitForAlert } from '../../helpers/alerts';
import { renderApp } from '../../helpers/renderApp';
import { valueBeside } from '../../helpers/valueBeside';
import { addCustomer, addProduct, addSale, type SaleSeed, setCompanyInfo } from './seedRows';

// Kept above the 10-second waits used below, so a slow screen fails at the wait, which names the
// missing text, before the whole test times out.
jest.setTimeout(20_000);

// Both fakes are shared by the whole file, and tests below set holds, errors and availability on
// them, so each test has to start from a reset.
beforeEach(() => {
  printFake.reset();
  shareFake.reset();
});

/** Lets pending reads land (the route tree runs on jest's fake timers). */
async function settle() {
  await act(async () => {
    // 20 steps of 25 ms move the fake clock 500 ms. The awaited promise between steps lets
    // finished reads continue and set new timers, which the next step can then fire; a single jump
    // of 500 ms would miss such chains.
    for (let i = 0; i < 20; i++) {
      jest.advanceTimersByTime(25);
      await Promise.resolve();
    }
  });
}

/**
 * Tests change rows directly in the database and then call this, so that the open screen reads
 * them again. Each network change has its own act, so the app handles being offline before it is
 * online again.
 */
async function raiseVersion() {
  await act(async () => networkFake.set(false));
  await act(async () => networkFake.set(true));
}

/**
 * 3 × 2.00 = 6.00, less 10% (0.60), gives the 5.40 used as the total wherever this line is sold.
 */
const soap = { product_id: 1, quantity: 3, unit_price: '2.00', discount_percent: '10' };

/**
 * Opens one seeded sale at a fixed address. The sale passed in must keep the uid s-1, because its
 * fields are spread over the default while the path stays /sales/s-1. The company details are
 * seeded unless company is exactly false.
 */
async function openSale(
  sale: SaleSeed,
  opts: { role?: 'SALES' | 'MANAGER'; username?: string; company?: boolean } = {},
) {
  const seed = async (db: Db) => {
    await addProduct(db, { id: 1, label: 'Soap Bar' });
    await addProduct(db, { id: 2, label: 'Rice 2kg' });
    await addCustomer(db, 'c-1', 'Chipo');
    if (opts.company !== false) await setCompanyInfo(db, { name: 'Corner Shop', address: '12 Main Rd', logo_url: '' });
    await addSale(db, { uid: 's-1', ...sale });
  };
  const r = await renderApp('/sales/s-1', { seed, role: opts.role, username: opts.username });
  // The first render of the route tree can take a few seconds.
  await screen.findByText(/^(Print Receipt|Sale not found\.)$/, {}, { timeout: 10_000 });
  return r;
}

describe('sale not found', () => {
  // In the first row the uid does not exist, though s-1 is seeded. In the second the sale exists
  // but was sold by rudo while tendai is signed in as SALES, and the screen must give the same
  // answer for both.
  test.each([
    ['no such sale', '/sales/missing', undefined],
    ["another seller's sale, for a salesperson", '/sales/s-1', 'SALES' as const],
  ])('%s', async (_name, url, role) => {
    await renderApp(url, {
      role,
      username: 'tendai',
      seed: async (db) => void (await addSale(db, { uid: 's-1', total: '1.00', sold_by: 'rudo' })),
    });
    await screen.findByText('Sale not found.', {}, { timeout: 10_000 });
    // "Sale not found." is also what shows before the first read; let the read land.
    await settle();
    expect(screen.getByText('Sale not found.')).toBeTruthy();
    expect(screen.queryByText('Print Receipt')).toBeNull();
  });

  test("a manager opens any seller's sale", async () => {
    // The same seller as in the refused case above; only the role differs, so the role is what
    // opens the sale.
    await openSale({ total: '1.00', sold_by: 'rudo' }, { role: 'MANAGER' });
    await screen.findByText('Print Receipt');
  });

  test('a sale removed from the phone turns the open detail into "Sale not found."', async () => {
    const r = await openSale({ total: '1.00' });
    await screen.findByText('Print Receipt');
    // Deleting the row alone is not what the test relies on to update the screen; the raised
    // version that follows makes it read again and find nothing.
    await r.db.run("DELETE FROM sales WHERE uid = 's-1'");
    await raiseVersion();
    await screen.findByText('Sale not found.');
  });
});

describe('on-screen receipt', () => {
  // The cash figures build on each other: 10.00 tendered − 5.40 total = 4.60 change, of which 1.60
  // is kept on account (the GIVEN entry), leaving 3.00 handed over.
  test('a pending discounted cash sale with change kept on account', async () => {
    await openSale({
      date: '2024-05-03',
      total: '5.40',
      amount_tendered: '10.00',
      customer_uid: 'c-1',
      sold_by: 'tendai',
      pending: 1,
      notes: 'Deliver Friday',
      lines: [soap],
      entries: [{ entry_type: 'GIVEN', amount: '1.60' }],
    });
    await screen.findByText('Corner Shop');
    expect(screen.getByText('12 Main Rd')).toBeTruthy();
    expect(valueBeside('Receipt #')).toBe('Provisional');
    expect(valueBeside('Date')).toBe('2024-05-03');
    expect(valueBeside('Customer')).toBe('Chipo');
    expect(valueBeside('Served by')).toBe('tendai');
    expect(screen.getByText('Soap Bar')).toBeTruthy();
    expect(screen.getByText('3 × $2.00 · 10% off, saved $0.60')).toBeTruthy();
    expect(valueBeside('You saved')).toBe('$0.60');
    expect(valueBeside('TOTAL')).toBe('$5.40');
    expect(screen.queryByText('Credit redeemed')).toBeNull();
    expect(valueBeside('Payment Method')).toBe('Cash');
    expect(valueBeside('Cash tendered')).toBe('$10.00');
    expect(valueBeside('Change')).toBe('$4.60');
    expect(valueBeside('Kept on your account')).toBe('$1.60');
    expect(valueBeside('Change handed over')).toBe('$3.00');
    expect(screen.getByText('Deliver Friday')).toBeTruthy();
    expect(screen.getByText('Pending sync')).toBeTruthy();
    expect(screen.getByText('The receipt number is assigned when this sale reaches the server.')).toBeTruthy();
    expect(
      screen.getByText(
        'Bluetooth receipt printers appear in the print dialog once their print service app is installed.',
      ),
    ).toBeTruthy();
  });

  // Covers the fallbacks: a default heading without company details, "-" without a seller, and the
  // stored method name where no label is known. Redeemed change lowers what is due and not the
  // total: 20.00 − 5.00 = 15.00.
  test('redeemed change, a non-cash method outside the known six, no company information', async () => {
    await openSale(
      {
        total: '20.00',
        payment_method: 'VOUCHER',
        sold_by: null,
        receipt_number: 'R-0042',
        customer_uid: 'c-1',
        lines: [{ product_id: 2, quantity: 1, unit_price: '20.00' }],
        entries: [{ entry_type: 'REDEEMED', amount: '5.00' }],
      },
      { company: false },
    );
    await screen.findByText('Kavora');
    expect(valueBeside('Receipt #')).toBe('R-0042');
    expect(valueBeside('Served by')).toBe('-');
    expect(screen.getByText('1 × $20.00')).toBeTruthy();
    expect(screen.queryByText('You saved')).toBeNull();
    expect(valueBeside('TOTAL')).toBe('$20.00');
    expect(valueBeside('Credit redeemed')).toBe('-$5.00');
    expect(valueBeside('Amount due')).toBe('$15.00');
    expect(valueBeside('Payment Method')).toBe('VOUCHER');
    // With no cash tendered, the cash and change rows must be left out altogether and not shown as
    // zero.
    for (const absent of ['Cash tendered', 'Change', 'Kept on your account', 'Change handed over', 'Pending sync']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(within(screen.getByTestId('sale-status')).getByText('Synced')).toBeTruthy();
  });

  // Redeemed change comes off first: 4.50 − 1.00 = 3.50 due. 10.00 − 3.50 = 6.50 change, all of it
  // kept on account, so 0.00 is handed over. That row is still shown, since the cashier needs to
  // see that nothing is to be paid out.
  test('change both redeemed and kept on account: nothing is handed over', async () => {
    await openSale({
      total: '4.50',
      amount_tendered: '10.00',
      customer_uid: 'c-1',
      lines: [{ product_id: 2, quantity: 1, unit_price: '4.50' }],
      entries: [
        { entry_type: 'REDEEMED', amount: '1.00' },
        { entry_type: 'GIVEN', amount: '6.50' },
      ],
    });
    await screen.findByText('Change handed over');
    expect(valueBeside('Amount due')).toBe('$3.50');
    expect(valueBeside('Change')).toBe('$6.50');
    expect(valueBeside('Kept on your account')).toBe('$6.50');
    expect(valueBeside('Change handed over')).toBe('$0.00');
  });

  test("after a sync the provisional sale shows the server's receipt number", async () => {
    const r = await openSale({ total: '1.00', pending: 1 });
    await screen.findByText('Provisional');
    // Written straight to the row to stand for an accepted sale: pending is cleared and the number
    // filled in together, and both changes must show after the next read.
    await r.db.run("UPDATE sales SET pending = 0, receipt_number = 'R-0101' WHERE uid = 's-1'");
    await raiseVersion();
    await screen.findByText('R-0101');
    expect(within(screen.getByTestId('sale-status')).getByText('Synced')).toBeTruthy();
    expect(screen.queryByText('Pending sync')).toBeNull();
  });

  test('a refused sale shows the reason and leads to the sync screen to retry or discard it', async () => {
    const reason = 'The shop no longer sells "Soap Bar". Discard this sale and record it again without it.';
    // The sale keeps pending 1 while it carries a rejection, so the rejection must win over
    // "Pending sync" in the status.
    const r = await openSale({ total: '5.40', pending: 1, lines: [soap], rejected: reason });
    await screen.findByText(reason);
    const status = within(screen.getByTestId('sale-status'));
    expect(status.getByText('Rejected')).toBeTruthy();
    expect(status.getByText('The server refused this sale; it is not in the takings.')).toBeTruthy();
    expect(screen.queryByText('Pending sync')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry or discard in Sync' }));
    await waitFor(() => expect(r.getPathname()).toBe('/sync'));
  });

  test('"Back to Sales" goes back one screen', async () => {
    // Starts from the list and not from the sale's own address, so there is a screen in the
    // history to go back to.
    const r = await renderApp('/sales', {
      seed: async (db) => void (await addSale(db, { uid: 's-9', total: '7.00' })),
    });
    fireEvent.press(await screen.findByText('$7.00'));
    fireEvent.press(await screen.findByText('Back to Sales'));
    await waitFor(() => expect(r.getPathname()).toBe('/sales'));
  });
});

describe('receipt actions', () => {
  test('"Print Receipt" prints the receipt document of the sale as loaded', async () => {
    await openSale({ total: '5.40', receipt_number: 'R-0042', lines: [soap] });
    fireEvent.press(await screen.findByText('Print Receipt'));
    await waitFor(() => expect(printFake.printed).toHaveLength(1));
    const html = printFake.printed[0];
    expect(html).toContain('<div class="name">Corner Shop</div>');
    expect(html).toContain('<span>Receipt #</span><span>R-0042</span>');
    // In the printed table the amounts have no dollar sign, and the last column is the line total
    // after discount: 5.40, not 3 × 2.00 = 6.00.
    expect(html).toContain(
      '<td class="l">Soap Bar</td><td class="r">3</td><td class="r">2.00</td><td class="r">5.40</td>',
    );
    expect(currentAlert()).toBeNull();
  });

  test.each([
    ['the receipt number', { receipt_number: 'R-0042' }, 'Receipt R-0042'],
    ['the date when there is no number', { receipt_number: null, date: '2024-05-09' }, 'Receipt 2024-05-09'],
  ])('"Share PDF" titles the sheet with %s', async (_name, sale, title) => {
    await openSale({ total: '1.00', ...sale });
    fireEvent.press(await screen.findByText('Share PDF'));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(shareFake.shared[0]).toMatchObject({ mimeType: 'application/pdf', title });
    expect(printFake.rendered[0].width).toBe(320);
  });

  test('where nothing can take a shared file (a browser), "Share PDF" is not offered', async () => {
    // Set before the screen opens, because here the button must never be offered. The settle call
    // gives a late button time to appear, so its absence means something.
    shareFake.available = false;
    await openSale({ total: '1.00' });
    await settle();
    expect(screen.queryByText('Share PDF')).toBeNull();
    expect(screen.getByText('Print Receipt')).toBeTruthy();
  });

  test.each([
    ['print', 'Print Receipt', () => (printFake.nextPrintError = new Error('Printer jammed')), 'Printer jammed'],
    ['share', 'Share PDF', () => (shareFake.available = false), "Sharing isn't available on this device."],
    ['share', 'Share PDF', () => (printFake.nextRenderError = new Error('Out of storage')), 'Out of storage'],
  ])('a %s failure shows "Couldn\'t do that" with its message', async (_kind, button, arrange, message) => {
    await openSale({ total: '1.00' });
    arrange();
    fireEvent.press(await screen.findByText(button));
    const alert = await waitForAlert("Couldn't do that");
    expect(alert.message).toBe(message);
    await screen.findByText(button); // the spinner has gone
  });

  test.each([
    ['print', 'Print Receipt', () => (printFake.nextPrintError = new Error('Print job was Cancelled'))],
    ['share', 'Share PDF', () => (shareFake.nextError = new Error('User DISMISSED the share sheet'))],
    ['share', 'Share PDF', () => (shareFake.nextError = { toString: () => 'cancel' } as unknown as Error)],
  ])('a cancelled or dismissed %s shows nothing', async (_kind, button, arrange) => {
    await openSale({ total: '1.00' });
    arrange();
    fireEvent.press(await screen.findByText(button));
    // The label is back once the action has ended, so the check for no alert is not made while it
    // is still running.
    await screen.findByText(button);
    expect(currentAlert()).toBeNull();
  });

  test('print and share run side by side, each button with only its own spinner', async () => {
    await openSale({ total: '1.00' });
    await screen.findByText('Print Receipt');
    // With hold set, each fake keeps its job unfinished until release, which keeps the spinners up
    // long enough to compare them. A button's label is gone while it is busy.
    printFake.hold = true;
    shareFake.hold = true;
    await act(async () => fireEvent.press(screen.getByText('Print Receipt')));
    expect(screen.queryByText('Print Receipt')).toBeNull();
    expect(screen.getByText('Share PDF')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Share PDF')));
    expect(screen.queryByText('Share PDF')).toBeNull();
    // Print is released first while share is still held, which shows that ending one job doesn't
    // clear the other's spinner.
    await act(async () => printFake.release());
    await screen.findByText('Print Receipt');
    expect(screen.queryByText('Share PDF')).toBeNull();
    await act(async () => shareFake.release());
    await screen.findByText('Share PDF');
    // One entry in each fake: overlapping the two jobs neither lost nor repeated either of them.
    expect(printFake.printed).toHaveLength(1);
    expect(shareFake.shared).toHaveLength(1);
  });
});
