// The purchase-order screens against the real server in the same process, on the small order shop.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { Company } from '@/api/types';
import type { Db } from '@/store/db';

import { cameraFake } from '../../fakes/camera';
import { PO_PASSWORD, PO_PRODUCTS, PO_SHOP, resetPoShop } from '../../fixtures/poShop';
import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';

// The tests here wait on real server work, several times in a row, so Jest's default of five
// seconds would be too short for a whole test.
jest.setTimeout(30_000);

const { tea, sugar, soap } = PO_PRODUCTS;
/**
 * Wait options handed to findBy and waitFor wherever the next text depends on a server answer.
 * Steps that resolve on the device keep the library's default wait, so a slow scan message still
 * fails quickly.
 */
const SLOW = SERVER_WAIT;

/**
 * One server serves the whole file, so whatever a test writes stays until the reset in beforeEach.
 */
let s: InProcessServer;
/**
 * Filled once by the logins in beforeAll and reused after each reset, so resetting the shop must
 * leave these tokens valid.
 */
const tokens: Record<string, string> = {};
/**
 * What the app under test sent, as "METHOD /path?query" in order of sending. Calls the tests make
 * themselves through s.call are not logged here, so set-up and checks don't disturb the counts.
 */
let requests: string[];

beforeAll(async () => {
  s = await startInProcess({ shop: PO_SHOP });
  // ROLE_OF is declared further down, which works because this callback runs after the whole
  // module has been evaluated. Reading it at the top level here would throw.
  for (const name of Object.keys(ROLE_OF)) tokens[name] = await s.login(name, PO_PASSWORD);
});
afterAll(() => s.close());
beforeEach(async () => {
  cameraFake.reset();
  // Tests expect their first order to be PO-0001 and tea to start at 10 in stock, so the reset has
  // to restart order numbering as well as put the stock back.
  await resetPoShop(s);
  requests = [];
});
afterEach(() => resetAlerts());

/**
 * Login names of the shop's users and the role each has. The logins, the role given to the app and
 * the User type are all derived from this map, so a new user is added here and must exist in the
 * shop fixture too.
 */
const ROLE_OF = { boss: 'OWNER', money: 'FINANCE', floor: 'MANAGER', clerk: 'SALES' } as const;
type User = keyof typeof ROLE_OF;

const corner = (role: string): Company[] => [
  { id: 1, name: 'Corner Shop', role, parent_id: null, is_head_office: true, use_product_images: false },
];

/** The device's copy of company 1's products, as a pull would have left it. */
async function seedLocal(db: Db) {
  // The ids match the server's products, so a line picked on the device names the right product
  // when the order is saved. The selling price is a fixed 1.00 because these tests check costs,
  // not prices.
  for (const p of [tea, sugar, soap]) {
    await db.run(
      `INSERT INTO products (id, company_id, product_code, barcode, item_description, label, selling_price, unit_cost, current_stock)
       VALUES (?, 1, ?, ?, ?, ?, '1.00', ?, ?)`,
      [p.id, p.code, p.barcode, p.label, p.label, p.cost, p.stock],
    );
  }
}

/**
 * Opens the app at a route, signed in as the given user. The default is the manager, who may write
 * orders; pass another user to test what a role is offered.
 */
async function open(url: string, user: User = 'floor') {
  const role = ROLE_OF[user];
  const counting = (async (input: string | URL, init?: RequestInit) => {
    const u = new URL(String(input));
    // Logged before the request is forwarded, so a call that is refused or fails is still counted.
    requests.push(`${init?.method ?? 'GET'} ${u.pathname}${u.search}`);
    return s.fetch(input, init);
  }) as typeof fetch;
  return renderApp(url, {
    fetch: counting,
    token: tokens[user],
    username: user,
    role,
    companies: corner(role),
    companyId: 1,
    seed: seedLocal,
  });
}

/**
 * Matches by prefix, so reads of a single order and posts to its status path are included with
 * those of the list. Check list counts before a detail screen is opened.
 */
const orderCalls = (method: string) => requests.filter((r) => r.startsWith(`${method} /api/purchase-orders/`));

/** A draft made through the server, as another device would. */
type DraftLine = { product: number; quantity: number; unit_cost: string };

/**
 * Goes straight to the server, so the app learns of the order when it next loads. Passing
 * undefined for the lines takes the default, while an empty supplier is kept as empty because
 * defaults replace undefined alone.
 */
