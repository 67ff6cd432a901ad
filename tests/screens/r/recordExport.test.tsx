// "Export CSV" on a record list: the whole of what the applied search selects, fetched from the
// real server in this process and saved; Cancel stops it; a failure says so and keeps the list.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Company } from '@/api/types';

import { exportFileFake } from '../../fakes/exportFile';
import { pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { parseCsv } from '../../helpers/parseCsv';
import { NORTH, PASSWORD, type RecordsServer, startRecordsServer } from '../../helpers/recordsServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';

// Each test starts a server, logs in and draws the app, hence the longer limit.
jest.setTimeout(30_000);

/**
 * A fresh server for each test, closed after it, so rows never carry over from one test to the
 * next.
 */
let s: RecordsServer;
// The expenses go straight into the server's database, so the server must be up first. Even
// numbers are bus fares, odd ones taxis. Amounts are stored in cents and the day is 1 + i % 28:
// number 54 has 154 cents, exported as 1.54, and day 1 + 26 = 27.
beforeEach(async () => {
  s = await startRecordsServer();
  exportFileFake.reset();
  // 60 expenses: three pages of the list, 30 of them bus fares.
  await s.server.app.kavora.db
    .insertInto('expenses')
    .values(
      Array.from({ length: 60 }, (_, i) => ({
        company_id: NORTH,
        category: 'Transport',
        description: `${i % 2 === 0 ? 'Bus fare' : 'Taxi'} ${i}`,
        amount: 100 + i,
        date: `2026-02-${String(1 + (i % 28)).padStart(2, '0')}`,
        created_by: 'manager',
        created_at: '2026-02-01T08:00:00.000Z',
      })),
    )
    .execute();
});
afterEach(() => s.close());

/**
 * The id must be the one the expenses were inserted under, or the list would not select them.
 */
const north: Company[] = [
  { id: NORTH, name: 'North Shop', role: 'MANAGER', parent_id: null, is_head_office: true, use_product_images: false },
];

type Fetch = typeof fetch;

/** Opens the expenses list; `exportFetch` answers the export's request in place of the server. */
async function openExpenses(exportFetch?: Fetch) {
  // A real login, because the server in this process answers the list's requests with this token.
  const token = await s.server.login('manager', PASSWORD);
  // Only a URL containing /export.csv goes to the replacement; the list and its search still reach
  // the real server. That is how a test can fail the export while the rows stay real.
  const routed = (async (input: string | URL, init?: RequestInit) =>
    exportFetch && String(input).includes('/export.csv')
      ? exportFetch(input, init)
      : s.server.fetch(input, init)) as Fetch;
  await renderApp('/r/expenses', {
    fetch: routed,
    token,
    username: 'manager',
    role: 'MANAGER',
    companies: north,
    companyId: NORTH,
  });
  // Wait for rows before a test presses anything; the title pattern takes any bus fare, whichever
  // the first page holds.
  await screen.findAllByText(/^Bus fare \d+$/, {}, SERVER_WAIT);
  // Both kinds are on the first page, so a search for one is seen applied when the other has gone.
  expect(screen.queryAllByText(/^Taxi \d+$/).length).toBeGreaterThan(0);
}

/**
 * Typing alone applies nothing, so the submit event is sent too. The wait ends when no taxi is
 * left, which means the filtered rows have replaced the first ones.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search expenses...'), text);
  fireEvent(screen.getByPlaceholderText('Search expenses...'), 'submitEditing');
  await waitFor(() => expect(screen.queryAllByText(/^Taxi \d+$/)).toHaveLength(0), SERVER_WAIT);
}

/** A reply whose body gives its first piece and then waits until the request is aborted. */
function stalledReply(first: string): Fetch {
  // The export must pass an abort signal with its request; without one this fake throws on the
  // next line.
  return (async (_input: string | URL, init?: RequestInit) => {
    const signal = init!.signal!;
    // A promise that never resolves and rejects only when the signal fires, as a real read does
    // when its request is aborted.
    const aborted = () =>
      new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('AbortError: aborted'))),
      );
    let sent = false;
    return {
      status: 200,
      ok: true,
      headers: new Headers({ 'content-type': 'text/csv' }),
      body: {
        getReader: () => ({
          read: async () => {
            // The first read gives the piece and every later one hangs. done is never true, so the
            // export cannot finish and only Cancel ends it.
            if (sent) return aborted();
            sent = true;
            return { done: false, value: new TextEncoder().encode(first) };
          },
        }),
      },
      text: aborted,
    } as unknown as Response;
  }) as Fetch;
}

