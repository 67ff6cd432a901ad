/*
 * Exercises password change, profile and company settings over HTTP calls to an in-process server,
 * from the saved value to where it surfaces next: a later login, the audit trail, the next pull or
 * the database row. Refusals are checked by status 400 and by the field their message is filed
 * under. Each test gets a new server, so a changed password or setting does not carry over to
 * another test.
 */
import { processTimeZone } from '@/rules/timeZones';

import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { ADMIN_SHOP, PASSWORDS } from './shop';

/**
 * Replaced before each test. The last test also swaps it for a server of its own, and afterEach
 * closes whichever one is held then.
 */
let s: InProcessServer;
beforeEach(async () => {
  s = await startInProcess({ shop: ADMIN_SHOP });
});
afterEach(() => s.close());

/**
 * The token chooses the session that asks, which matters below, where one of two sessions of the
 * same user makes the change.
 */
const change = (token: string, body: unknown) => s.call('/api/profile/password/', { token, company: 1, body });
/**
 * The repeated password defaults to the first one, so a case names it only when the two should
 * differ: pw('nope', 'short') sends 'short' twice and draws no mismatch error.
 */
const pw = (old_password: string, new_password1: string, new_password2 = new_password1) => ({
  old_password,
  new_password1,
  new_password2,
});