async function draftOnServer(
  items: DraftLine[] = [{ product: tea.id, quantity: 2, unit_cost: '2.20' }],
  supplier = 'Harare Wholesalers',
) {
  const res = await s.call('/api/purchase-orders/', {
    token: tokens.floor,
    company: 1,
    body: { date: '2026-03-10', supplier, notes: 'Deliver before Friday', items },
  });
  // Fails here if the set-up was refused, instead of later as a puzzling timeout on a screen.
  expect(res.status).toBe(201);
  return res.body as { id: number; items: { id: number }[] };
}

/**
 * Reads the order as the server holds it, independent of what the screen shows.
 */
const serverOrder = async (id: number) =>
  (await s.call(`/api/purchase-orders/${id}/`, { token: tokens.floor, company: 1 })).body;
/**
 * Reads the stock column directly from the server's database and throws if the product is missing,
 * so a wrong id can't pass as a stock of nothing.
 */
const stockOf = async (id: number) =>
  (await s.app.kavora.db.selectFrom('products').select('current_stock').where('id', '=', id).executeTakeFirstOrThrow())
    .current_stock;

/**
 * Imitates a keyboard scanner, which types the code and then presses Enter. The async act lets the
 * product lookup settle before the test goes on.
 */
async function scan(code: string) {
  const field = screen.getByLabelText('Scan barcode');
  fireEvent.changeText(field, code);
  await act(async () => fireEvent(field, 'submitEditing'));
}

/**
 * Presses a workflow button, checks the question and answers yes. It returns the alert so that a
 * caller can also check its message. Deleting can't use it, since that alert's button reads
 * "Delete" and not "Confirm".
 */
