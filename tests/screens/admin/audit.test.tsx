/*
 * Drives the audit trail screen against an in-process server whose entries are written straight to
 * its database. The tests seed first, since the screen loads the trail when it opens, then sign in
 * and wait for a known entry to appear. Some check how entries are drawn: changes, badges and
 * field counts. Others record the app's requests to see which filters reach the server and when.
 * Entry order is used throughout: the last one seeded is the newest and is shown first.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { writeAudit } from '@/server/backOffice/audit';
import { transaction } from '@/server/db/open';
import { colors } from '@/ui';

import type { InProcessServer } from '../../helpers/inProcessServer';
import { adminServer, openAs, recordingFetch, SLOW } from './adminApp';

let server: InProcessServer;
beforeEach(async () => {
  server = await adminServer();
});
afterEach(() => server.close());

/**
 * In a change, null means there was no value and '' means an emptied one; the screen shows them
 * differently. Leaving `changes` out records an empty list.
 */
type Entry = {
  action: string;
  model: string;
  repr: string;
  changes?: { field: string; old: string | null; new: string | null }[];
};

/**
 * Writes the entries in one transaction, an hour apart from 01:00 UTC on 1 March 2026, so their
 * order is never a tie. The hour doubles as the object id: the fourth entry gets id 4.
 */
async function seed(entries: Entry[]) {
  await transaction(server.app.kavora.db, async (trx) => {
    let hour = 0;
    for (const e of entries) {
      hour += 1;
      await writeAudit(trx, {
        companyId: 1,
        actor: { id: 1, username: 'boss' },
        action: e.action,
        model: e.model,
        objectId: hour,
        objectRepr: e.repr,
        changes: e.changes ?? [],
        at: new Date(Date.UTC(2026, 2, 1, hour)).toISOString(),
      });
    }
  });
}

/**
 * The parameter is called `next` because `new` is a reserved word.
 */
const change = (field: string, old: string | null, next: string | null) => ({ field, old, new: next });

