// The sync screen over a real company file: status, the queue as the user sees it, and the
// retry and discard of rejected items.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { freshSaleForm } from '@/pos/saleCart';
import type { SaleForm } from '@/pos/saleForm';
import {
  closeTillLocal,
  createChangeEntryLocal,
  createCustomerLocal,
  createCustomerPaymentLocal,
  createSaleLocal,
  getSale,
  listOutbox,
  openTillSession,
} from '@/store';
import type { Db } from '@/store/db';
import { UNREADABLE_PAYLOAD } from '@/sync/runSync';
import { colors } from '@/ui';

import { fetchFake } from '../../fakes/fetch';
import { networkFake } from '../../fakes/network';
import { emptyPullReply } from '../../fixtures/pullReply';
import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { renderApp } from '../../helpers/renderApp';

jest.setTimeout(20_000);

const EMPTY_QUEUE = 'Everything on this phone has been sent to the server.';
const OFFLINE_MESSAGE = "Can't reach Kavora. Check this device is connected to the internet, then try again.";
const NOTE_START = 'Sales, customers and change entries you record are saved on this phone first';

const PULL = emptyPullReply({ server_time: '2026-03-02T09:30:00.000Z' });

/**
 * Product ids start at 1 and labels at 0, so the line labelled P0 is product 1, the one the
 * default rejection message names. Quantities and prices are text, as typed into a form.
 */
function saleForm(lines: number): SaleForm {
  return {
    ...freshSaleForm('2026-03-02'),
    items: Array.from({ length: lines }, (_, i) => ({
      key: String(i),
      productId: i + 1,
      label: `P${i}`,
      quantity: '1',
      unitPrice: '2.00',
      discountPercent: '0',
      stock: 5,
    })),
  };
}

async function rejectedSale(db: Db, message = 'Unknown product 1.'): Promise<string> {
  const uid = await createSaleLocal(db, saleForm(1), 'tester');
  // The sale is made in the normal way and then marked in the outbox as if the server had refused
  // it. Sale and outbox entry share the uid, so the tests can look up either one. The status
  // 'failed' is what the screen calls Rejected.
  await db.run(`UPDATE outbox SET status = 'failed', attempts = 1, last_error = ? WHERE uid = ?`, [message, uid]);
  return uid;
}

/** The text colour of the nearest element showing exactly this text. */
function colourOf(text: string): string | undefined {
  // getByText throws when several elements match, so a text that appears twice has to go through
  // colourOfElement with the element in hand.
  return colourOfElement(screen.getByText(text));
}

