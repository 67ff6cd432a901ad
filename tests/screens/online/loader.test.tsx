// The loader and the gate on a probe screen inside the real app: real session owner, sync
// coordinator and network fake, with a fetch the test settles by hand.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';

import { ApiError, NETWORK_MESSAGES } from '@/api/request';
import { firstLoad, OFFLINE_HINT, OFFLINE_TITLE, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { Button, Text } from '@/ui';

import { networkFake } from '../../fakes/network';
import { renderApp } from '../../helpers/renderApp';
import { heldCalls } from './heldCalls';

/**
 * One queue of held calls serves the whole file: both probes push their fetches onto it and the
 * tests answer them by index, counted from 0 in the order they were made. `calls` can be
 * destructured once because `held.reset()` empties that same array rather than replacing it.
 */
const held = heldCalls<string>();
const { calls, settle } = held;

/**
 * Makes the loader's state readable as text and gives each way of refetching a button. Switch
 * changes `input`, which is in the dependency list, so the loader fetches for the new value;
 * Reload fetches again for the same one. Both buttons sit inside the gate, so they are there only
 * while the gate shows its content.
 */
function Probe() {
  const [input, setInput] = useState('a');
  // The fetch closes over `input`, so each entry in `calls` records the value of the render it
  // came from. That is how a test tells a fetch for 'a' from one for 'b'.
  const loader = useLoader(
    () => new Promise<string>((resolve, reject) => calls.push({ input, resolve, reject })),
    [input],
  );
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Text>{`data ${loader.data ?? 'none'}`}</Text>
      <Button title="Switch" onPress={() => setInput((i) => (i === 'a' ? 'b' : 'a'))} />
      <Button title="Reload" onPress={() => void loader.reload()} />
    </OnlineGate>
  );
}

/**
 * Has no button on purpose: once the first fetch is made, a second entry in the queue can only
 * come from the hook reacting to focus.
 */
function FocusProbe() {
  const loader = useLoaderReloadingOnFocus(() => held.make('focus'), []);
  return <Text>{`data ${loader.data ?? 'none'}`}</Text>;
}

/**
 * Both probes are registered as routes on each render, and `url` picks the one that opens.
 */
const open = (online = true, url = '/probe') =>
  renderApp(url, { online, routes: { '(app)/probe': Probe, '(app)/focus-probe': FocusProbe } });
/**
 * Uses a query, which gives null when nothing matches, so the same helper serves checks for
 * presence and for absence.
 */
const spinner = () => screen.queryByLabelText('Loading');

// Without this, index 0 would still point at a call from the previous test.
beforeEach(() => held.reset());

test('the first load shows the spinner, then the content', async () => {
  await open();
  // Call 0 is unanswered until the next line, so the loading state holds still while it is
  // checked.
  await waitFor(() => expect(spinner()).toBeTruthy());
  await settle(0, 'resolve', 'one');
  expect(await screen.findByText('data one')).toBeTruthy();
  expect(spinner()).toBeNull();
});

test('offline, a fresh screen shows the connection card while it loads and after it fails, and does not refetch when back online', async () => {
  await open(false);
  // Call 0 is still waiting here, so the card comes from the connection state and not from a
  // failed fetch.
  expect(await screen.findByText(OFFLINE_TITLE)).toBeTruthy();
  expect(screen.getByText(OFFLINE_HINT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(spinner()).toBeNull();

  // The failure must not change what is shown: while offline, the connection card stands in for
  // the error's own text.
  await settle(0, 'reject', new Error(NETWORK_MESSAGES.offline));
  expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
  expect(spinner()).toBeNull();

  // Back online, the card gives way to the error kept from call 0. The count of one below shows
  // that the connection coming back starts no fetch; that is left to the user.
  act(() => networkFake.set(true));
  expect(await screen.findByText(NETWORK_MESSAGES.offline)).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
  expect(calls).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle(1, 'resolve', 'back');
  expect(await screen.findByText('data back')).toBeTruthy();
});

test('a failed reload replaces the content with the error card; Try again brings it back', async () => {
  await open();
  await settle(0, 'resolve', 'one');
  await screen.findByText('data one');

  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  // While the reload runs the content stays.
  expect(screen.getByText('data one')).toBeTruthy();
  // The error card shows the `detail` text of the response.
  await settle(1, 'reject', new ApiError(500, { detail: 'Server fell over.' }));
  expect(await screen.findByText('Server fell over.')).toBeTruthy();
  expect(screen.queryByText('data one')).toBeNull();

  // The content is gone by now, so this retry goes through the `reload` given to the gate and
  // becomes call 2.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle(2, 'resolve', 'two');
  expect(await screen.findByText('data two')).toBeTruthy();
});

test('a fetch overtaken by newer inputs is discarded, whichever finishes first', async () => {
  await open();
  await settle(0, 'resolve', 'first');
  await screen.findByText('data first');

  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  // Waiting for each call before the next press fixes the numbering: call 1 is the reload for 'a',
  // call 2 the fetch for 'b'.
  await waitFor(() => expect(calls).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'Switch' }));
  await waitFor(() => expect(calls).toHaveLength(3));
  expect(calls[2].input).toBe('b');

  await settle(2, 'resolve', 'for b');
  expect(await screen.findByText('data for b')).toBeTruthy();
  // The older fetch failing late shows no error.
  await settle(1, 'reject', new Error('late failure'));
  // `settle` answers inside `act`, so whatever the late failure would have rendered is already on
  // screen when these checks run.
  expect(screen.getByText('data for b')).toBeTruthy();
  expect(screen.queryByText('late failure')).toBeNull();

  // And answering late, after the newer one, it does not replace the newer data.
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  // The input is 'b' at this point, so call 3 reloads 'b' and the Switch that follows makes call 4
  // for 'a'.
  await waitFor(() => expect(calls).toHaveLength(4));
  fireEvent.press(screen.getByRole('button', { name: 'Switch' }));
  await waitFor(() => expect(calls).toHaveLength(5));
  await settle(4, 'resolve', 'for a');
  await settle(3, 'resolve', 'stale b');
  expect(screen.getByText('data for a')).toBeTruthy();
  expect(screen.queryByText('data stale b')).toBeNull();
});

test('a 401 signs out and the shell returns to sign-in', async () => {
  await open();
  // The probe does nothing about a 401 itself; leaving for sign-in is the app's doing.
  await settle(0, 'reject', new ApiError(401, { detail: 'Invalid token.' }));
  expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
});

test('a list that something elsewhere can change fetches again on regaining focus, not on its first', async () => {
  const r = await open(true, '/focus-probe');
  await settle(0, 'resolve', 'one');
  await screen.findByText('data one');
  // The screen has had focus once by now, and the count shows that this added nothing to the fetch
  // made on mount.
  expect(calls).toHaveLength(1);

  await act(async () => router.push('/sync'));
  // The probe has to have really lost focus before `back()`, or there would be no focus to regain.
  await waitFor(() => expect(r.getPathname()).toBe('/sync'));
  await act(async () => router.back());
  await settle(1, 'resolve', 'two');
  expect(await screen.findByText('data two')).toBeTruthy();
  expect(calls).toHaveLength(2);
});
