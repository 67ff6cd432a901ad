/*
 * Works through the team screens as boss, who owns both Corner Shop and Corner Branch: listing
 * members, removing one, creating a login and giving an existing user access. Names are set in the
 * database before each test so that full, partial and blank names all occur. The tests act through
 * the screen and confirm the outcome in the reloaded list, and in places in the memberships table
 * as well. Alerts and opened links are kept in shared fakes, which are reset around every test.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openedUrls } from '../../fakes/openUrl';
import { currentAlert, pressAlertButton, resetAlerts, waitForAlert } from '../../helpers/alerts';
import type { InProcessServer } from '../../helpers/inProcessServer';
import { adminServer, openAs, SLOW } from './adminApp';

let server: InProcessServer;
/**
 * floor has no name, to show the fallback to the user name, and money has only a first name.
 * drifter starts outside boss's list and appears there once given access.
 */
const NAMES: [string, string, string][] = [
  ['boss', 'Tariro', 'Moyo'],
  ['clerk', 'Kuda', 'Banda'],
  ['floor', '', ''],
  ['money', 'Farai', ''],
  ['drifter', 'Dee', 'Dube'],
];
beforeEach(async () => {
  server = await adminServer();
  // The array is shared with the fake that fills it, so it is emptied in place rather than
  // replaced.
  openedUrls.length = 0;
  for (const [username, first_name, last_name] of NAMES) {
    await server.app.kavora.db
      .updateTable('users')
      .set({ first_name, last_name })
      .where('username', '=', username)
      .execute();
  }
});
afterEach(async () => {
  resetAlerts();
  await server.close();
});

/**
 * A function, because `server` is a new one for each test.
 */
const db = () => server.app.kavora.db;
/**
 * The pattern is anchored at both ends, so a line such as "money · 077 1" is not taken for a
 * heading. For floor it matches the heading and the user name line below it, which is why that
 * name counts twice per company.
 */
const headings = () =>
  screen.getAllByText(/^(Tariro Moyo \(you\)|Kuda Banda|floor|Farai)$/).map((t) => t.props.children);

