/*
 * Follows the new-customer form from opening to saving, refusal, failure or Cancel. A successful
 * save is traced through three places: the customer's page that replaces the form, the queued
 * outbox item with the same uid, and the row in the list after going back. The other cases check
 * that no customer is stored and which page is showing afterwards.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { listOutbox } from '@/store';

import { renderApp } from '../../helpers/renderApp';
import { addCustomer, count } from './customerRows';

const NAME_ERROR = "Enter the customer's name.";

describe('new customer', () => {
  test('a name of only spaces is refused, stores nothing, and the message stays while typing', async () => {
    const r = await renderApp('/customers/new', { online: false });
    fireEvent.changeText(await screen.findByLabelText('Name'), '   ');
    fireEvent.press(screen.getByText('Save Customer'));
    await screen.findByText(NAME_ERROR);
    fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    // The name is valid by now, yet the message stays: typing alone doesn't check the form again.
    expect(screen.getByText(NAME_ERROR)).toBeTruthy();
    expect(await count(r.db, 'customers')).toBe(0);
    expect(await count(r.db, 'outbox')).toBe(0);
    expect(r.getPathname()).toBe('/customers/new');
  });

  test('saving offline: trimmed name, other fields as typed, the new page in place of the form', async () => {
    const r = await renderApp('/customers', {
      online: false,
      seed: (db) => addCustomer(db, { uid: 'c-0', name: 'Zed' }),
    });
    fireEvent.press(await screen.findByText('Add Customer'));
    await screen.findByText('Contact details are encrypted at rest on the server.');
    fireEvent.changeText(screen.getByLabelText('Name'), '  Ann Moyo  ');
    fireEvent.changeText(screen.getByLabelText('Phone'), ' 0771 ');
    fireEvent.changeText(screen.getByLabelText('Notes'), ' pays Fridays ');
    fireEvent.press(screen.getByText('Save Customer'));

    // The pattern wants a 36-character identifier, so /customers/new can't satisfy it and the wait
    // ends after the form has been left.
    await waitFor(() => expect(r.getPathname()).toMatch(/^\/customers\/[0-9a-f-]{36}$/));
    // The uid exists before any contact with the server, and the queued item must carry the same
    // one.
    const uid = r.getPathname().split('/').pop();
    await screen.findByText('Ann Moyo');
    expect(screen.getByText('Pending sync')).toBeTruthy();
    // An unsynced customer offers no editing link.
    expect(screen.queryByText(/^Edit details/)).toBeNull();

    const [item] = await listOutbox(r.db);
    expect(item.uid).toBe(uid);
    expect(item.kind).toBe('customer');
    // An exact match: the name alone is trimmed, the spaces around phone and notes survive, and
    // untouched fields are sent as empty strings, not left out.
    expect(JSON.parse(item.data)).toEqual({
      name: 'Ann Moyo',
      phone: ' 0771 ',
      email: '',
      address: '',
      notes: ' pays Fridays ',
    });

    // Going back skips the form and shows the list with the new customer.
    await act(async () => router.back());
    await waitFor(() => expect(r.getPathname()).toBe('/customers'));
    // The label is the trimmed name, so the row is found without the typed spaces.
    const row = within(await screen.findByLabelText('Ann Moyo'));
    expect(row.getByText('$0.00')).toBeTruthy();
    expect(row.getByText('Pending sync')).toBeTruthy();
    expect(row.getByText(' pays Fridays ')).toBeTruthy();
  });

  test('a failed local write leaves the form as typed, with no message and nothing stored', async () => {
    const r = await renderApp('/customers/new', { online: false });
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Ann');
    // Without its outbox the write cannot complete, so the whole transaction rolls back.
    await r.db.exec('DROP TABLE outbox');
    fireEvent.press(screen.getByText('Save Customer'));
    // Calls on the connection run in order, so this read ends after the failed write.
    await act(async () => {
      await r.db.get('SELECT 1');
    });
    // The busy state has to end after a failure as well, or the user couldn't press Save again.
    expect(screen.getByRole('button', { name: 'Save Customer' }).props.accessibilityState?.busy).toBe(false);
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
    expect(screen.queryByText(NAME_ERROR)).toBeNull();
    // No customer row may remain when its outbox item couldn't be written.
    expect(await count(r.db, 'customers')).toBe(0);
    expect(r.getPathname()).toBe('/customers/new');
  });

  test('Cancel goes back without saving', async () => {
    const r = await renderApp('/customers');
    fireEvent.press(await screen.findByText('Add Customer'));
    // A name is typed first, so the empty table at the end shows that Cancel discards real input.
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Ann');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(r.getPathname()).toBe('/customers'));
    expect(await count(r.db, 'customers')).toBe(0);
  });
});