describe('password change', () => {
  // Errors are compared whole, so an extra field fails as much as a missing one. A wrong old
  // password and a short new one are reported together, empty fields get only the "required"
  // message and not the length one, and reusing the password is filed under __all__ because no
  // single field is at fault.
  test.each([
    [
      'a wrong current password',
      pw('nope', 'long-enough-1'),
      { old_password: ['Your old password was entered incorrectly.'] },
    ],
    [
      'a new password under 8 characters',
      pw(PASSWORDS.clerk, 'short7!'),
      { new_password1: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [
      'two new passwords that differ',
      pw(PASSWORDS.clerk, 'long-enough-1', 'long-enough-2'),
      { new_password2: ["The two password fields didn't match."] },
    ],
    [
      'a wrong current password with a short new one',
      pw('nope', 'short'),
      {
        old_password: ['Your old password was entered incorrectly.'],
        new_password1: ['This password is too short. It must contain at least 8 characters.'],
      },
    ],
    [
      'empty fields',
      pw('', '', ''),
      {
        old_password: ['This field is required.'],
        new_password1: ['This field is required.'],
        new_password2: ['This field is required.'],
      },
    ],
    [
      'the same password again',
      pw(PASSWORDS.clerk, PASSWORDS.clerk),
      { __all__: ['The new password must differ from the current one.'] },
    ],
  ])('%s is refused with its field', async (_name, body, errors) => {
    // Each case signs in with the original password, which works because the server is new for
    // every row.
    const token = await s.login('clerk', PASSWORDS.clerk);
    const res = await change(token, body);
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual(errors);
    // Nothing changed: the old password still signs in.
    await expect(s.login('clerk', PASSWORDS.clerk)).resolves.toEqual(expect.any(String));
  });

  test('exactly 8 characters is enough; other sessions end, this one goes on', async () => {
    // Two sessions of the same user: the first changes the password and must survive, the second
    // must be ended by it.
    const phone = await s.login('clerk', PASSWORDS.clerk);
    const till = await s.login('clerk', PASSWORDS.clerk);
    const res = await change(phone, pw(PASSWORDS.clerk, 'eight888'));
    expect(res.status).toBe(200);
    expect((await s.call('/api/profile/', { token: phone, company: 1 })).status).toBe(200);
    // The other session's token stops working at once, without that device having signed out.
    expect((await s.call('/api/sync/pull/', { token: till, company: 1 })).status).toBe(401);
    // The login helper rejects with the status in its message, so '400' here means that the old
    // password was refused.
    await expect(s.login('clerk', PASSWORDS.clerk)).rejects.toThrow('400');
    await expect(s.login('clerk', 'eight888')).resolves.toEqual(expect.any(String));
  });
});

describe('profile', () => {
  // The spaces around ' Nyasha ' are trimmed before saving, and the reply, the signed-in user and
  // the audit entry all show the trimmed name.
  test('name and e-mail are saved and signed-in replies carry them; the audit trail has before and after', async () => {
    const token = await s.login('floor', PASSWORDS.floor);
    const res = await s.call('/api/profile/', {
      method: 'PUT',
      token,
      company: 1,
      body: { first_name: ' Nyasha ', last_name: 'Dube', email: 'nyasha@example.com' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      username: 'floor',
      first_name: 'Nyasha',
      last_name: 'Dube',
      email: 'nyasha@example.com',
    });
    expect((await s.call('/api/me/', { token })).body.user.first_name).toBe('Nyasha');
    // The save is expected as the first entry of the list.
    const [entry] = (await s.call('/api/audit/', { token, company: 1 })).body.results;
    expect(entry).toMatchObject({ action: 'UPDATE', model_name: 'User', object_repr: 'floor', actor: 'floor' });
    // The old values show how the shop's user began: the first name equal to the username, the
    // last name and e-mail empty.
    expect(entry.changes).toEqual([
      { field: 'first_name', old: 'floor', new: 'Nyasha' },
      { field: 'last_name', old: '', new: 'Dube' },
      { field: 'email', old: '', new: 'nyasha@example.com' },
    ]);
  });

  // Each body has a single faulty value, so exactly one key is expected. The empty e-mail in the
  // last two rows is accepted, since only first_name is reported.
  test.each([
    ['an address without @', { first_name: 'A', last_name: 'B', email: 'no-at-sign' }, 'email'],
    ['151 letters of name', { first_name: 'A'.repeat(151), last_name: 'B', email: '' }, 'first_name'],
    ['a number for a name', { first_name: 7, last_name: 'B', email: '' }, 'first_name'],
  ])('%s is refused under its field', async (_name, body, field) => {
    const token = await s.login('floor', PASSWORDS.floor);
    const res = await s.call('/api/profile/', { method: 'PUT', token, company: 1, body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });
});

describe('company settings', () => {
  test('a saved address reaches the next pull; the currency is kept in capitals', async () => {
    const token = await s.login('boss', PASSWORDS.boss);
    const res = await s.call('/api/company-settings/', {
      method: 'PUT',
      token,
      company: 1,
      body: { address: '1 Main Road', currency: 'zar' },
    });
    expect(res.status).toBe(200);
    // The reply is compared whole, including settings that were not sent, which come back with
    // their defaults. A setting added to the reply has to be added here too.
    expect(res.body).toEqual({
      name: 'Corner Shop',
      address: '1 Main Road',
      currency: 'ZAR',
      logo_url: '',
      stocktake_blind: false,
      time_zone: processTimeZone(),
      till_denominations: '100.00,50.00,20.00,10.00,5.00,2.00,1.00,0.50,0.25,0.10,0.05,0.01',
      till_over_short_threshold: '0.00',
    });
    expect((await s.pull(token, 1)).company).toMatchObject({ address: '1 Main Road', currency: 'ZAR' });
  });

  // The list '5, 20,0.5,20' loses its spaces and its second 20, is sorted from largest to smallest
  // and gets two decimals: '20.00,5.00,0.50'. The threshold '2.5' becomes '2.50' in the same way.
  test("the till's notes and coins and its threshold are kept in their written form and reach the pull", async () => {
    const token = await s.login('boss', PASSWORDS.boss);
    const res = await s.call('/api/company-settings/', {
      method: 'PUT',
      token,
      company: 1,
      body: { address: '', currency: 'USD', till_denominations: '5, 20,0.5,20', till_over_short_threshold: '2.5' },
    });
    expect(res.body).toMatchObject({ till_denominations: '20.00,5.00,0.50', till_over_short_threshold: '2.50' });
    expect((await s.pull(token, 1)).company).toMatchObject({ till_denominations: '20.00,5.00,0.50' });
    // Left out, as a device from before tills leaves them, they stay as they were.
    const kept = await s.call('/api/company-settings/', {
      method: 'PUT',
      token,
      company: 1,
      body: { address: '', currency: 'USD' },
    });
    expect(kept.body).toMatchObject({ till_denominations: '20.00,5.00,0.50', till_over_short_threshold: '2.50' });
  });

  // The rest of the body is valid, so the error can come only from the field under test. A
  // threshold below zero is refused like any text that is not an amount.
  test.each([
    [
      'till_denominations',
      'twenty',
      'List the notes and coins as amounts separated by commas, such as 100, 50, 20, 0.50.',
    ],
    ['till_over_short_threshold', '-1', 'Enter an amount such as 0.00.'],
  ])('%s %j is refused under its field', async (field, value, message) => {
    const token = await s.login('boss', PASSWORDS.boss);
    const res = await s.call('/api/company-settings/', {
      method: 'PUT',
      token,
      company: 1,
      body: { address: '', currency: 'USD', [field]: value },
    });
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ [field]: [message] });
  });

  // Too short, too long, three characters that are not all letters, and empty: unlike the till
  // settings, the currency cannot be blank.
  test.each(['US', 'DOLLARS', '12$', ''])('currency %j is refused under currency', async (currency) => {
    const token = await s.login('boss', PASSWORDS.boss);
    const res = await s.call('/api/company-settings/', {
      method: 'PUT',
      token,
      company: 1,
      body: { address: '', currency },
    });
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ currency: ['Enter a three-letter currency code such as USD.'] });
  });

  // A call without a body reads the settings and one with a body saves them. Passing undefined as
  // the body is how a test reads another company, as in settings(token, undefined, 2).
  const settings = (token: string, body?: unknown, company = 1) =>
    s.call('/api/company-settings/', { method: body === undefined ? 'GET' : 'PUT', token, company, body });

  test('a time zone is stored in its own spelling, reaches the next pull, and is kept by a save without it', async () => {
    const token = await s.login('boss', PASSWORDS.boss);
    // Spaces and small letters are sent on purpose: the stored name is 'America/Chicago', not the
    // text as typed.
    const saved = await settings(token, { address: '', currency: 'USD', time_zone: ' america/chicago ' });
    expect(saved.status).toBe(200);
    expect(saved.body.time_zone).toBe('America/Chicago');
    expect((await s.pull(token, 1)).company).toMatchObject({ time_zone: 'America/Chicago' });
    // A device that does not know the setting sends none: the zone stays.
    await settings(token, { address: 'Main Road', currency: 'USD' });
    expect((await settings(token)).body).toMatchObject({ address: 'Main Road', time_zone: 'America/Chicago' });
    const entries = await s.app.kavora.db
      .selectFrom('audit_log')
      .select('changes')
      .where('model', '=', 'company')
      .execute();
    // Each save records only the fields that changed, so the first entry has no address and the
    // second no zone. The old zone is the server's, although the company had never set one.
    expect(entries.map((e) => JSON.parse(e.changes))).toEqual([
      [{ field: 'time_zone', old: processTimeZone(), new: 'America/Chicago' }],
      [{ field: 'address', old: '', new: 'Main Road' }],
    ]);
    // The other company keeps its own days.
    expect((await settings(token, undefined, 2)).body.time_zone).toBe(processTimeZone());
  });

  // An empty zone is refused, while leaving the field out keeps the stored one. Offsets such as
  // '+06:00', a city without its region and a number are refused as well.
  test.each(['Mars/Olympus', 'Chicago', '+06:00', 'UTC+6', '', 6])(
    'time zone %j is refused under time_zone and nothing is saved',
    async (zone) => {
      const token = await s.login('boss', PASSWORDS.boss);
      const res = await settings(token, { address: 'Changed', currency: 'USD', time_zone: zone });
      expect(res.status).toBe(400);
      expect(res.body.errors).toEqual({
        time_zone: ['Enter a time zone such as Africa/Harare or America/Chicago.'],
      });
      // The address sent along was valid, yet it is still empty afterwards: one bad field stops
      // the whole save.
      expect((await settings(token)).body).toMatchObject({ address: '', time_zone: processTimeZone() });
    },
  );
});

test("a company that set no zone has the server's, and follows it", async () => {
  // The server from beforeEach is closed here because s is about to be replaced, and afterEach
  // would then reach only the new one.
  await s.close();
  s = await startInProcess({ shop: ADMIN_SHOP, timeZone: 'Asia/Dhaka' });
  const token = await s.login('boss', PASSWORDS.boss);
  expect((await s.call('/api/company-settings/', { token, company: 1 })).body.time_zone).toBe('Asia/Dhaka');
  expect((await s.pull(token, 1)).company).toMatchObject({ time_zone: 'Asia/Dhaka' });
  // Saved without a change of zone, it is still not set: a server moved to another zone takes it along.
  await s.call('/api/company-settings/', {
    method: 'PUT',
    token,
    company: 1,
    body: { address: 'Main Road', currency: 'USD', time_zone: 'Asia/Dhaka' },
  });
  // The row is read directly because the endpoint reports the zone in effect: an unset zone and a
  // stored 'Asia/Dhaka' would look the same there. Only the empty column shows that sending the
  // server's own zone did not fix it for the company.
  const row = await s.app.kavora.db.selectFrom('companies').select('time_zone').where('id', '=', 1).executeTakeFirst();
  expect(row?.time_zone).toBe('');
});