test('an update shows each change struck through to its new value; other actions count their fields', async () => {
  await seed([
    {
      action: 'UPDATE',
      model: 'product',
      repr: 'Tea',
      changes: [change('price', '1.00', null), change('unit_cost', null, '0.60'), change('phone', '0772 000 111', '')],
    },
    {
      action: 'CREATE',
      model: 'product',
      repr: 'Milk',
      changes: [change('a', null, '1'), change('b', null, '2'), change('c', null, '3')],
    },
    { action: 'RECEIVE', model: 'purchase order', repr: 'PO-1', changes: [change('status', 'SENT', 'RECEIVED')] },
    { action: 'DELETE', model: 'expense', repr: 'Rent' },
  ]);
  await openAs(server, 'boss', '/(app)/audit');
  await screen.findByText('Tea', {}, SLOW);

  // Only the update draws change lines, so the indexes follow the order of its three changes.
  const lines = screen.getAllByTestId('audit-change');
  expect(lines[0]).toHaveTextContent('Price: 1.00 → —');
  expect(lines[1]).toHaveTextContent('Unit Cost: — → 0.60');
  // An emptied value says so rather than ending the line at the arrow.
  expect(lines[2]).toHaveTextContent('Phone: 0772 000 111 → (empty)');
  // The old value is struck through inside the line; the dash standing for the null new value
  // keeps the normal text colour.
  expect(within(lines[0]).getByText('1.00')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(within(lines[0]).getByText('—')).toHaveStyle({ color: colors.charcoal });

  // Newest first: Rent (no changes), PO-1 (one), Milk (three).
  expect(screen.getAllByText(/^\d+ fields?$/).map((t) => t.props.children)).toEqual([
    '0 fields',
    '1 field',
    '3 fields',
  ]);
  // Rent was seeded fourth, hence #4.
  expect(screen.getByText('Expense #4 · by boss')).toBeTruthy();
  const badges = screen.getAllByTestId('badge');
  expect(badges.map((b) => within(b).getByText(/.+/).props.children)).toEqual([
    'Deleted',
    'Received',
    'Created',
    'Updated',
  ]);
  // Same order as the labels above. Received and Created share one tint, so the colour alone does
  // not tell them apart.
  const tones = badges.map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
  expect(tones).toEqual([colors.red50, colors.teal900Tint, colors.teal900Tint, colors.amberTint]);
});

/**
 * Numbers start at 0, so n types give records R0 to R(n-1), the last being the newest.
 */
const seedTypes = (n: number) =>
  seed(Array.from({ length: n }, (_, i) => ({ action: 'CREATE', model: `type ${i}`, repr: `R${i}` })));

// The rows sit on the edges: no types shows neither control, 12 is the last count that fits as
// chips and 13 the first that needs the picker.
test.each([
  [0, false, false],
  [3, true, false],
  [12, true, false],
  [13, false, true],
])('with %i record types: chips %s, picker %s', async (n, chips, picker) => {
  await seedTypes(n);
  await openAs(server, 'boss', '/(app)/audit');
  // This text is there for every n, even 0, when there is no entry to wait for.
  await screen.findByText('All actions', {}, SLOW);
  expect(screen.queryByRole('radio', { name: 'All records' }) !== null).toBe(chips);
  expect(screen.queryByRole('button', { name: 'Record type' }) !== null).toBe(picker);
});

test('with more types than chips hold, the picker filters by record type and back to all', async () => {
  await seedTypes(14);
  const calls = recordingFetch(server);
  await openAs(server, 'boss', '/(app)/audit', { fetch: calls.fetch });
  await screen.findByText('R13', {}, SLOW);
  // A function, so each call sees the requests made so far, with those to other paths, such as the
  // sign-in's, left out.
  const audits = () => calls.urls.filter((u) => u.startsWith('GET /api/audit/'));
  const box = screen.getByRole('button', { name: 'Record type' });
  expect(within(box).getByText('All records')).toBeTruthy();

  fireEvent.press(box);
  fireEvent.changeText(await screen.findByPlaceholderText('Search...'), 'type 1');
  // "Type 1", "Type 10" … "Type 13", matched ignoring case; "All records" is not among them.
  expect(screen.queryByText('Type 2')).toBeNull();
  fireEvent.press(screen.getByText('Type 12'));
  // R13 leaving the screen shows that the filtered list has arrived; checking the request or R12
  // sooner could still see the old list.
  await waitFor(() => expect(screen.queryByText('R13')).toBeNull(), SLOW);
  expect(screen.getByText('R12')).toBeTruthy();
  // The request carries the stored type, 'type 12', with its space encoded, not the capitalised
  // label that was pressed.
  expect(audits().at(-1)).toBe('GET /api/audit/?model=type%2012');
  expect(within(screen.getByRole('button', { name: 'Record type' })).getByText('Type 12')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Record type' }));
  fireEvent.press(await screen.findByText('All records'));
  await screen.findByText('R13', {}, SLOW);
  // Going back to all drops `model` altogether instead of sending it empty.
  expect(audits().at(-1)).toBe('GET /api/audit/');
});

test('search applies on the search key only; the chips reload; clearing and searching drops q', async () => {
  await seed([
    { action: 'CREATE', model: 'customer', repr: 'Ann Banda' },
    { action: 'UPDATE', model: 'product', repr: 'Tea', changes: [change('price', '1.00', '1.20')] },
  ]);
  const calls = recordingFetch(server);
  await openAs(server, 'boss', '/(app)/audit', { fetch: calls.fetch });
  await screen.findByText('Tea', {}, SLOW);
  const audits = () => calls.urls.filter((u) => u.startsWith('GET /api/audit/'));
  expect(audits()).toEqual(['GET /api/audit/']);

  const box = screen.getByLabelText('Search records or users...');
  fireEvent.changeText(box, 'ann');
  // Lets pending work settle, so a request started by typing would already be in the list when it
  // is counted.
  await act(async () => undefined);
  expect(audits()).toHaveLength(1);
  fireEvent(box, 'submitEditing');
  await waitFor(() => expect(screen.queryByText('Tea')).toBeNull(), SLOW);
  expect(audits()[1]).toBe('GET /api/audit/?q=ann');

  fireEvent.changeText(box, '');
  fireEvent(box, 'submitEditing');
  await screen.findByText('Tea', {}, SLOW);
  // Clearing the box does not reload by itself; the search key has to be pressed again, and `q` is
  // then left out.
  expect(audits()[2]).toBe('GET /api/audit/');

  fireEvent.press(screen.getByRole('radio', { name: 'Updated' }));
  await waitFor(() => expect(screen.queryByText('Ann Banda')).toBeNull(), SLOW);
  fireEvent.press(screen.getByRole('radio', { name: 'Product' }));
  // Waits on the request count because the screen cannot show the change: Tea is the only entry
  // listed both before and after this chip.
  await waitFor(() => expect(audits()).toHaveLength(5), SLOW);
  // The first three requests are the opening load, the search and the cleared search. The chips
  // add up: the second keeps `action` and adds `model`.
  expect(audits().slice(3)).toEqual(['GET /api/audit/?action=UPDATE', 'GET /api/audit/?action=UPDATE&model=product']);

  // No entry was deleted, so this empties the list and brings up the message for filters that
  // match nothing.
  fireEvent.press(screen.getByRole('radio', { name: 'Deleted' }));
  await screen.findByText('Nothing in the audit trail matches.', {}, SLOW);
});

test('a role the trail is not for is told so with only "Back", since trying again cannot help', async () => {
  const r = await openAs(server, 'clerk', '/(app)/audit');
  expect(await screen.findByText('Your role does not allow this.', {}, SLOW)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // Opened directly, there is nothing behind it: Back goes home.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Nothing was opened before this screen, so there is no earlier one to return to and the path
  // must become the root.
  await waitFor(() => expect(r.getPathname()).toBe('/'));
});