test('the file holds every row the applied search selects, not only the page shown', async () => {
  await openExpenses();
  await search('bus');
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  // Nothing on screen marks the finished save as plainly as the fake's list, so the test waits on
  // that.
  await waitFor(() => expect(exportFileFake.saved).toHaveLength(1), SERVER_WAIT);

  const [file] = exportFileFake.saved;
  expect(file!.name).toMatch(/^Expenses-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(file!.mimeType).toBe('text/csv');
  // The byte-order mark must be the very first character, before the header.
  expect(file!.text.startsWith('\uFEFF')).toBe(true);
  const [header, ...rows] = parseCsv(file!.text);
  expect(header).toEqual(['Description', 'Category', 'Date', 'Amount', 'Recorded by']);
  // The 30 even numbers out of 60. Since 60 rows fill three pages, 30 cannot fit on one, so an
  // export of just the shown page would fall short.
  expect(rows).toHaveLength(30);
  expect(rows.every((r) => r[0]!.startsWith('Bus fare'))).toBe(true);
  // The list's order: newest date first, the later of one day's first.
  expect(rows[0]).toEqual(['Bus fare 54', 'Transport', '2026-02-27', '1.54', 'manager']);
  expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
});

test('while it comes, what has arrived shows; Cancel stops it and saves nothing', async () => {
  // The second record has a line break inside quotes. The text holds four line breaks but, without
  // the header, only two rows, which is the count expected below.
  await openExpenses(stalledReply('\uFEFFDescription,Amount\r\nBus fare 1,1.01\r\n"Taxi\r\n2",1.02\r\n'));
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  const progress = await screen.findByTestId('export-progress');
  await waitFor(() => expect(progress).toHaveTextContent(/^Exporting… 2 rows \(\d+ bytes\) received$/));

  fireEvent.press(screen.getByRole('button', { name: 'Cancel export' }));
  // The export button coming back is the sign that the cancelled export has ended.
  await screen.findByRole('button', { name: 'Export CSV' });
  // An empty act lets pending promise callbacks run, so a save that came late would be seen by the
  // next check.
  await act(async () => undefined);
  expect(exportFileFake.saved).toEqual([]);
  expect(screen.queryByTestId('export-progress')).toBeNull();
  expect(screen.getAllByText(/^Bus fare \d+$/).length).toBeGreaterThan(0);
});

// Each case gives a name, the reply to the export and the message due. A refusal shows the
// server's own detail; a request that never got through shows a fixed text about the connection.
test.each([
  [
    'the server refuses',
    (async () =>
      ({
        status: 500,
        ok: false,
        headers: new Headers(),
        text: async () => JSON.stringify({ detail: 'The database is busy.' }),
      }) as unknown as Response) as Fetch,
    'The database is busy.',
  ],
  [
    'the connection drops',
    (async () => {
      // React Native's fetch rejects with this kind of error when it gets no reply at all.
      throw new TypeError('Network request failed');
    }) as Fetch,
    "Can't reach Kavora. Check this device is connected to the internet, then try again.",
  ],
])('when %s, the dialog says what failed and the list stays as it was', async (_, failing, message) => {
  await openExpenses(failing);
  // This search still works because the failing reply is used for the export URL only.
  await search('bus');
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  const shown = await waitForAlert("Couldn't export expenses");
  expect(shown.message).toBe(message);
  await pressAlertButton('OK');
  expect(exportFileFake.saved).toEqual([]);
  expect(screen.getByPlaceholderText('Search expenses...').props.value).toBe('bus');
  expect(screen.getAllByText(/^Bus fare \d+$/).length).toBeGreaterThan(0);
  // The box could keep its text while the rows were reloaded without it; a missing taxi shows the
  // search still holds.
  expect(screen.queryByText('Taxi 1')).toBeNull();
  expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
});

test("a reply read without its byte-order mark (as fetch's text() reads it) is saved with it", async () => {
  await openExpenses(
    (async () =>
      ({
        status: 200,
        ok: true,
        headers: new Headers({ 'content-type': 'text/csv' }),
        // The reply has no body to read piece by piece, so the export has to fall back on text(),
        // which strips a leading byte-order mark when it decodes.
        text: async () => 'Description,Amount\r\nCafé,1.00\r\n',
      }) as unknown as Response) as Fetch,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await waitFor(() => expect(exportFileFake.saved).toHaveLength(1));
  // Exact equality: one mark is put in front, and the accented letter and line ends come through
  // unchanged.
  expect(exportFileFake.saved[0]!.text).toBe('\uFEFFDescription,Amount\r\nCafé,1.00\r\n');
});

test('a file that cannot be saved says so', async () => {
  await openExpenses();
  // The request itself goes to the real server and succeeds; only the saving step fails. The
  // dialog therefore says the file was made and adds the error's own text.
  exportFileFake.nextError = new Error("Sharing isn't available on this device.");
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  const shown = await waitForAlert("Couldn't export expenses");
  expect(shown.message).toBe(
    "The file was made but couldn't be saved or shared: Sharing isn't available on this device.",
  );
});
