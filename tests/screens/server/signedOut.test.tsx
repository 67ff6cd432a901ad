// A session the server stops taking, against the real reference server in this process: the next
// call answers 401 and the sign-in screen says why; a sign-out the user chose says nothing.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { NO_COMPANY_MESSAGE, SIGNED_OUT_MESSAGE } from '@/core/auth/session';

import { pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';

const PASSWORD = 'screen-demo-pass';
// Password checks take real time (scrypt) while the screen's clock is a fake one: wait longer.
const SLOW = SERVER_WAIT;
let server: InProcessServer;

beforeEach(async () => {
  server = await startInProcess({ demoPassword: PASSWORD });
});
afterEach(async () => {
  resetAlerts();
  await server.close();
});

/** Signs the demo seller in through the sign-in screen that is showing. */
async function logIn() {
  fireEvent.changeText(await screen.findByLabelText('Username'), 'sales');
  fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  fireEvent.press(screen.getByText('Log in'));
}

async function signedInAtHome() {
  const r = await renderApp('/login', { signedIn: false, fetch: server.fetch as typeof fetch });
  await logIn();
  await screen.findByText('Welcome back, Tendai', {}, SLOW);
  // The pass after sign-in is over, so the next call is the one the test makes.
  await screen.findByLabelText(/^Sync status: Synced/, {}, SLOW);
  return r;
}

const onSignInScreen = () => screen.findByRole('button', { name: 'Log in' }, SLOW);

// Both roads by which a refused token comes back: a sync pass and an online screen's load.
const NEXT_CALLS: [string, () => Promise<void>][] = [
  [
    'a sync pass',
    async () => {
      await act(async () => router.push('/(app)/sync'));
      fireEvent.press(await screen.findByRole('button', { name: 'Sync now' }, SLOW));
    },
  ],
  ['opening an online screen', () => act(async () => router.push('/(app)/profile'))],
];

describe.each(NEXT_CALLS)('after %s meets a 401', (_road, nextCall) => {
  test('a revoked sign-in says why on the sign-in screen; signing in again works and clears it', async () => {
    const r = await signedInAtHome();
    await server.app.kavora.controls!.expireUserTokens('sales');
    await nextCall();

    await onSignInScreen();
    expect(await screen.findByText(SIGNED_OUT_MESSAGE, {}, SLOW)).toBeTruthy();
    expect(r.getPathname()).toBe('/login');

    await logIn();
    await screen.findByText('Welcome back, Tendai', {}, SLOW);
    await act(async () => router.push('/(app)/profile'));
    await screen.findByDisplayValue('Tendai', {}, SLOW);
    expect(screen.queryByText(SIGNED_OUT_MESSAGE)).toBeNull();
  });
});

test('a member the owner removed is told so, and signing in again names the missing company', async () => {
  await signedInAtHome();
  const owner = await server.login('owner', PASSWORD);
  const { id } = await server.app.kavora.db
    .selectFrom('memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select('m.id')
    .where('u.username', '=', 'sales')
    .executeTakeFirstOrThrow();
  expect((await server.call(`/api/team/${id}/`, { method: 'DELETE', token: owner, company: 2 })).status).toBe(200);

  await act(async () => router.push('/(app)/profile'));
  expect(await screen.findByText(SIGNED_OUT_MESSAGE, {}, SLOW)).toBeTruthy();

  await logIn();
  expect(await screen.findByText(NO_COMPANY_MESSAGE, {}, SLOW)).toBeTruthy();
  expect(screen.queryByText(SIGNED_OUT_MESSAGE)).toBeNull();
});

test('a sign-out the user chose shows the bare sign-in screen', async () => {
  await signedInAtHome();
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  await waitForAlert('Log out?');
  await pressAlertButton('Log out');

  await onSignInScreen();
  // The server sign-out that follows revokes the token; a call it refuses later says nothing either.
  const tokensOf = () =>
    server.app.kavora.db
      .selectFrom('tokens as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select('t.user_id')
      .where('u.username', '=', 'sales')
      .execute();
  await waitFor(async () => expect(await tokensOf()).toHaveLength(0), SLOW);
  expect(screen.queryByText(SIGNED_OUT_MESSAGE)).toBeNull();
  expect(screen.queryByTestId('error-banner')).toBeNull();
});
