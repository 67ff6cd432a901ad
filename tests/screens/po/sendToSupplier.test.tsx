// "Send to supplier" on a purchase order: the order's PDF to the share sheet (the print dialog in a
// browser), then for a draft the offer to mark it as sent; a failure says so and changes nothing.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Company } from '@/api/types';
import type { Db } from '@/store/db';
import { setMeta } from '@/store/meta';

import { printFake } from '../../fakes/print';
import { shareFake } from '../../fakes/share';
import { PO_PASSWORD, PO_PRODUCTS, PO_SHOP, seedPoShop } from '../../fixtures/poShop';
import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';

jest.setTimeout(30_000);

const { tea, soap } = PO_PRODUCTS;
let s: InProcessServer;
let token: string;
let orderId: number;

// Each test gets its own server and order, so sending an order in one test can't affect the next.
// The token has to be fetched anew with it.
beforeEach(async () => {
  s = await startInProcess({ shop: PO_SHOP });
  await seedPoShop(s);
  token = await s.login('floor', PO_PASSWORD);
  printFake.reset();
  shareFake.reset();
  // The lines come to 12 × 2.20 + 3 × 0.65 = 26.40 + 1.95 = 28.35, the total looked for in the PDF
  // below.
  const res = await s.call('/api/purchase-orders/', {
    token,
    company: 1,
    body: {
      date: '2026-03-10',
      supplier: 'Harare Wholesalers',
      notes: '',
      items: [
        { product: tea.id, quantity: 12, unit_cost: '2.20' },
        { product: soap.id, quantity: 3, unit_cost: '0.65' },
      ],
    },
  });
  orderId = res.body.id;
});
afterEach(async () => {
  resetAlerts();
  await s.close();
});

const corner: Company[] = [
  { id: 1, name: 'Corner Shop', role: 'MANAGER', parent_id: null, is_head_office: true, use_product_images: false },
];

/**
 * Waits for the order's number, so the callers can use the buttons at once. The order must already
 * be in the state the test wants, because this loads it.
 */
async function openOrder() {
  await renderApp(`/po/${orderId}`, {
    fetch: s.fetch as typeof fetch,
    token,
    username: 'floor',
    role: 'MANAGER',
    companies: corner,
    companyId: 1,
    // Stores the company's name and address on the device as JSON under the "company" key.
    seed: (db: Db) => setMeta(db, 'company', JSON.stringify({ name: 'Corner Shop', address: '5 Main Road' })),
  });
  await screen.findByText('PO-0001', {}, SERVER_WAIT);
}

/**
 * Asks the server, so a test can tell a real change of status from one that merely shows on the
 * screen.
 */
const status = async () =>
  (await s.call(`/api/purchase-orders/${orderId}/`, { token, company: 1 })).body.status as string;

test('the PDF goes to the share sheet with the lines and total, and the draft may then be marked as sent', async () => {
  await openOrder();
  fireEvent.press(screen.getByRole('button', { name: 'Send to supplier' }));
  // The offer follows the sharing, so once it is up the shared file and the rendered page can be
  // checked without waiting.
  const offer = await waitForAlert('Mark PO-0001 as sent to the supplier?');
  expect(offer.buttons.map((b) => b.text)).toEqual(['Not now', 'Mark as Sent']);

  expect(shareFake.shared).toEqual([
    { uri: expect.stringMatching(/\.pdf$/), mimeType: 'application/pdf', title: 'Purchase order PO-0001' },
  ]);
  const html = printFake.rendered[0]!.html;
  expect(html).toContain('Corner Shop');
  expect(html).toContain('Harare Wholesalers');
  // Matching the cells as one string also fixes their order: code, barcode, label, quantity.
  expect(html).toContain('<td>TEA100</td><td>6001234000011</td><td>Tea 100s</td><td class="r">12</td>');
  expect(html).toContain('<td class="r">$28.35</td>');

  await pressAlertButton('Mark as Sent');
  expect(await screen.findByText('Sent to supplier', {}, SERVER_WAIT)).toBeTruthy();
  expect(await status()).toBe('SENT');
});

test('"Not now" leaves it a draft', async () => {
  await openOrder();
  fireEvent.press(screen.getByRole('button', { name: 'Send to supplier' }));
  await waitForAlert('Mark PO-0001 as sent to the supplier?');
  await pressAlertButton('Not now');
  // Checked on the server and on the screen, since declining must change neither.
  expect(await status()).toBe('DRAFT');
  expect(screen.getByText('Draft')).toBeTruthy();
});

test('an order already sent is shared with no offer', async () => {
  await s.call(`/api/purchase-orders/${orderId}/status/`, { token, company: 1, body: { action: 'send' } });
  await openOrder();
  await screen.findByText('Sent to supplier', {}, SERVER_WAIT);
  fireEvent.press(screen.getByRole('button', { name: 'Send to supplier' }));
  await waitFor(() => expect(shareFake.shared).toHaveLength(1));
  // The button being enabled again marks the end of the sending. Checking for an alert sooner
  // could pass just because the offer had not come up yet.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Send to supplier' })).not.toBeDisabled());
  expect(currentAlert()).toBeNull();
});

test('in a browser the order opens the print dialog', async () => {
  // With no share sheet available the order goes to the print dialog and nothing is shared, yet a
  // draft still gets the offer to mark it as sent.
  shareFake.available = false;
  await openOrder();
  fireEvent.press(screen.getByRole('button', { name: 'Send to supplier' }));
  await waitForAlert('Mark PO-0001 as sent to the supplier?');
  expect(printFake.printed).toHaveLength(1);
  expect(printFake.printed[0]).toContain('PO-0001');
  expect(shareFake.shared).toEqual([]);
});

test('a PDF that cannot be made says so, and the order stays a draft', async () => {
  await openOrder();
  // Set after the order has opened and before the press, so the failure hits the rendering that
  // the button starts.
  printFake.nextRenderError = new Error('The PDF could not be made.');
  fireEvent.press(screen.getByRole('button', { name: 'Send to supplier' }));
  const shown = await waitForAlert("Couldn't send the order");
  expect(shown.message).toBe('The PDF could not be made.');
  await pressAlertButton('OK');
  // The failure comes before sharing, so no file goes out and the draft is not offered as sent.
  expect(shareFake.shared).toEqual([]);
  expect(screen.getByText('Draft')).toBeTruthy();
  expect(await status()).toBe('DRAFT');
});