describe('team list', () => {
  test('own membership reads "(you)" without Remove; a member without a name or phone shows plain lines', async () => {
    // Only money gets a phone number and an e-mail address, so the other rows show the plain form
    // of both lines.
    await db().updateTable('users').set({ phone: '077 1', email: 'm@x.co' }).where('username', '=', 'money').execute();
    await openAs(server, 'boss', '/(app)/team');
    await screen.findAllByText('Tariro Moyo (you)', {}, SLOW);
    // boss and floor are in both companies; floor has no name, so the user name stands in as the
    // heading, over the line with the user name itself.
    expect(headings()).toEqual([
      'Tariro Moyo (you)',
      'Kuda Banda',
      'floor',
      'floor',
      'Farai',
      'Tariro Moyo (you)',
      'floor',
      'floor',
    ]);
    // Six memberships are listed, four in Corner Shop and two in Corner Branch. Boss's own two
    // have no button, which leaves four.
    expect(screen.getAllByText('Remove')).toHaveLength(4);
    expect(screen.getByText('money · 077 1')).toBeTruthy();
    expect(screen.getByText('Corner Shop · m@x.co')).toBeTruthy();
    // Without phone or e-mail the lines are the user name and the company alone.
    expect(screen.getByText('clerk')).toBeTruthy();
    // An exact match, so it counts the rows whose line is the company name alone: boss and floor.
    expect(screen.getAllByText('Corner Branch')).toHaveLength(2);
    expect(screen.getAllByText('Owner / Admin')).toHaveLength(2);
  });

  test('removing asks first; cancelling changes nothing, confirming reloads without the member', async () => {
    await openAs(server, 'boss', '/(app)/team');
    await screen.findByText('Kuda Banda', {}, SLOW);
    // Boss comes first but has no button, so the first "Remove" is clerk's.
    fireEvent.press(screen.getAllByText('Remove')[0]);
    const ask = await waitForAlert('Remove clerk?');
    expect(ask).toEqual({
      title: 'Remove clerk?',
      message: 'They lose access to that company. Their login stays.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    await pressAlertButton('Cancel');
    expect(screen.getByText('Kuda Banda')).toBeTruthy();
    // All rows of the table are counted, one more than the six boss can see. Cancelling must leave
    // every one in place.
    expect(await db().selectFrom('memberships').selectAll().execute()).toHaveLength(7);

    fireEvent.press(screen.getAllByText('Remove')[0]);
    await waitForAlert('Remove clerk?');
    await pressAlertButton('Remove');
    // The name goes away once the list has reloaded, so no separate success message is expected.
    await waitFor(() => expect(screen.queryByText('Kuda Banda')).toBeNull(), SLOW);
    expect(currentAlert()).toBeNull();
  });
});

describe('adding a member', () => {
  const openAdd = async () => {
    const r = await openAs(server, 'boss', '/(app)/team');
    fireEvent.press(await screen.findByText('Add Team Member', {}, SLOW));
    await screen.findByText('New team member', {}, SLOW);
    return r;
  };

  test('opens on the first company and the role "Sales Person"', async () => {
    await openAdd();
    expect(screen.getByRole('radio', { name: 'Corner Shop' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Corner Branch' })).not.toBeSelected();
    expect(screen.getByRole('radio', { name: 'Sales Person' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Create new login' })).toBeSelected();
  });

  test('a new login ends on its credentials, once; without a WhatsApp link there is only "Done"', async () => {
    // No user name is typed: it is made from the two names, giving "tendai.ncube". The role is
    // left at its default, so the membership must come out as SALES, in the company chosen here
    // rather than the first one.
    const r = await openAdd();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Tendai');
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Ncube');
    fireEvent.press(screen.getByRole('radio', { name: 'Corner Branch' }));
    fireEvent.press(screen.getByText('Create Member'));
    await screen.findByText('Tendai Ncube is ready', {}, SLOW);
    expect(screen.getByText('tendai.ncube')).toBeTruthy();
    // The generated password is 14 letters and digits, with 0 and 1 not accepted.
    const password = screen.getByText(/^[A-Za-z2-9]{14}$/);
    // Selectable, so the password can be copied from the screen.
    expect(password.props.selectable).toBe(true);
    // No phone number was entered, so there is nowhere to send the credentials.
    expect(screen.queryByText('Send on WhatsApp')).toBeNull();
    const membership = await db()
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['m.company_id', 'm.role'])
      .where('u.username', '=', 'tendai.ncube')
      .executeTakeFirstOrThrow();
    expect(membership).toEqual({ company_id: 2, role: 'SALES' });

    fireEvent.press(screen.getByText('Done'));
    await screen.findByText('Tendai Ncube', {}, SLOW);
    expect(r.getPathname()).toBe('/team');
  });

  test('with a phone number the credentials can be sent on WhatsApp', async () => {
    await openAdd();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Rudo');
    // Typed with a plus sign and spaces; the link must carry the digits alone.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+263 77 123 4567');
    fireEvent.press(screen.getByText('Create Member'));
    fireEvent.press(await screen.findByText('Send on WhatsApp', {}, SLOW));
    // Only the start of the link is compared, because the message after it contains a password
    // that differs on every run.
    expect(openedUrls).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/263771234567\?text=/)]);
  });

  test('an existing user is given access and the list shows them; a wrong name is told under "Username"', async () => {
    const r = await openAdd();
    fireEvent.press(screen.getByRole('radio', { name: 'Give an existing user access' }));
    expect(screen.getByText('Existing user')).toBeTruthy();
    // First a name no user has: the form stays open with its message, and the same field is then
    // corrected.
    fireEvent.changeText(screen.getByLabelText('Username'), 'nobody');
    fireEvent.press(screen.getByText('Give Access'));
    await screen.findByText('No user has that username.', {}, SLOW);
    expect(currentAlert()).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Username'), 'drifter');
    // The company is not touched, so access is given in the preselected Corner Shop.
    fireEvent.press(screen.getByRole('radio', { name: 'Manager' }));
    fireEvent.press(screen.getByText('Give Access'));
    await screen.findByText('Dee Dube', {}, SLOW);
    expect(r.getPathname()).toBe('/team');
    // clerk and floor... and now drifter in Corner Shop as a manager.
    expect(screen.getAllByText('Manager')).toHaveLength(3);
  });

  test('switching the mode keeps what was typed; a missing first name is told under it', async () => {
    await openAdd();
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Ncube');
    fireEvent.press(screen.getByRole('radio', { name: 'Give an existing user access' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Create new login' }));
    // The surname field was hidden while the other mode was on, yet its text must survive.
    expect(screen.getByLabelText('Surname').props.value).toBe('Ncube');
    fireEvent.press(screen.getByText('Create Member'));
    // Finding by text fails on more than one match, so exactly one field may complain. The surname
    // is filled in, which leaves the first name.
    await screen.findByText('This field is required.', {}, SLOW);
    expect(currentAlert()).toBeNull();
  });
});