async function confirm(button: string, question: string) {
  fireEvent.press(await screen.findByRole('button', { name: button }, SLOW));
  const shown = await waitForAlert(question);
  expect(shown.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
  await pressAlertButton('Confirm');
  return shown;
}

/**
 * Throws when the order has no line with that label, so inside waitFor it also serves to wait for
 * a line to appear.
 */
const qty = (label: string) => screen.getByLabelText(`Qty, ${label}`);

describe('drafting, sending and receiving', () => {
  test('scanned, typed and picked lines → save → detail → sent → received: purchases booked, stock up', async () => {
    await open('/po');
    expect(await screen.findByText('No purchase orders yet.', {}, SLOW)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'New Purchase Order' }));
    await screen.findByLabelText('Scan barcode');

    // The spaces around the barcode must not stop the match.
    await scan(` ${tea.barcode} `);
    expect(await screen.findByText('Added Tea 100s · 10 in stock')).toBeTruthy();
    // A product code typed in lower case is accepted by the same field as a barcode.
    await scan('sug2');
    expect(await screen.findByText('Added Sugar 2kg · 5 in stock')).toBeTruthy();
    // A product already on the order gets a higher quantity, 1 to 2, instead of a second line.
    await scan(tea.barcode);
    expect(await screen.findByText('Tea 100s: quantity now 2')).toBeTruthy();
    await scan('999');
    expect(await screen.findByText('No product has barcode/code "999".')).toBeTruthy();
    // A blank scan is ignored: the message from the scan before it is still showing.
    await scan('   ');
    expect(screen.getByText('No product has barcode/code "999".')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '+ Add Item' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Search...'), 'soa');
    expect(await screen.findByText('12 in stock · cost $0.60')).toBeTruthy();
    fireEvent.press(screen.getByText('Soap'));
    await waitFor(() => expect(qty('Soap')).toBeTruthy());

    // A malformed entry comes before the good one in both fields. The values that count are the
    // last ones, 10 and 1.95, and the total and the booked purchases below depend on them.
    fireEvent.changeText(qty('Soap'), '1x');
    fireEvent.changeText(qty('Soap'), '10');
    fireEvent.changeText(screen.getByLabelText('Unit cost, Sugar 2kg'), '1.955');
    fireEvent.changeText(screen.getByLabelText('Unit cost, Sugar 2kg'), '1.95');
    expect(qty('Soap').props.value).toBe('10');
    expect(qty('Tea 100s').props.value).toBe('2');
    // 2 × 2.20 + 1 × 1.95 + 10 × 0.60 = 4.40 + 1.95 + 6.00
    expect(screen.getAllByText('$12.35').length).toBeGreaterThanOrEqual(2);
    fireEvent.changeText(screen.getByLabelText('Supplier'), 'Harare Wholesalers');

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('PO-0001', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('Total cost')).toBeTruthy();
    expect(screen.getByText('10 × $0.60')).toBeTruthy();

    // Moving to sent takes away both the send button and Edit, because the order is no longer a
    // draft.
    await confirm('Mark as Sent to Supplier', 'Mark PO-0001 as sent to the supplier?');
    expect(await screen.findByText('Sent to supplier', {}, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark as Sent to Supplier' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();

    // The 3 counts lines, not units; the units received come to 2 + 1 + 10 = 13.
    await confirm('Mark as Received (update stock)', 'Receive PO-0001? Stock will increase for 3 item(s).');
    expect(await screen.findByText('Received', {}, SLOW)).toBeTruthy();
    // Nothing is left to do with a received order, so the workflow section goes. The wait allows
    // for the section disappearing a little after the new status shows.
    await waitFor(() => expect(screen.queryByText('Workflow')).toBeNull());

    // Id 1 holds because this order is the first one saved since the shop was reset.
    const order = await serverOrder(1);
    const booked = await s.app.kavora.db
      .selectFrom('purchases')
      .select(['product_id', 'quantity', 'unit_cost'])
      .orderBy('id')
      .execute();
    // One purchase per order line, in line order. The database keeps costs as whole cents, so 2.20
    // is 220, whereas the API gives the total as the decimal string checked next.
    expect(booked).toEqual([
      { product_id: tea.id, quantity: 2, unit_cost: 220 },
      { product_id: sugar.id, quantity: 1, unit_cost: 195 },
      { product_id: soap.id, quantity: 10, unit_cost: 60 },
    ]);
    expect(order.total_cost).toBe('12.35');
    // Opening stock plus the quantity received: 10 + 2, 5 + 1 and 12 + 10.
    expect([await stockOf(tea.id), await stockOf(sugar.id), await stockOf(soap.id)]).toEqual([12, 6, 22]);

    // Back goes to the list, not the form, and the list shows the order.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('PO-0001 · Harare Wholesalers', {}, SLOW)).toBeTruthy();
    // The pattern is anchored at the end alone, so the text before the item count is left
    // unchecked.
    expect(screen.getByText(/ · 3 item\(s\) · floor$/)).toBeTruthy();
  });

  test('the camera scans in a row, each pack of a product already on the order one more', async () => {
    await open('/po/form');
    fireEvent.press(await screen.findByRole('button', { name: 'Scan with the camera' }, SLOW));
    expect(await screen.findByText('Scan items to order')).toBeTruthy();
    await act(async () => void cameraFake.scan(tea.barcode));
    // The message may be on screen more than once while the scanner is open, and findByText would
    // throw on two matches.
    expect(await screen.findAllByText('Added Tea 100s · 10 in stock')).not.toHaveLength(0);
    await act(async () => void cameraFake.scan(sugar.barcode));
    // Fake time moves on by 1.6 seconds before tea is read again, so that the second read stands
    // for another pack and not the same one still in view.
    await act(async () => jest.advanceTimersByTime(1600));
    await act(async () => void cameraFake.scan(tea.barcode));
    expect(await screen.findAllByText('Tea 100s: quantity now 2')).not.toHaveLength(0);
    // An unknown code reports itself without closing the scanner; its close button is pressed
    // next.
    await act(async () => void cameraFake.scan('404'));
    expect(await screen.findAllByText('No product has barcode/code "404".')).not.toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close scanner' }));
    expect(qty('Tea 100s').props.value).toBe('2');
    expect(qty('Sugar 2kg').props.value).toBe('1');
  });

  test('the list searches only on submit; an order with no supplier says so', async () => {
    await draftOnServer(undefined, '');
    await draftOnServer(undefined, 'Dairy Co');
    await open('/po');
    expect(await screen.findByText('PO-0001 · Unnamed supplier', {}, SLOW)).toBeTruthy();
    const box = screen.getByPlaceholderText('Search by supplier...');
    fireEvent.changeText(box, 'dairy');
    // Typing alone sends nothing: the single request so far is the first load of the list.
    expect(orderCalls('GET')).toHaveLength(1);
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(screen.queryByText('PO-0001 · Unnamed supplier')).toBeNull(), SLOW);
    expect(screen.getByText('PO-0002 · Dairy Co')).toBeTruthy();
    // Submitting the same text again adds no request, so the log still holds the first load and
    // one search.
    fireEvent(box, 'submitEditing');
    expect(orderCalls('GET')).toEqual(['GET /api/purchase-orders/', 'GET /api/purchase-orders/?q=dairy']);
    // Pulling to refresh repeats the search in force, not the unfiltered list. The control has no
    // text or role to find it by, so the test looks it up by type and calls its handler.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(orderCalls('GET')).toHaveLength(3));
    expect(orderCalls('GET')[2]).toBe('GET /api/purchase-orders/?q=dairy');

    // Clearing the box also needs a submit before the unfiltered list comes back with PO-0001 in
    // it.
    fireEvent.changeText(box, '');
    fireEvent(box, 'submitEditing');
    fireEvent.press(await screen.findByText('PO-0001 · Unnamed supplier', {}, SLOW));
    // The detail shows a dash for the missing supplier, where the list says "Unnamed supplier".
    expect(await screen.findByText('—', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Deliver before Friday')).toBeTruthy();
  });
});

describe('editing, cancelling, deleting', () => {
  test('a draft edited: a loaded line removed, a quantity changed, back on the detail', async () => {
    const draft = await draftOnServer([
      { product: tea.id, quantity: 2, unit_cost: '2.20' },
      { product: sugar.id, quantity: 3, unit_cost: '1.90' },
    ]);
    await open(`/po/${draft.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }, SLOW));
    // The form fills in once the order has loaded. Editing before that would work on lines that
    // aren't there yet.
    await waitFor(() => expect(qty('Sugar 2kg').props.value).toBe('3'), SLOW);
    expect(screen.getByLabelText('Notes').props.value).toBe('Deliver before Friday');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Sugar 2kg' }));
    fireEvent.changeText(qty('Tea 100s'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('5 × $2.20', {}, SLOW)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('3 × $1.90')).toBeNull());
    // The changed quantity and the removed line travel in a single PUT of the order; the next
    // check shows that the server kept one line, of 5.
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual([`PUT /api/purchase-orders/${draft.id}/`]);
    expect((await serverOrder(draft.id)).items.map((l: { quantity: number }) => l.quantity)).toEqual([5]);
  });

  test('cancelled, then deleted: back on the list, which is empty again', async () => {
    const draft = await draftOnServer();
    await open('/po');
    fireEvent.press(await screen.findByText('PO-0001 · Harare Wholesalers', {}, SLOW));
    // "Cancel this order" names the workflow action, while the "Cancel" button inside the question
    // backs out of it. Pressing "Confirm" is what cancels the order.
    await confirm('Cancel this order', 'Cancel PO-0001?');
    expect(await screen.findByText('Cancelled', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText('Workflow')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const asked = await waitForAlert('Delete this purchase order?');
    expect(asked.message).toBe("This can't be undone.");
    expect(asked.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    await pressAlertButton('Delete');
    expect(await screen.findByText('No purchase orders yet.', {}, SLOW)).toBeTruthy();
    // Asks the server itself, since an empty list on the screen would not prove that the order is
    // gone.
    expect((await s.call(`/api/purchase-orders/${draft.id}/`, { token: tokens.floor, company: 1 })).status).toBe(404);
  });
});

describe('validation', () => {
  test('no lines is refused on the device, without a call', async () => {
    await open('/po/form');
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }, SLOW));
    expect(await screen.findByText('Add at least one item.')).toBeTruthy();
    // The message alone could have come from the server, so the empty log is what shows that the
    // device refused the order.
    expect(orderCalls('POST')).toEqual([]);
  });

  test("the server's messages: under the date, a line's in the items banner, then the order's in the top banner", async () => {
    const draft = await draftOnServer();
    await open(`/po/form?id=${draft.id}`);
    await waitFor(() => expect(qty('Tea 100s').props.value).toBe('2'), SLOW);
    // The date has the right shape but no such day exists, and the quantity is emptied with it, so
    // one save has to report both mistakes.
    fireEvent.changeText(screen.getByLabelText('Date'), '2026-02-30');
    fireEvent.changeText(qty('Tea 100s'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a real date as YYYY-MM-DD.', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Line 1: enter a quantity of 1 or more.')).toBeTruthy();

    // Correcting the date alone clears its message, while the line's message must remain because
    // the quantity is still empty.
    fireEvent.changeText(screen.getByLabelText('Date'), '2026-03-11');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Enter a real date as YYYY-MM-DD.')).toBeNull(), SLOW);
    expect(screen.getByText('Line 1: enter a quantity of 1 or more.')).toBeTruthy();

    // Meanwhile someone sends it to the supplier: the form says why it cannot be saved.
    await s.call(`/api/purchase-orders/${draft.id}/status/`, {
      token: tokens.floor,
      company: 1,
      body: { action: 'send' },
    });
    // The line is now valid, so the refusal that remains is about the order's status.
    fireEvent.changeText(qty('Tea 100s'), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const banner = await screen.findByText('PO-0001 is sent to supplier; only a draft order can be changed.', {}, SLOW);
    expect(banner).toBeTruthy();
    // Exactly one banner: the items banner from the earlier save must have gone when the order's
    // own appeared.
    expect(screen.getAllByTestId('error-banner')).toHaveLength(1);
    // A refused save keeps what the user typed.
    expect(qty('Tea 100s').props.value).toBe('4');
  });
});

describe('receiving a draft straight away', () => {
  test('the question says it was never sent; it is recorded as sent and received, and stock rises once', async () => {
    const draft = await draftOnServer([
      { product: tea.id, quantity: 2, unit_cost: '2.20' },
      { product: sugar.id, quantity: 3, unit_cost: '1.90' },
    ]);
    await open(`/po/${draft.id}`);
    expect(await screen.findByText('Draft', {}, SLOW)).toBeTruthy();
    // Receiving is offered on a draft too, without sending it first. The question counts the two
    // lines, and its message carries the warning checked next.
    const asked = await confirm(
      'Mark as Received (update stock)',
      'Receive PO-0001? Stock will increase for 2 item(s).',
    );
    expect(asked.message).toBe(
      'It was never marked as sent to the supplier; receiving it records it as sent and received now.',
    );
    expect(await screen.findByText('Received', {}, SLOW)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Workflow')).toBeNull());
    expect(screen.queryByText("Couldn't do that")).toBeNull();
    const order = await serverOrder(draft.id);
    expect(order.sent_at).toEqual(expect.any(String));
    // Both moments are recorded by the one action, so they must be equal and not merely close.
    expect(order.received_at).toBe(order.sent_at);
    // 10 + 2 and 5 + 3. Had the two recorded steps each added stock, the result would be 14 and
    // 11.
    expect([await stockOf(tea.id), await stockOf(sugar.id)]).toEqual([12, 8]);
  });
});

describe('who may write orders', () => {
  // user → offered "New Purchase Order" (button and round button), and what the server answers a new order
  const ROLES: [User, boolean, number][] = [
    ['boss', true, 201],
    ['money', true, 201],
    ['floor', true, 201],
    ['clerk', false, 403],
  ];

  // Checks the buttons and the server's permission separately. The order is posted through s.call
  // because a clerk has no button to press, and the same body for each user leaves the role as the
  // difference.
  test.each(ROLES)('%s: offered %p, the server answers %p', async (user, offered, answer) => {
    await open('/po', user);
    // Waits for the loaded list first; otherwise a missing button could just mean that the screen
    // was not ready.
    expect(await screen.findByText('No purchase orders yet.', {}, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New Purchase Order' }) !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: 'Add purchase order' }) !== null).toBe(offered);
    const res = await s.call('/api/purchase-orders/', {
      token: tokens[user],
      company: 1,
      body: {
        date: '2026-03-10',
        supplier: '',
        notes: '',
        items: [{ product: tea.id, quantity: 1, unit_cost: '1.00' }],
      },
    });
    expect(res.status).toBe(answer);
  });
});

describe('flags decide the buttons', () => {
  test('a salesperson sees a draft with no workflow, no Edit and no Delete', async () => {
    // Made with the manager's token, as the server refuses new orders from a clerk.
    const draft = await draftOnServer();
    await open(`/po/${draft.id}`, 'clerk');
    expect(await screen.findByText('PO-0001', {}, SLOW)).toBeTruthy();
    for (const name of [
      'Mark as Sent to Supplier',
      'Mark as Received (update stock)',
      'Cancel this order',
      'Edit',
      'Delete',
    ]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('a sent order offers receive and cancel only; a failure is "Couldn\'t do that" and keeps the content', async () => {
    const draft = await draftOnServer();
    await s.call(`/api/purchase-orders/${draft.id}/status/`, {
      token: tokens.floor,
      company: 1,
      body: { action: 'send' },
    });
    await open(`/po/${draft.id}`);
    expect(await screen.findByText('Sent to supplier', {}, SLOW)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark as Sent to Supplier' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Another device receives it first.
    await s.call(`/api/purchase-orders/${draft.id}/status/`, {
      token: tokens.floor,
      company: 1,
      body: { action: 'receive' },
    });
    // The screen still shows the order as sent, so it offers the action and asks its question. The
    // conflict comes to light when the server answers.
    const asked = await confirm(
      'Mark as Received (update stock)',
      'Receive PO-0001? Stock will increase for 1 item(s).',
    );
    // The warning about never having been sent belongs to drafts, so there is no message here.
    expect(asked.message).toBeUndefined();
    const failed = await waitForAlert("Couldn't do that");
    expect(failed.message).toBe('PO-0001 has already been received.');
    expect(screen.getByText('PO-0001')).toBeTruthy();
    // 10 + 2 from the other device's receipt; a second receipt would have made it 14.
    expect(await stockOf(tea.id)).toBe(12);
  });
});
