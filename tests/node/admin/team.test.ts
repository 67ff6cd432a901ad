/*
 * Exercises the team endpoint of an in-process server over its HTTP-style calls, together with the
 * sign-in, sync and audit endpoints that show what a change of team has done. Before each test a
 * server is started with the two-company shop and its owner signs in; the small helpers then send
 * requests with that owner's token under company 1. A change is mostly checked from outside: the
 * member list is read again, the person signs in, or the audit trail is fetched. Only the stored
 * password hash is read straight from the database.
 */
import { verifyPassword } from '@/server/accounts/passwords';

import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { ADMIN_SHOP, PASSWORDS } from './shop';

let s: InProcessServer;
let boss: string;
beforeEach(async () => {
  s = await startInProcess({ shop: ADMIN_SHOP });
  boss = await s.login('boss', PASSWORDS.boss);
});
afterEach(() => s.close());

/**
 * The default token is evaluated at each call, so it picks up the one that beforeEach has just
 * set. The request names company 1, yet the list it returns also covers the owner's other company.
 */
const team = async (token = boss) => (await s.call('/api/team/', { token, company: 1 })).body;
const add = (body: unknown, token = boss) => s.call('/api/team/', { token, company: 1, body });
const remove = (id: number, token = boss) => s.call(`/api/team/${id}/`, { method: 'DELETE', token, company: 1 });
const audit = async () => (await s.call('/api/audit/', { token: boss, company: 1 })).body.results;

describe('listing', () => {
  test("members of the owner's companies only, with the owner's own marked", async () => {
    const body = await team();
    expect(body.companies).toEqual([
      { value: 1, label: 'Corner Shop' },
      { value: 2, label: 'Corner Branch' },
    ]);
    expect(body.roles.map((r: { value: string }) => r.value)).toEqual(['OWNER', 'FINANCE', 'MANAGER', 'SALES']);
    // Each membership becomes one line of text, so one comparison checks names, roles, the mark
    // and the order: by company, then by username. Four users give six lines because boss and
    // floor belong to both companies, and boss is marked in each.
    expect(
      body.members.map((m: any) => `${m.username}@${m.company}:${m.role_display}${m.is_me ? ' (me)' : ''}`),
    ).toEqual([
      'boss@Corner Shop:Owner / Admin (me)',
      'clerk@Corner Shop:Sales Person',
      'floor@Corner Shop:Manager',
      'money@Corner Shop:Finance Manager',
      'boss@Corner Branch:Owner / Admin (me)',
      'floor@Corner Branch:Manager',
    ]);
    expect(body.members.some((m: any) => m.username === 'rival')).toBe(false);
  });
});

describe('a new login', () => {
  test('gets a generated username and a password of 14 characters, stored only as its hash and shown once', async () => {
    // The request goes out under company 1 while the body puts the new person in company 2,
    // another company of the same owner. An empty email is accepted.
    const res = await add({
      first_name: 'Tendai',
      last_name: 'Ncube',
      phone: '+263 77 123 4567',
      email: '',
      company: 2,
      role: 'SALES',
    });
    expect(res.status).toBe(201);
    const { login } = res.body;
    expect(login).toMatchObject({ name: 'Tendai Ncube', username: 'tendai.ncube' });
    // The pattern takes letters of either case and the digits 2 to 9, so a 0 or a 1 in the
    // password would fail here.
    expect(login.password).toMatch(/^[A-Za-z2-9]{14}$/);
    // The link takes the phone number as digits only: '+263 77 123 4567' loses its plus sign and
    // spaces and becomes 263771234567.
    expect(login.whatsapp).toMatch(/^https:\/\/wa\.me\/263771234567\?text=/);
    expect(decodeURIComponent(login.whatsapp)).toContain(login.password);

    // The row is read from the database itself, to see what was really kept for this login.
    const row = await s.app.kavora.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', login.username)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).not.toContain(login.password);
    // The check above would also pass for a hash of something else; this one ties the stored hash
    // to the password that was handed out.
    expect(await verifyPassword(login.password, row.password_hash)).toBe(true);
    // The list never carries it again.
    expect(JSON.stringify(await team())).not.toContain(login.password);

    // The password from the reply must work at sign-in as it stands, and the new user sees company
    // 2 alone, with the role they were given.
    const member = await s.call('/api/auth/login/', { body: { username: login.username, password: login.password } });
    expect(member.status).toBe(200);
    expect(member.body.companies).toEqual([expect.objectContaining({ id: 2, role: 'SALES' })]);
  });

  test('passwords differ each time and a taken username gets a number', async () => {
    const body = { first_name: 'Tendai', last_name: 'Ncube', phone: '', email: '', company: 1, role: 'SALES' };
    const first = (await add(body)).body.login;
    // The same body is sent again only after the first reply is in, so tendai.ncube is already
    // taken and the number 2 is put straight after it.
    const second = (await add(body)).body.login;
    expect(second.username).toBe('tendai.ncube2');
    expect(second.password).not.toBe(first.password);
    // With an empty phone number there is nobody to address, so the login comes without a link.
    expect(first.whatsapp).toBeUndefined();
  });

  // Each row breaks one rule and is otherwise acceptable, so exactly one field may be named in the
  // errors. Company 3 does exist, but it belongs to the rival owner and is refused just as the
  // text 'one' is.
  test.each([
    [{ last_name: 'X', company: 1, role: 'SALES' }, 'first_name'],
    [{ first_name: 'A', email: 'not-an-address', company: 1, role: 'SALES' }, 'email'],
    [{ first_name: 'A', company: 3, role: 'SALES' }, 'company'],
    [{ first_name: 'A', company: 'one', role: 'SALES' }, 'company'],
    [{ first_name: 'A', company: 1, role: 'KING' }, 'role'],
  ])('%j is refused under %s', async (body, field) => {
    const res = await add(body);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    // Six is the number of memberships the owner sees at the start, so a refused request has added
    // no member.
    expect((await team()).members).toHaveLength(6);
  });
});

