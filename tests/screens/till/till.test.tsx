// The till screens over a real company file: opening with a float, "Till now" with the shift's
// hand-worked figures, the close with its note and slip, logging out with a till open; and the
// back office's till closes and open tills drawn from the real server in this process.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Company } from '@/api/types';
import { todayISO } from '@/pos/money';
import {
  closeTillLocal,
  createChangeEntryLocal,
  createSaleLocal,
  listOutbox,
  markPushed,
  openTillSession,
} from '@/store';
import type { Db } from '@/store/db';

import { printFake } from '../../fakes/print';
import { pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';
import { openMigrated, saleForm } from '../../node/store/support';
import { recordShift, SHIFT_FLOAT, SHIFT_USER } from '../../node/tills/tillShift';

/**
 * Gives the database two products and one customer. The customer's uid, srv-1, is the one handed
 * to recordShift and to the change entry below, so this runs before either of them.
 */
const seedShop = async (db: Db) => {
  await db.exec(`
    INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (1, 'Tea', 'Tea', '2.00', 10);
    INSERT INTO products (id, item_description, label, selling_price, current_stock) VALUES (2, 'Sugar', 'Sugar', '5.00', 5);
    INSERT INTO customers (uid, server_id, name) VALUES ('srv-1', 1, 'Ann');
  `);
};

/**
 * Spread into each device case's render options. The username matches the one the seeds open tills
 * for, so the screen finds that user's till.
 */
const asSam = { username: SHIFT_USER, role: 'SALES' as const, online: false };

describe('on the device', () => {
  // The slip case expects exactly one print in the fake, so anything printed by an earlier case
  // has to be dropped first.
  beforeEach(() => printFake.reset());

  test('a till opens with the float typed; Till now counts what is sold after', async () => {
    const r = await renderApp('/till', { ...asSam, seed: seedShop });
    fireEvent.changeText(await screen.findByLabelText('Float'), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Open the till' }));
    await screen.findByText('Till now');
    // The float, and the cash the drawer should hold with nothing sold yet.
    expect(screen.getAllByText('$50.00')).toHaveLength(2);
    // Opening does not navigate: the same route goes from asking for the float to showing the
    // running figures.
    expect(r.getPathname()).toBe('/till');
  });

  test("Till now, the close's note, the slip, and the next float offered from the close", async () => {
    const r = await renderApp('/till', {
      ...asSam,
      // Order matters here: the till must be open before the shift is recorded, because Till now
      // counts what is sold after the opening.
      seed: async (db) => {
        await seedShop(db);
        await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
        await recordShift(db, todayISO(), 'srv-1');
      },
    });
    await screen.findByText('Till now');
    // The cash the drawer should hold after the shift. The count typed below is set against this
    // figure.
    expect(screen.getByText('$86.50')).toBeTruthy();
    expect(screen.getByText('7 records of this till are not in the back-office figures yet.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close the till' }));
    // The route changes some time after the press, so the case waits for it before looking for the
    // fields of the close.
    await waitFor(() => expect(r.getPathname()).toBe('/till/close'));
    fireEvent.changeText(await screen.findByLabelText('Cash counted'), '86.00');
    fireEvent.changeText(screen.getByLabelText('EcoCash slips total'), '4');
    // EcoCash and card equal what the till expects, so the whole difference comes from cash: 86.00
    // counted less 86.50 expected is 0.50 short, and the close as a whole is short by the same
    // 0.50.
    fireEvent.changeText(screen.getByLabelText('Card slips total'), '5.00');
    // Cash, and the close as a whole.
    expect(screen.getAllByText('Short $0.50')).toHaveLength(2);
    // The first press has a difference and no note, so it is refused with a message. The same
    // press goes through once the note is filled in below.
    fireEvent.press(screen.getByRole('button', { name: 'Close the till' }));
    await screen.findByText('Say why the till is over or short.');

    fireEvent.changeText(screen.getByLabelText('Note'), 'Gave 0.50 too much change');
    fireEvent.press(screen.getByRole('button', { name: 'Close the till' }));
    await waitFor(() => expect(r.getPathname()).toBe('/till'));
    await screen.findByText('Last close');
    expect(screen.getByText('Note: Gave 0.50 too much change')).toBeTruthy();
    // The counted cash is what the next till is offered.
    expect(screen.getByLabelText('Float').props.value).toBe('86.00');

    fireEvent.press(screen.getByRole('button', { name: 'Print slip' }));
    // The slip reaches the fake after the press has returned, so reading it without waiting could
    // find an empty list.
    await waitFor(() => expect(printFake.printed).toHaveLength(1));
    const slip = printFake.printed[0];
    // The slip has to carry the expected and counted cash as one pair, next to the difference and
    // the note that explains it.
    for (const text of ['TILL CLOSE', 'Expected cash', '$86.50 / $86.00', 'Short $0.50', 'Gave 0.50 too much change'])
      expect(slip).toContain(text);
  });

  test('counting by notes and coins adds the cash up', async () => {
    await renderApp('/till/close', {
      ...asSam,
      seed: async (db) => {
        await seedShop(db);
        await openTillSession(db, SHIFT_USER, '20.00');
      },
    });
    fireEvent.press(await screen.findByText('Count notes and coins'));
    fireEvent.changeText(screen.getByLabelText('$10.00'), '1');
    fireEvent.changeText(screen.getByLabelText('$5.00'), '2');
    // An entry that is not a number adds nothing: 1 x 10.00 plus 2 x 5.00 gives 20.00, which
    // equals the float because nothing was sold.
    fireEvent.changeText(screen.getByLabelText('$0.50'), 'x');
    expect(screen.getAllByText('$20.00').length).toBeGreaterThan(0);
    // Cash and the whole close both come out even; the EcoCash and card totals left blank cause no
    // difference.
    expect(screen.getAllByText('Even')).toHaveLength(2);
  });

  test('logging out with the till open asks to close it first', async () => {
    let device = '';
    const r = await renderApp('/', {
      ...asSam,
      seed: async (db) => {
        // The session's device name is kept so that the dialog's message can be checked against
        // it.
        device = (await openTillSession(db, SHIFT_USER, '10')).device;
      },
    });
    await screen.findByText(/^Welcome back, /);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await waitForAlert('Close the till first?');
    expect(dialog.message).toContain(`Your till (${device}) is still open.`);
    expect(dialog.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive' },
      { text: 'Close the till' },
    ]);
    // Choosing to close leads to the close screen instead of logging out.
    await pressAlertButton('Close the till');
    await waitFor(() => expect(r.getPathname()).toBe('/till/close'));
  });
});

