// The record list, detail and form against the real server in the same process, on the small shop.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import type { Company } from '@/api/types';

import { pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { NORTH, PASSWORD, type RecordsServer, startRecordsServer } from '../../helpers/recordsServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';

jest.setTimeout(30_000);

/**
 * Server and request log are both renewed before each test, so counts start from nothing.
 */
let s: RecordsServer;
/**
 * Requests made by the app, as "GET /path?query", in the order sent. Calls a test makes itself
 * through s.as are not in it.
 */
let requests: string[];

beforeEach(async () => {
  s = await startRecordsServer();
  requests = [];
});
afterEach(() => s.close());

/**
 * The role is given here as well as in the session, so the two agree.
 */
const north = (role: string): Company[] => [
  { id: NORTH, name: 'North Shop', role, parent_id: null, is_head_office: true, use_product_images: false },
];

/**
 * Logs in on the real server, then draws the app at a URL with a fetch that notes each request
 * before passing it on. The user name decides what the server allows and the role what the app is
 * told, so a test that changes one must change the other.
 */
async function open(url: string, username = 'manager', role: 'MANAGER' | 'SALES' = 'MANAGER') {
  const token = await s.server.login(username, PASSWORD);
  const counting = (async (input: string | URL, init?: RequestInit) => {
    const u = new URL(String(input));
    // Noted before the server answers, so a request still under way is already counted.
    requests.push(`${init?.method ?? 'GET'} ${u.pathname}${u.search}`);
    return s.server.fetch(input, init);
  }) as typeof fetch;
  return renderApp(url, { fetch: counting, token, username, role, companies: north(role), companyId: NORTH });
}

/**
 * Counts the pull requests of the sync passes; a test compares two readings to tell whether a save
 * started another pass.
 */
const pulls = () => requests.filter((r) => r.startsWith('GET /api/sync/pull/')).length;
/**
 * Only GETs of a whole list count: one name after /api/r/, then a query or the end.
 * /api/r/change-entries/?page=1 matches, while the detail /api/r/change-entries/1/ does not.
 */
const listCalls = () => requests.filter((r) => /^GET \/api\/r\/[^/]+\/(\?|$)/.test(r));

describe('record list and detail', () => {
  beforeEach(async () => {
    // 26 more entries for Blessing in February: 29 in all, so two pages.
    const m = s.as('manager');
    // One entry a day from 1 to 26 February; padStart keeps single-digit days in the YYYY-MM-DD
    // form.
    for (let day = 1; day <= 26; day += 1) {
      await m.post('/api/r/change-entries/', {
        customer: 2,
        date: `2026-02-${String(day).padStart(2, '0')}`,
        entry_type: 'GIVEN',
        amount: '1.00',
      });
    }
  });

  test('search and date range apply only when asked; the next page follows at the end, once', async () => {
    await open('/r/change-entries');
    expect((await screen.findAllByText('Change Given · Blessing', {}, SERVER_WAIT)).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: 'Add Ledger entry' }).length).toBeGreaterThan(0);
    expect(screen.getByPlaceholderText('Search ledger entries...')).toBeTruthy();
    // Opening the list sends exactly one request, with no search or date parameters.
    expect(listCalls()).toEqual(['GET /api/r/change-entries/?page=1']);

    fireEvent.changeText(screen.getByPlaceholderText('Search ledger entries...'), 'Chipo');
    // Typing has sent nothing; only the submit below does.
    expect(listCalls()).toHaveLength(1);
    fireEvent(screen.getByPlaceholderText('Search ledger entries...'), 'submitEditing');
    expect(await screen.findByText('Redeemed · Chipo')).toBeTruthy();
    // The first rows may still stand while the search loads, so their going is waited for.
    await waitFor(() => expect(screen.queryAllByText('Change Given · Blessing')).toHaveLength(0));
    expect(screen.getByText('via sale')).toBeTruthy();

    // The emptied search is typed but not submitted. Apply then sends it together with the dates,
    // which is why the URL below has both dates and no search.
    fireEvent.changeText(screen.getByPlaceholderText('Search ledger entries...'), '');
    fireEvent.changeText(screen.getByLabelText('From'), '2026-03-02');
    fireEvent.changeText(screen.getByLabelText('To'), '2026-03-02');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(listCalls().at(-1)).toBe('GET /api/r/change-entries/?start_date=2026-03-02&end_date=2026-03-02&page=1'),
    );
    await waitFor(() => expect(screen.queryByText('Change Given · Chipo')).toBeNull());

    // A start date alone, later than any entry, is enough to empty the list; the message speaks of
    // dates only because no search is applied.
    fireEvent.changeText(screen.getByLabelText('From'), '2027-01-01');
    fireEvent.changeText(screen.getByLabelText('To'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('No matches in these dates.')).toBeTruthy();

    // Clears the last filter, so the paging below starts from page 1 of the full list.
    fireEvent.changeText(screen.getByLabelText('From'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findAllByText('Change Given · Blessing');
    // Someone records an entry meanwhile: page 2 now starts with the last row of page 1.
    await s.as('manager').post('/api/r/change-entries/', {
      customer: 2,
      date: '2026-03-13',
      entry_type: 'GIVEN',
      amount: '1.00',
    });
    const list = screen.getByTestId('record-list');
    // Two calls in a row, with no render between them, as a list may fire when it reaches its end.
    // The second must be held back without waiting for new state.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await waitFor(() => expect(listCalls().filter((c) => c.endsWith('page=2'))).toHaveLength(1));
    // Page 2 may or may not be in by now; in neither case may this call ask for it again or go on
    // to a page 3.
    await act(async () => list.props.onEndReached());
    expect(listCalls().filter((c) => /page=[23]$/.test(c))).toEqual(['GET /api/r/change-entries/?page=2']);
    // The second page is in once its reply has come back, however long the server takes.
    const ids = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((r) => r.id);
    // The server now holds 30 entries, but the new one sits on page 1, which is not reloaded. Both
    // pages together bring 30 rows, one of them twice, and the repeat is dropped: 29. The list's
    // data is read rather than the screen, since FlatList may draw only part of it.
    await waitFor(() => expect(ids()).toHaveLength(29), SERVER_WAIT);
    // With 29 rows and 29 different ids, no row is shown twice.
    expect(new Set(ids()).size).toBe(29);
  });

  test('an empty list says whether nothing matched the search and dates applied, or there is nothing yet', async () => {
    await open('/r/purchases');
    expect(await screen.findByText('No inventory purchases yet.', {}, SERVER_WAIT)).toBeTruthy();
    const search = screen.getByPlaceholderText('Search inventory purchases...');
    // The surrounding spaces are trimmed before the search is applied, so the message below quotes
    // "tea".
    fireEvent.changeText(search, '  tea ');
    // Typed, not applied: the list says what it was loaded for.
    expect(screen.getByText('No inventory purchases yet.')).toBeTruthy();
    fireEvent(search, 'submitEditing');
    expect(await screen.findByText('No matches for "tea".')).toBeTruthy();
    // Only the date is changed here; the search applied earlier stays in force, and the message
    // names both.
    fireEvent.changeText(screen.getByLabelText('From'), '2026-03-01');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('No matches for "tea" in these dates.')).toBeTruthy();
    fireEvent.changeText(search, '');
    fireEvent.changeText(screen.getByLabelText('From'), '');
    // Submitting the search applies the emptied date as well; otherwise the message would still
    // speak of dates.
    fireEvent(search, 'submitEditing');
    expect(await screen.findByText('No inventory purchases yet.')).toBeTruthy();
  });

  test('a date the server refuses is told under its field; the rows shown stay', async () => {
    await open('/r/change-entries');
    await screen.findAllByText('Change Given · Blessing', {}, SERVER_WAIT);
    // Well formed but not a real day, so the answer comes from the date check and not from the
    // shape of the text.
    fireEvent.changeText(screen.getByLabelText('To'), '2026-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Enter a real date as YYYY-MM-DD.')).toBeTruthy();
    expect(screen.getAllByText('Change Given · Blessing').length).toBeGreaterThan(0);
    // A refused date is a field error, not a failed load, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('To'), '2026-02-28');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByText('Enter a real date as YYYY-MM-DD.')).toBeNull());
    // The redeemed entry falls after 28 February. Its going shows the corrected date was really
    // applied, not just that the error was cleared.
    await waitFor(() => expect(screen.queryByText('Redeemed · Chipo')).toBeNull());
  });

  test('detail, edit, save, and back to the detail reloaded', async () => {
    await open('/r/change-entries?customer=1');
    fireEvent.press(await screen.findByText('Change Given · Chipo', {}, SERVER_WAIT));
    expect(await screen.findByText('Amount')).toBeTruthy();
    expect(screen.getByText('$5.00')).toBeTruthy();
    // The customer filter from the URL has to be on every list request, not only the first.
    expect(listCalls().every((c) => c.includes('customer=1'))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    const amount = await screen.findByLabelText('Amount *');
    // The form holds the plain amount, while the detail shows it with a currency sign.
    expect(amount).toHaveProp('value', '5.00');
    fireEvent.changeText(amount, '7.25');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The new amount on the detail shows it was loaded again after the save; the old copy would
    // still say $5.00.
    expect(await screen.findByText('$7.25')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    // Asks the server directly, so a change made only on the screen would not pass.
    expect((await s.as('manager').get('/api/r/change-entries/1/')).body.cells.amount).toBe('7.25');
  });

  test('a sale-made entry shows the sale note and neither Edit nor Delete', async () => {
    await open('/r/change-entries/2');
    expect(
      await screen.findByText('This entry came from a sale - edit or delete the sale instead.', {}, SERVER_WAIT),
    ).toBeTruthy();
    // Checked after the note has appeared; on a screen still loading the buttons would be missing
    // anyway.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

describe('record form', () => {
  test('from a customer list: the customer preselected, a field error, then a banner, then the new detail', async () => {
    await open('/r/change-entries?customer=1');
    await screen.findByText('Change Given · Chipo', {}, SERVER_WAIT);
    // More than one button can carry this name on the list, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Ledger entry' })[0]);
    // The match is on the whole text, so this is the customer filled in on the form and not a row
    // title such as "Change Given · Chipo".
    expect(await screen.findByText('Chipo')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Paid Out' }));
    fireEvent.changeText(screen.getByLabelText('Amount *'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter an amount such as 12.50.')).toBeTruthy();
    // A fault in one field is told under that field and raises no banner.
    expect(screen.queryByTestId('error-banner')).toBeNull();

    // A valid amount, but more than the 3.00 on account. The refusal concerns the whole entry, and
    // the earlier field error has to go; 1.50 then fits and is saved.
    fireEvent.changeText(screen.getByLabelText('Amount *'), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Chipo has only 3.00 of change on account.')).toBeTruthy();
    expect(screen.queryByText('Enter an amount such as 12.50.')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Amount *'), '1.50');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Paid Out · Chipo')).toBeTruthy();
    expect(screen.getByText('$1.50')).toBeTruthy();
    // Back from the new record skips the form.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Paid Out · Chipo')).toBeTruthy();
    // Save exists only on the form, so its absence shows that Back did not land there.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  test('a new product with a scanned barcode reaches this device through the sync pass', async () => {
    const { db } = await open('/r/products/form?barcode=600777');
    const barcode = await screen.findByPlaceholderText('Scan or type the number under the barcode', {}, SERVER_WAIT);
    // The barcode from the URL is already in the field, as text.
    expect(barcode).toHaveProp('value', '600777');
    // The first sync pass is over before the save, so the save's own pass is the one that brings it.
    await waitFor(
      async () => expect(await db.get("SELECT value FROM meta WHERE key = 'last_pull'")).toBeTruthy(),
      SERVER_WAIT,
    );
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Honey');
    fireEvent.changeText(screen.getByLabelText('Selling price *'), '5.00');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The label appears twice on the new detail, so a query for a single match would throw.
    expect((await screen.findAllByText('Honey', {}, SERVER_WAIT)).length).toBe(2);
    // The save goes to the server and the row reaches the device's own database only with the pass
    // that follows, so the query is repeated until it is there.
    await waitFor(
      async () =>
        expect(await db.get('SELECT label, selling_price FROM products WHERE barcode = ?', ['600777'])).toEqual({
          label: 'Honey',
          selling_price: '5.00',
        }),
      SERVER_WAIT,
    );
  });
});

test('saving an expense starts no sync pass (saving a product does, above)', async () => {
  await open('/r/expenses/form');
  await screen.findByLabelText('Description *', {}, SERVER_WAIT);
  // The count must be above zero before it is noted. Otherwise an unchanged count could just mean
  // that syncing had not begun.
  await waitFor(() => expect(pulls()).toBeGreaterThan(0));
  const before = pulls();
  fireEvent.press(screen.getByRole('button', { name: 'Category *' }));
  fireEvent.press(await screen.findByText('Rent'));
  fireEvent.changeText(screen.getByLabelText('Description *'), 'March rent');
  fireEvent.changeText(screen.getByLabelText('Amount *'), '180');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // Waiting for the new detail means the save is over when the pulls are counted again.
  expect(await screen.findAllByText('March rent', {}, SERVER_WAIT)).toHaveLength(2);
  expect(pulls()).toBe(before);
});

describe('deleting', () => {
  test('asks first, then returns to a list without the record', async () => {
    await open('/r/categories');
    fireEvent.press(await screen.findByText('Food', {}, SERVER_WAIT));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await waitForAlert('Delete this category?');
    expect(dialog.message).toBe("This can't be undone. The audit trail keeps a record.");
    // Compares the whole button list, so an extra button or a changed style fails too.
    expect(dialog.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    await pressAlertButton('Delete');
    await waitFor(() => expect(screen.queryByText('Food')).toBeNull());
    // The other category is still there, so Food is gone from a loaded list and not from an empty
    // screen.
    expect(screen.getByText('Drinks')).toBeTruthy();
  });

  test('a salesperson sees no Delete, and the server refuses a forced one', async () => {
    await open('/r/customers/2', 'sales', 'SALES');
    // A salesperson may edit but not delete. Waiting for Edit also makes sure the record is drawn
    // before Delete is looked for.
    expect(await screen.findByRole('button', { name: 'Edit' }, SERVER_WAIT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Sent without the app, because a hidden button alone would not stop the request; the server
    // has to refuse it itself.
    const forced = await s.as('sales').del('/api/r/customers/2/');
    expect(forced.status).toBe(403);
  });

  test('a type the role may not read shows the server message with only "Back"', async () => {
    // The role is refused the whole type, so the list request itself fails and the message takes
    // the place of the rows.
    await open('/r/purchases', 'sales', 'SALES');
    expect(await screen.findByText('Your role does not allow this.', {}, SERVER_WAIT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('openers on a customer pulled from the server', () => {
  test('"Manage ledger entries" lists only that customer; "Edit details" opens the customer form and saves', async () => {
    await open('/customers/srv-1');
    // The customer has to be pulled from the server before the page can offer this, hence the long
    // wait.
    fireEvent.press(await screen.findByRole('button', { name: 'Manage ledger entries' }, SERVER_WAIT));
    expect(await screen.findByText('Redeemed · Chipo')).toBeTruthy();
    expect(screen.queryByText('Change Given · Blessing')).toBeNull();
    // The page is opened by the device's id srv-1, but the request has to carry the server's own
    // number, 1.
    expect(listCalls().at(-1)).toBe('GET /api/r/change-entries/?customer=1&page=1');
    // Navigation updates state, so it runs inside act.
    act(() => router.back());

    fireEvent.press(await screen.findByRole('button', { name: 'Edit details' }));
    const phone = await screen.findByLabelText('Phone');
    // The form opened for the right customer, with the saved values filled in.
    expect(screen.getByLabelText('Name *')).toHaveProp('value', 'Chipo');
    fireEvent.changeText(phone, '+263 77 555');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Back on the customer page, which the sync pass after the save brings up to date.
    expect(await screen.findByText('+263 77 555', {}, SERVER_WAIT)).toBeTruthy();
  });
});
