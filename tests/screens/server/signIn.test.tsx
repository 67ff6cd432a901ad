import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { files } from '../../fakes/database';
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';

// The sign-in screen and the first sync pass against the real reference server, in this process.
const PASSWORD = 'screen-demo-pass';
// Password checks take real time (scrypt) while the screen's clock is a fake one: wait longer.
const SLOW = SERVER_WAIT;
let server: InProcessServer;

beforeEach(async () => {
  server = await startInProcess({ demoPassword: PASSWORD });
});
afterEach(() => server.close());

async function signIn(username: string, password: string) {
  const r = await renderApp('/login', { signedIn: false, fetch: server.fetch as typeof fetch });
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Log in'));
  return r;
}

test('signing in lands on home, and the first pass brings the shop into the company file', async () => {
  const r = await signIn('sales', PASSWORD);
  await waitFor(() => expect(r.getPathname()).toBe('/'), SLOW);
  // The demo seller belongs to Avondale only (company 2): its file fills from the server's pull.
  await waitFor(() => {
    const file = files.get('kavora-2.db');
    expect(file && (file.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n).toBe(16);
  }, SLOW);
  const state = await server.app.kavora.controls!.state(2);
  expect(state.counts.products).toBe(16);
});

test("a wrong password shows the server's own message and stays on the sign-in screen", async () => {
  const r = await signIn('sales', 'not-the-password');
  await screen.findByText('Unable to log in with provided credentials.', {}, SLOW);
  expect(r.getPathname()).toBe('/login');
});
