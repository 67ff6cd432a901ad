/*
 * Drives the company settings and profile screens as a signed-in user, against a server in the
 * same process, and checks both what is shown and what ends up stored. Each test opens the app at
 * home, walks to the screen by pressing its tile, types into fields found by label and presses a
 * save button. A good save is proved by its alert and then by the phone's company row, the
 * server's answer or the next screen; a refused one by a message on the page. The alerts and the
 * server are shared by the whole module, so both are cleared away after each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { todayISO } from '@/pos/money';
import { dayIn } from '@/rules/timeZones';

import { files } from '../../fakes/database';
import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import type { InProcessServer } from '../../helpers/inProcessServer';
import { adminServer, openAs, PASSWORDS, recordingFetch, SLOW } from './adminApp';

let server: InProcessServer;
// The tests change company 1's settings and the password of "floor", so a server kept between them
// would carry one test's changes into the next.
beforeEach(async () => {
  server = await adminServer();
});
// Alerts are reset before the awaited close, so an open dialog is gone even when closing the
// server fails.
afterEach(async () => {
  resetAlerts();
  await server.close();
});

/**
 * Reads the company as the phone has stored it, straight from the SQLite file of company 1. It
 * gives undefined while the file or its row does not exist yet, so callers can poll it with
 * waitFor until a sync has written the row.
 */
const storedCompany = () => {
  const row = files.get('kavora-1.db')?.prepare("SELECT value FROM meta WHERE key = 'company'").get() as
    { value: string } | undefined;
  return row ? JSON.parse(row.value) : undefined;
};