function colourOfElement(element: { props: { style?: unknown } }): string | undefined {
  const style = [element.props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  // Nested style arrays are flattened first, then the last colour wins, as in React Native. For
  // [{color: a}, [undefined, {color: b}]] the result is b; with no colour anywhere it is
  // undefined.
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
}

beforeEach(() => resetAlerts());

describe('status card', () => {
  test('before any pull, after a failed pass: Never, the error line, and an empty queue', async () => {
    await renderApp('/sync');
    await screen.findByText(OFFLINE_MESSAGE);
    expect(screen.getByText('Never')).toBeTruthy();
    expect(screen.getByText(EMPTY_QUEUE)).toBeTruthy();
    expect(colourOf(OFFLINE_MESSAGE)).toBe(colors.red600);
    // The connection line follows the device's network and not the outcome of the pass, so it
    // still reads Online beside the error.
    expect(screen.getByText('Online')).toBeTruthy();
    expect(colourOf('Online')).toBe(colors.teal700);
    expect(screen.getByText(new RegExp(`^${NOTE_START}`))).toBeTruthy();
  });

  test('offline: Connection reads Offline in red, Sync now is disabled, pending items still list', async () => {
    await renderApp('/sync', {
      online: false,
      // The seed must resolve to nothing, so void drops the uid that creating a customer returns.
      seed: async (db) =>
        void (await createCustomerLocal(db, { name: 'Ann', phone: '', email: '', address: '', notes: '' })),
    });
    await screen.findByText('Customer · Ann');
    // The row, and the header's indicator in grey.
    expect(screen.getAllByText('Offline').map((t) => colourOfElement(t))).toEqual(
      expect.arrayContaining([colors.red600, colors.gray500]),
    );
    // The button may be drawn before the network state is known, so its disabled state is waited
    // for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sync now' })).toBeDisabled());
    expect(screen.getByText('1')).toBeTruthy();
  });

  test('a pass with warnings: each warning its own amber line, the last sync time shown', async () => {
    let uid = '';
    await renderApp('/sync', {
      seed: async (db) => {
        // The reply has to name this uid, so the handler is set up after the sale exists and still
        // inside the seed, before the session starts its first pass.
        uid = await createSaleLocal(db, saleForm(1), 'tester');
        // The pass that starts with the session meets this server.
        fetchFake.handle('POST', '/api/sync/push/', () => ({
          body: {
            results: [
              {
                uid,
                status: 'ok',
                id: 9,
                receipt_number: 'R-9',
                warnings: ['Stock of P0 is now -1.', 'Second remark.'],
              },
            ],
          },
        }));
        // The pull must succeed too, as it is the second half of the pass; the checks below expect
        // no error line and a time in place of Never.
        fetchFake.handle('GET', '/api/sync/pull/', () => ({ body: PULL }));
      },
    });
    await screen.findByText('Stock of P0 is now -1.');
    expect(colourOf('Stock of P0 is now -1.')).toBe(colors.amber600);
    expect(colourOf('Second remark.')).toBe(colors.amber600);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.queryByText('Never')).toBeNull();
    // Warnings do not hold an item back: the result was 'ok', so the sale leaves the queue.
    await screen.findByText(EMPTY_QUEUE);
  });
});