describe('in the back office', () => {
  // The standard shop plus the salesperson, whose role is keyed by 1, the company number used for
  // the push and for the screens below.
  const SHOP = {
    ...SMALL_SHOP,
    users: [...SMALL_SHOP.users, { username: SHIFT_USER, password: 'sam-pass', roles: { 1: 'SALES' } }],
  };
  let server: InProcessServer;
  let boss: string;
  let device = '';

  // Runs once for both cases, which only read. It plays a device's day on a local database, pushes
  // the outbox to the server, and leaves one closed till and one open till for the screens to
  // show.
  beforeAll(async () => {
    server = await startInProcess({ shop: SHOP });
    boss = await server.login('boss', 'boss-pass');
    const sam = await server.login(SHIFT_USER, 'sam-pass');
    const { db } = await openMigrated();
    await seedShop(db);
    // Recorded before the till opens, so it stays out of the close: expected cash is still 86.50,
    // as in the device case that has no such entry.
    await createChangeEntryLocal(db, {
      customerUid: 'srv-1',
      date: todayISO(),
      entryType: 'GIVEN',
      amount: '10.00',
      method: '',
      notes: '',
      recordedBy: SHIFT_USER,
    });
    const till = await openTillSession(db, SHIFT_USER, SHIFT_FLOAT);
    device = till.device;
    await recordShift(db, todayISO(), 'srv-1');
    // Counted amounts are whole cents here, so 8600 is the 86.00 typed in the device case. The
    // note goes with the 0.50 difference.
    await closeTillLocal(db, {
      sessionUid: till.uid,
      counted: { CASH: 8600, ECOCASH: 400, CARD: 500 },
      cashCount: null,
      note: 'Gave 0.50 too much change',
      date: todayISO(),
    });
    // Sam's next till stays open, with one sale.
    await openTillSession(db, SHIFT_USER, '15');
    await createSaleLocal(db, saleForm({ date: todayISO(), amountTendered: '5.00' }), SHIFT_USER);
    // The outbox holds each record's data as JSON text, so it is parsed before it is sent.
    const items = await listOutbox(db);
    const results = await server.push(
      sam,
      1,
      items.map((i) => ({ uid: i.uid, kind: i.kind, data: JSON.parse(i.data), created_at: i.created_at })),
    );
    // Results are paired with the sent items by position, so the server's answers must come back
    // in the order of the push.
    for (const [n, result] of results.entries()) await markPushed(db, result, items[n].kind);
    // One record not accepted fails the setup here, instead of showing up later as a wrong figure
    // on a screen.
    expect(results.every((x) => x.status === 'ok')).toBe(true);
  });
  afterAll(() => server.close());

  const companies: Company[] = [
    { id: 1, name: 'Corner Shop', role: 'OWNER', parent_id: null, is_head_office: true, use_product_images: false },
  ];
  // Renders a back-office screen as the owner, with fetch wired to the in-process server, so the
  // figures come from what was pushed above.
  const open = (url: string) =>
    renderApp(url, { fetch: server.fetch as typeof fetch, token: boss, username: 'boss', companies, companyId: 1 });

  test('the end-of-day report lists the close with its short, note and the total', async () => {
    await open('/reports/eod');
    await screen.findByText('Till closes', {}, SERVER_WAIT);
    expect(screen.getByText(`${SHIFT_USER} · ${device}`)).toBeTruthy();
    // These totals cover all three methods: 86.50 + 4.00 + 5.00 = 95.50 expected, and 86.00 + 4.00
    // + 5.00 = 95.00 counted.
    expect(screen.getByText(/^Expected \$95\.50 · Counted \$95\.00 · /)).toBeTruthy();
    expect(screen.getByText('Note: Gave 0.50 too much change')).toBeTruthy();
    // Once for the close itself and once for the total, which are equal because only one till was
    // closed.
    expect(screen.getAllByText('Short $0.50')).toHaveLength(2);
    expect(screen.getByText('Total over/short')).toBeTruthy();
  });

  test("the dashboard shows today's open till with what its drawer should hold", async () => {
    await open('/dashboard');
    await screen.findByText('Open tills', {}, SERVER_WAIT);
    expect(screen.getByText(`${SHIFT_USER} · ${device}`)).toBeTruthy();
    expect(screen.getByText(/float \$15\.00 · 1 sale$/)).toBeTruthy();
    // The sale adds 2.00 to the drawer and not the 5.00 tendered: 15.00 float + 2.00 = 17.00.
    expect(screen.getByText('$17.00')).toBeTruthy();
  });
});