describe('company settings', () => {
  // A test may pass its own fetch to watch the requests. The wait for the no-logo line means the
  // settings page is drawn before a test touches its fields, and it holds only for a shop that has
  // no logo.
  const open = async (fetch?: typeof globalThis.fetch) => {
    const r = await openAs(server, 'boss', '/(app)', fetch ? { fetch } : {});
    await screen.findByText(/^Welcome back/, {}, SLOW);
    fireEvent.press(screen.getByRole('button', { name: 'Company Settings' }));
    await screen.findByText('No logo uploaded yet.', {}, SLOW);
    return r;
  };

  test('saving says "Saved", goes back, and the sync that follows brings the address into the company file', async () => {
    const calls = recordingFetch(server);
    const r = await open(calls.fetch);
    expect(screen.getByText('Corner Shop')).toBeTruthy();
    // The first sync must have stored the empty address before the pulls are counted. Counted
    // sooner, that first pull could by itself satisfy the greater-than check at the end.
    await waitFor(() => expect(storedCompany()).toMatchObject({ address: '' }), SLOW);
    const pullsBefore = calls.urls.filter((u) => u.startsWith('GET /api/sync/pull/')).length;

    fireEvent.changeText(screen.getByLabelText('Address'), '1 Main Road, Harare');
    // Typed in small letters on purpose: the phone's file is expected to hold "ZAR", so the code
    // is put in capitals somewhere between the field and the file.
    fireEvent.changeText(screen.getByLabelText('Currency'), 'zar');
    fireEvent.press(screen.getByText('Save'));
    const saved = await waitForAlert('Saved');
    expect(saved.message).toBe('Company settings updated.');
    await pressAlertButton('OK');
    await waitFor(() => expect(r.getPathname()).toBe('/'), SLOW);
    // The address can reach the file later than the app gets back to the home screen, so this
    // polls instead of reading once.
    await waitFor(
      () => expect(storedCompany()).toMatchObject({ address: '1 Main Road, Harare', currency: 'ZAR' }),
      SLOW,
    );
    expect(calls.urls.filter((u) => u.startsWith('GET /api/sync/pull/')).length).toBeGreaterThan(pullsBefore);
  });

  test('blind counts start off, and a tick saves them on', async () => {
    await open();
    const box = screen.getByRole('checkbox', { name: 'Blind counts' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    fireEvent.press(screen.getByText('Save'));
    await waitForAlert('Saved');
    await pressAlertButton('OK');
    // Read from the server's own table and not through its API; a ticked box is stored as the
    // number 1.
    const row = await server.app.kavora.db
      .selectFrom('companies')
      .select('stocktake_blind')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(row.stocktake_blind).toBe(1);
  });

  test("the till's notes and coins and its threshold save, and a bad list is told under its field", async () => {
    const r = await open();
    // The field shows the shop's present list, with two decimals for each amount. Waiting for it
    // makes sure the typing below replaces a loaded value.
    await waitFor(() => expect(screen.getByLabelText('Notes and coins').props.value).toMatch(/^100\.00,50\.00,/));
    fireEvent.changeText(screen.getByLabelText('Notes and coins'), 'lots');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText(
      'List the notes and coins as amounts separated by commas, such as 100, 50, 20, 0.50.',
      {},
      SLOW,
    );

    // Corrected on the same page, since the refused save did not leave it. The loose typing is
    // evened out on saving: "50, 10, 1, 0.5" is stored as "50.00,10.00,1.00,0.50".
    fireEvent.changeText(screen.getByLabelText('Notes and coins'), '50, 10, 1, 0.5');
    fireEvent.changeText(screen.getByLabelText('Tell the office when a till is over or short by more than'), '1');
    fireEvent.press(screen.getByText('Save'));
    await waitForAlert('Saved');
    await pressAlertButton('OK');
    await waitFor(() => expect(r.getPathname()).toBe('/'), SLOW);
    await waitFor(() => expect(storedCompany()).toMatchObject({ till_denominations: '50.00,10.00,1.00,0.50' }), SLOW);
    // The threshold is checked through the server's API with a login of its own; the typed "1"
    // comes back as "1.00".
    const settings = await server.call('/api/company-settings/', {
      token: await server.login('boss', PASSWORDS.boss),
      company: 1,
    });
    expect(settings.body).toMatchObject({ till_over_short_threshold: '1.00' });
  });

  test('a bad currency is told under "Currency" with no dialog', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Currency'), 'DOLLARS');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Enter a three-letter currency code such as USD.', {}, SLOW);
    // Looked at only once the message is on the page, because before the save was answered a
    // missing dialog would prove nothing.
    expect(currentAlert()).toBeNull();
  });
});

describe('the time zone', () => {
  const open = async () => {
    const r = await openAs(server, 'boss', '/(app)');
    await screen.findByText(/^Welcome back/, {}, SLOW);
    // The shop on the server's zone, which is the device's here: no shop-day line.
    expect(screen.queryByText(/^Shop day: /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Company Settings' }));
    await screen.findByText('No logo uploaded yet.', {}, SLOW);
    return r;
  };
  // A zone on another day than the device for the next ten minutes at least: one of the two is.
  const later = Date.now() + 10 * 60_000;
  // The zones are 25 hours apart, at UTC+14 and UTC-11, so they never share a date. On a device
  // set to UTC, at 12:00 it is 02:00 the next day in the first, which is picked. At 05:00 it is
  // 19:00 the same day there, so the second, at 18:00 the day before, is picked.
  const otherDay = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find(
    (zone) => dayIn(zone, Date.now()) !== todayISO() && dayIn(zone, later) !== todayISO(new Date(later)),
  )!;

  test("starts as the server's; a zone on another day shows the shop's day on the home screen after the sync", async () => {
    const r = await open();
    const field = screen.getByLabelText('Time zone');
    // The server runs in this process, so its zone is the one Intl reports here.
    expect(field.props.value).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // Typed in small letters, yet the phone's file must hold the zone's usual spelling.
    fireEvent.changeText(field, otherDay.toLowerCase());
    fireEvent.press(screen.getByText('Save'));
    await waitForAlert('Saved');
    await pressAlertButton('OK');
    await waitFor(() => expect(r.getPathname()).toBe('/'), SLOW);
    await waitFor(() => expect(storedCompany()).toMatchObject({ time_zone: otherDay }), SLOW);
    const line = await screen.findByText(/^Shop day: /, {}, SLOW);
    // The month is skipped because the screen writes it as a word. Number drops a leading zero, so
    // "2026-03-05" gives 2026 and 5.
    const [year, , day] = dayIn(otherDay, Date.now()).split('-').map(Number);
    // "Shop day: 31 Dec 2026" in the device's language: that day and year.
    expect(String(line.props.children)).toContain(String(year));
    // The word boundaries keep a day such as 2 from matching inside 2026.
    expect(String(line.props.children)).toMatch(new RegExp(`\\b${day}\\b`));
  });

  test('an unknown zone is told under "Time zone" with no dialog', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Time zone'), 'Mars/Olympus');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Enter a time zone such as Africa/Harare or America/Chicago.', {}, SLOW);
    expect(currentAlert()).toBeNull();
  });
});

