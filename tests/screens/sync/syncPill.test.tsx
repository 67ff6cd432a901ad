// The indicator in the app-area header follows the coordinator and opens the sync screen.
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createCustomerLocal } from '@/store';
import { useSync } from '@/sync/SyncProvider';

import { networkFake } from '../../fakes/network';
import { renderApp } from '../../helpers/renderApp';

jest.setTimeout(20_000);

/**
 * Matches on the label's fixed start, so the same lookup works whatever the status is. It throws
 * when no indicator is drawn, which lets waitFor retry it.
 */
const pill = () => screen.getByLabelText(/^Sync status: /);

test('the label follows the network and the outbox counts', async () => {
  await renderApp('/sync', {
    online: false,
    // The customer recorded here puts one item in the outbox, the "1 pending" seen later.
    seed: async (db) =>
      void (await createCustomerLocal(db, { name: 'Ann', phone: '', email: '', address: '', notes: '' })),
  });
  await screen.findByText('Customer · Ann');
  await waitFor(() => expect(pill().props.accessibilityLabel).toBe('Sync status: Offline. Opens the sync screen.'));
  // Back online, the pass fails (nothing answers) and the item stays pending.
  await act(async () => networkFake.set(true));
  // The item was pending while offline too, but the label then read Offline; the count appears
  // only once the network is back.
  await waitFor(() => expect(pill().props.accessibilityLabel).toBe('Sync status: 1 pending. Opens the sync screen.'));
  // The words may stand in more than one place, so a lookup for a single match could throw.
  expect(screen.getAllByText('1 pending').length).toBeGreaterThan(0);
});

test('tapping the indicator opens the sync screen', async () => {
  const r = await renderApp('/');
  await waitFor(() => expect(pill()).toBeTruthy());
  fireEvent.press(pill());
  await waitFor(() => expect(r.getPathname()).toBe('/sync'));
  expect(await screen.findByText('Queue')).toBeTruthy();
});

test('the sync state outside a coordinator is a programming error', () => {
  function Reader() {
    useSync();
    return null;
  }
  // Keeps React's own log of the expected render error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow('useSync outside SyncProvider');
});
