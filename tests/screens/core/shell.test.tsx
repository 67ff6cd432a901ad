/*
 * Starts the whole app at a given address and checks what surrounds the screens: redirects by
 * sign-in state, the splash, the opening and closing of the company file, and the wait for the
 * typeface. Start-up is asynchronous, so most tests wait for a path or a text before they judge.
 * The splash module is replaced by a mock, while the database fake records which files were opened
 * and closed.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { SESSION_KEY } from '@/core/auth/session';
import { SCHEMA_VERSION } from '@/store/schema';

import { closed, files, opened } from '../../fakes/database';
import { storageFake } from '../../fakes/storage';
import { pressAlertButton, waitForAlert } from '../../helpers/alerts';
import { renderApp } from '../../helpers/renderApp';

// Jest lifts this call above the imports, so the app gets the mock too. Both functions return
// promises, as the real ones do.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

describe('redirects', () => {
  test.each([
    ['/', false, '/login'],
    ['/', true, '/'],
    ['/sales', false, '/login'],
    ['/customers/new', false, '/login'],
    ['/login', true, '/'],
  ])('%s signed in: %p lands on %s', async (url, signedIn, expected) => {
    const r = await renderApp(url, { signedIn });
    await waitFor(() => expect(r.getPathname()).toBe(expected));
    // The path can change before the screen is drawn, so the sign-in text is waited for as well.
    if (expected === '/login') await screen.findByText('Log in');
  });
});

test('the splash is hidden once, after the session is known', async () => {
  await renderApp('/', { signedIn: false });
  await screen.findByText('Log in');
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a bad saved session lands on the sign-in screen without a message', async () => {
  await renderApp('/', { signedIn: false });
  storageFake.items.set(SESSION_KEY, 'not json');
  await screen.findByText('Log in');
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('company file', () => {
  test('the current company file is opened and migrated; signing out closes it and deletes nothing', async () => {
    const r = await renderApp('/', { companyId: 2 });
    await waitFor(() => expect(opened).toContain('kavora-2.db'));
    // A new SQLite file has user_version 0, so finding the schema's version shows that the
    // migrations ran to the end.
    const version = files.get('kavora-2.db')!.pragma('user_version', { simple: true });
    expect(version).toBe(SCHEMA_VERSION);
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    fireEvent.press(await screen.findByText('Log out'));
    await waitForAlert('Log out?');
    await pressAlertButton('Log out');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    expect(closed).toContain('kavora-2.db');
    // Closing must leave the file in place, because it may hold work that has not been sent yet.
    expect(files.has('kavora-2.db')).toBe(true);
  });
});

describe('typeface', () => {
  // The spies have to be put on the same mock object that the app imports.
  const Font = jest.requireMock('expo-font') as { loadAsync: () => Promise<void> };

  test('while it loads, nothing but the splash shows', async () => {
    // A promise that never settles keeps the typeface loading for the whole test.
    const spy = jest.spyOn(Font, 'loadAsync').mockReturnValue(new Promise(() => undefined));
    try {
      await renderApp('/', { signedIn: false });
      // Lets waiting promise callbacks run, so that a screen shown too early has the chance to
      // appear. Without these turns the checks below could pass merely because nothing had
      // happened yet.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(screen.queryByTestId('startup-spinner')).toBeNull();
      expect(screen.queryByText('Log in')).toBeNull();
    } finally {
      // Restored even when the test fails, otherwise later tests would wait for a typeface that
      // never loads.
      spy.mockRestore();
    }
  });

  test('when it cannot be loaded the app goes on with the system font', async () => {
    const spy = jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('no font'));
    try {
      await renderApp('/', { signedIn: false });
      await screen.findByText('Log in');
    } finally {
      spy.mockRestore();
    }
  });
});