describe('an existing user', () => {
  test('is given access with a role and can then sign in to that company', async () => {
    const res = await add({ action: 'assign_existing', username: 'drifter', company: 1, role: 'MANAGER' });
    expect(res.status).toBe(201);
    // No login is handed out here: the user already has a password, and the sign-in below still
    // uses it.
    expect(res.body.login).toBeUndefined();
    const login = await s.call('/api/auth/login/', { body: { username: 'drifter', password: PASSWORDS.drifter } });
    expect(login.body.companies).toEqual([expect.objectContaining({ id: 1, role: 'MANAGER' })]);
  });

  // The first username does not exist; the second already holds a role at company 1, which the
  // message gives by its display name rather than as SALES.
  test.each([
    ['nobody', 1, 'No user has that username.'],
    ['clerk', 1, 'They already have access to Corner Shop as Sales Person.'],
  ])('%s at company %i is refused under username', async (username, company, message) => {
    const res = await add({ action: 'assign_existing', username, company, role: 'SALES' });
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ username: [message] });
  });
});

describe('removing access', () => {
  test("takes the member's access away at once and signs their devices out; the login stays", async () => {
    // The clerk signs in before the removal, so that there is a live token for the removal to end.
    const clerk = await s.login('clerk', PASSWORDS.clerk);
    // Removal goes by the id of the membership, not of the user, so the id has to be looked up in
    // the list first.
    const membership = (await team()).members.find((m: any) => m.username === 'clerk');
    expect((await remove(membership.id)).status).toBe(200);
    expect((await s.call('/api/sync/pull/', { token: clerk, company: 1 })).status).toBe(401);
    expect((await team()).members.some((m: any) => m.username === 'clerk')).toBe(false);
    // The account outlives the membership: the old password is still accepted, but the list of
    // companies is now empty.
    const again = await s.call('/api/auth/login/', { body: { username: 'clerk', password: PASSWORDS.clerk } });
    expect(again.status).toBe(200);
    expect(again.body.companies).toEqual([]);
  });

  test("an owner cannot remove their own access, nor anyone's outside their companies", async () => {
    // The owner has a membership in each of two companies; this takes the first one in the list.
    // The refusal concerns no single field, so it comes under __all__.
    const own = (await team()).members.find((m: any) => m.is_me);
    const res = await remove(own.id);
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual({ __all__: ['You cannot remove your own access.'] });
    const rival = await s.login('rival', PASSWORDS.rival);
    // The rival's membership never shows in the boss's list, so its id is read with the rival's
    // own token.
    const rivalOwn = (await s.call('/api/team/', { token: rival, company: 3 })).body.members[0];
    // A membership elsewhere gets the same 404 as an id that does not exist, so the status does
    // not tell the two apart.
    expect((await remove(rivalOwn.id)).status).toBe(404);
    expect((await remove(999999)).status).toBe(404);
    // Decoded, the id in this path reads 1' OR 1=1. It is no number, so the answer is 400 for a
    // malformed id and not 404 for an unknown one.
    expect((await s.call("/api/team/1'%20OR%201=1/", { method: 'DELETE', token: boss, company: 1 })).status).toBe(400);
  });

  test('adding and removing are in the audit trail with before and after', async () => {
    await add({ action: 'assign_existing', username: 'drifter', company: 1, role: 'MANAGER' });
    // The id must be read before the removal, as the member is gone from the list afterwards; it
    // is also compared with the audit entry below.
    const id = (await team()).members.find((m: any) => m.username === 'drifter').id;
    await remove(id);
    // The trail comes newest first, so the removal stands before the addition.
    const [removed, added] = await audit();
    expect(added).toMatchObject({
      action: 'CREATE',
      model_name: 'Team member',
      object_repr: 'drifter at Corner Shop',
      actor: 'boss',
      changes: [
        { field: 'username', old: null, new: 'drifter' },
        { field: 'company', old: null, new: 'Corner Shop' },
        { field: 'role', old: null, new: 'Manager' },
      ],
    });
    expect(removed).toMatchObject({ action: 'DELETE', action_display: 'Deleted', object_id: String(id) });
    // A removal mirrors an addition: the value moves to the old side and the new side is null.
    expect(removed.changes).toContainEqual({ field: 'role', old: 'Manager', new: null });
  });
});