describe('profile', () => {
  // The test users' first name equals their username, so seeing it in the field shows that the
  // form has been filled.
  const open = async (username = 'floor') => {
    const r = await openAs(server, username, '/(app)');
    fireEvent.press(await screen.findByRole('button', { name: 'My Profile' }, SLOW));
    await screen.findByText(`My details · ${username}`, {}, SLOW);
    await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe(username));
    return r;
  };
  // The repeated password defaults to the new one; a third argument is needed only to make the two
  // differ.
  const typePasswords = (old: string, one: string, two = one) => {
    fireEvent.changeText(screen.getByLabelText('Current password'), old);
    fireEvent.changeText(screen.getByLabelText('New password'), one);
    fireEvent.changeText(screen.getByLabelText('New password again'), two);
  };

  test('saved details refresh the session, so the home greeting reads the new first name', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Nyasha');
    fireEvent.press(screen.getByText('Save details'));
    const saved = await waitForAlert('Saved');
    expect(saved.message).toBe('Profile updated.');
    await pressAlertButton('OK');
    // Nothing on the page is pressed to go back, so the navigation is wrapped in act to let its
    // updates finish.
    act(() => router.back());
    await screen.findByText('Welcome back, Nyasha', {}, SLOW);
  });

  test('a bad e-mail is told under "Email"', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Email'), 'nope');
    fireEvent.press(screen.getByText('Save details'));
    await screen.findByText('Enter a valid email address.', {}, SLOW);
    expect(currentAlert()).toBeNull();
  });

  test('a changed password empties the fields and signs in next time', async () => {
    await open();
    typePasswords(PASSWORDS.floor, 'a-new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(currentAlert()?.title).toBe('Password changed'), SLOW);
    expect(currentAlert()?.message).toBe('Use the new password next time you log in.');
    for (const label of ['Current password', 'New password', 'New password again']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    // Empty fields alone would not show that the password changed; a login with the new one does.
    await expect(server.login('floor', 'a-new-password')).resolves.toEqual(expect.any(String));
  });

  test('field messages land under their inputs; a form-wide one in the password banner', async () => {
    await open();
    // Several faults in one go: a wrong current password, a new one of 5 characters where 8 are
    // needed, and a repeat that differs. Two of the messages are then expected together.
    typePasswords('wrong-one', 'short', 'other');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await screen.findByText('Your old password was entered incorrectly.', {}, SLOW);
    expect(screen.queryByText('This password is too short. It must contain at least 8 characters.')).toBeTruthy();

    typePasswords(PASSWORDS.floor, PASSWORDS.floor);
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await screen.findByText('The new password must differ from the current one.', {}, SLOW);
    // The second answer replaces the first, so the message from the earlier attempt must be gone.
    expect(screen.queryByText('Your old password was entered incorrectly.')).toBeNull();
    expect(currentAlert()).toBeNull();
  });
});