describe('queue', () => {
  test("a till's close is listed by its till and day", async () => {
    let device = '';
    await renderApp('/sync', {
      online: false,
      // The test stays offline, so the entry cannot be sent and is still listed when the screen is
      // read.
      seed: async (db) => {
        const till = await openTillSession(db, 'tester', '10');
        device = till.device;
        await closeTillLocal(db, { sessionUid: till.uid, counted: {}, cashCount: null, note: 'x', date: '2026-03-02' });
      },
    });
    await screen.findByText(`Till close · ${device} on 2026-03-02`);
  });

  test('kind labels, descriptions, badges, and buttons only for rejected items', async () => {
    await renderApp('/sync', {
      seed: async (db) => {
        const ann = await createCustomerLocal(db, { name: 'Ann Banda', phone: '', email: '', address: '', notes: '' });
        await createSaleLocal(db, saleForm(3), 'tester');
        await createCustomerPaymentLocal(db, {
          customerUid: ann,
          date: '2026-03-02',
          amount: '12.5',
          method: 'CASH',
          reference: '',
          notes: '',
          receivedBy: '',
        });
        await createChangeEntryLocal(db, {
          customerUid: ann,
          date: '2026-03-02',
          entryType: 'GIVEN',
          amount: '5',
          method: '',
          notes: '',
          recordedBy: '',
        });
        // Inserted by hand because the text is not valid JSON, which the store's own functions
        // would not write.
        await db.run(
          `INSERT INTO outbox (uid, kind, data, seq, status, attempts, created_at) VALUES ('bad', 'sale', '{oops', 99, 'pending', 0, '2026-03-02T08:00:00.000Z')`,
        );
        await rejectedSale(db, 'Unknown product 1.');
      },
    });
    await screen.findByText('Customer · Ann Banda');
    const headlines = screen.getAllByText(/·/).map((t) => t.props.children);
    // Amounts typed as 12.5 and 5 are shown with two decimals. The unreadable sale keeps its label
    // but has nothing after the dot, so one bad entry does not stop the rest from being listed.
    expect(headlines).toEqual([
      'Customer · Ann Banda',
      'Sale · 3 item(s) on 2026-03-02',
      'Payment received · 12.50 on 2026-03-02',
      'Change entry · GIVEN 5.00 on 2026-03-02',
      'Sale · ',
      'Sale · 1 item(s) on 2026-03-02',
    ]);
    // The pass that starts with the session sets the unreadable item aside as rejected.
    await screen.findByText(UNREADABLE_PAYLOAD);
    // Six entries in all. The customer, the three-line sale, the payment and the change entry stay
    // pending because the server cannot be reached; the unreadable item and the refused sale are
    // the two rejected ones, and they account for the two Retry and two Discard buttons.
    expect(screen.getAllByText('Pending')).toHaveLength(4);
    expect(screen.getAllByText('Rejected')).toHaveLength(2);
    expect(colourOf('Unknown product 1.')).toBe(colors.red600);
    expect(screen.getAllByText(/^Recorded /)).toHaveLength(6);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Discard' })).toHaveLength(2);
  });

  test('Retry sets the item pending again and sends it; accepted, it leaves the queue', async () => {
    let uid = '';
    const r = await renderApp('/sync', { seed: async (db) => void (uid = await rejectedSale(db)) });
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The push is looked for in the recorded calls, since it fails and so leaves no success on the
    // screen to wait for.
    await waitFor(() => expect(fetchFake.calls.some((c) => c.path === '/api/sync/push/')).toBe(true));
    const pushed = fetchFake.calls.filter((c) => c.path === '/api/sync/push/');
    expect((pushed[0].body as { mutations: { uid: string }[] }).mutations.map((m) => m.uid)).toEqual([uid]);
    // The fake server was unreachable: the item is pending again, without its old error.
    await screen.findByText('Pending');
    expect(screen.queryByText('Unknown product 1.')).toBeNull();
    const [item] = await listOutbox(r.db);
    // Attempts stays at the 1 set by the seed: pressing Retry does not reset it, and a send that
    // found no server is not counted.
    expect(item).toMatchObject({ status: 'pending', attempts: 1, last_error: null });

    // From here on the server answers, so the next pass can accept the same uid and empty the
    // queue.
    fetchFake.handle('POST', '/api/sync/push/', () => ({
      body: { results: [{ uid, status: 'ok', id: 4, receipt_number: 'R-4' }] },
    }));
    fetchFake.handle('GET', '/api/sync/pull/', () => ({ body: PULL }));
    fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
    await screen.findByText(EMPTY_QUEUE);
  });

  test('Discard asks first; Cancel keeps the item, Discard removes it and its sale', async () => {
    let uid = '';
    // Offline, no pass can touch the item between the presses, so whatever happens to it comes
    // from the buttons.
    const r = await renderApp('/sync', { online: false, seed: async (db) => void (uid = await rejectedSale(db)) });
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    expect(await waitForAlert('Discard this item?')).toEqual({
      title: 'Discard this item?',
      message: 'It will be removed from this phone and never sent to the server.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', style: 'destructive' },
      ],
    });
    await pressAlertButton('Cancel');
    expect(currentAlert()).toBeNull();
    // Cancel must leave the entry as it was, still rejected and still offering Discard for the
    // second round.
    expect(screen.getByText('Rejected')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await waitForAlert('Discard this item?');
    await pressAlertButton('Discard');
    await screen.findByText(EMPTY_QUEUE);
    // Discarding removes the sale from the phone as well as its outbox entry, so no sale is left
    // behind that the server will not hear of.
    expect(await getSale(r.db, uid)).toBeNull();
    // Both counters on the screen have to drop to 0, and they may do so a little after the list
    // empties, hence the wait.
    await waitFor(() => expect(screen.getAllByText('0')).toHaveLength(2));
  });
});

describe('signing out on 401', () => {
  test('a pass answered 401 ends the session and returns to sign-in', async () => {
    fetchFake.reset();
    const r = await renderApp('/sync', {
      online: false,
      // The pass needs something to push, because the push is the request that gets the 401.
      seed: async (db) =>
        void (await createCustomerLocal(db, { name: 'Ann', phone: '', email: '', address: '', notes: '' })),
    });
    await screen.findByText('Customer · Ann');
    // Set up while still offline, so the first pass that runs already meets this answer.
    fetchFake.handle('POST', '/api/sync/push/', () => ({ status: 401, body: { detail: 'Invalid token.' } }));
    // Coming back online starts a pass by itself; no button is pressed.
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
  });
});
