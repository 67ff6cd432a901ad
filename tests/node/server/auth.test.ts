/*
 * Exercises sign-in, tokens and company access over HTTP against a running server with demo data.
 * Most tests share one server, started once, and sign in for themselves, so revoking a token in
 * one does not disturb another. The two tests that need a different setup, no demo password or a
 * database file on disk, start their own server and close it in a finally block. Refusals are
 * checked by status and by the detail text a client would show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_PASSWORD, type Harness, startServer } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('sign-in', () => {
  test('login answers a token, the user and every company with its role', async () => {
    const res = await h.call('/api/auth/login/', { body: { username: 'manager', password: DEMO_PASSWORD } });
    expect(res.status).toBe(200);
    // 64 hex digits, which is 32 bytes.
    expect(res.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(res.body.user).toEqual({
      id: expect.any(Number),
      username: 'manager',
      first_name: 'Nyasha',
      last_name: 'Dube',
      email: expect.any(String),
    });
    // toEqual compares the whole list, order included, so a field added to or dropped from a
    // company fails here. The ids and roles are those of the demo data, and other tests rely on
    // them too.
    expect(res.body.companies).toEqual([
      {
        id: 2,
        name: 'Kavora Avondale',
        role: 'MANAGER',
        parent_id: 1,
        is_head_office: false,
        use_product_images: true,
        recorder_ticket: expect.any(String),
      },
      {
        id: 3,
        name: 'Kavora Borrowdale',
        role: 'MANAGER',
        parent_id: 1,
        is_head_office: false,
        use_product_images: false,
        recorder_ticket: expect.any(String),
      },
    ]);
  });

  test('each company carries a recorder ticket of that sign-in, which names no password or token and /api/me/ repeats', async () => {
    const login = () => h.call('/api/auth/login/', { body: { username: 'manager', password: DEMO_PASSWORD } });
    const first = await login();
    const second = await login();
    // Gives the tickets in the order of the companies, so the same position in two replies means
    // the same company.
    const tickets = (res: typeof first) =>
      res.body.companies.map((c: { recorder_ticket: string }) => c.recorder_ticket);
    const [avondale, borrowdale] = tickets(first);
    expect(avondale).not.toBe(borrowdale);
    // A new sign-in is a new ticket; the same sign-in asking again gets the same one.
    expect(tickets(second)[0]).not.toBe(avondale);
    // The first token is used although a second sign-in has happened since, which shows the ticket
    // belongs to its session and not to the latest one.
    const me = await h.call('/api/me/', { token: first.body.token });
    expect(tickets(me)).toEqual(tickets(first));
    for (const ticket of tickets(first)) {
      expect(ticket).not.toContain(first.body.token);
      // The token's first 16 characters are looked for as well, so a ticket carrying just a
      // shortened token also fails.
      expect(ticket).not.toContain(first.body.token.slice(0, 16));
      expect(ticket).not.toContain('manager');
    }
  });

  test('the demo shop has every role and a head office', async () => {
    // Roles are gathered across the demo users into a set, so a role held in several companies
    // counts once.
    const roles = new Set<string>();
    for (const username of ['owner', 'finance', 'manager', 'sales', 'sales2']) {
      const res = await h.call('/api/auth/login/', { body: { username, password: DEMO_PASSWORD } });
      for (const c of res.body.companies) roles.add(c.role);
    }
    expect([...roles].sort()).toEqual(['FINANCE', 'MANAGER', 'OWNER', 'SALES']);
    const owner = await h.call('/api/auth/login/', { body: { username: 'owner', password: DEMO_PASSWORD } });
    // The head office has to come first in the owner's list. toMatchObject leaves the other fields
    // unchecked.
    expect(owner.body.companies[0]).toMatchObject({
      id: 1,
      name: 'Kavora Head Office',
      parent_id: null,
      is_head_office: true,
    });
  });

  // A wrong password and an unknown user get the same message, so the reply does not reveal which
  // usernames exist. Missing or non-text values get a different one, and a number or an array must
  // end in a 400 rather than a server error.
  test.each([
    ['wrong password', { username: 'owner', password: 'nope' }, 'Unable to log in with provided credentials.'],
    ['unknown user', { username: 'nobody', password: DEMO_PASSWORD }, 'Unable to log in with provided credentials.'],
    ['missing password', { username: 'owner' }, 'Enter your username and password.'],
    ['not text', { username: 5, password: [] }, 'Enter your username and password.'],
  ])('%s is refused with 400 and a detail', async (_name, body, message) => {
    const res = await h.call('/api/auth/login/', { body });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe(message);
    expect(res.body.token).toBeUndefined();
  });

  test('a server seeded without a demo password lets nobody in', async () => {
    const locked = await startServer({ demoPassword: undefined });
    try {
      for (const password of ['', 'kavora-demo', DEMO_PASSWORD]) {
        const res = await locked.call('/api/auth/login/', { body: { username: 'owner', password } });
        expect(res.status).toBe(400);
      }
    } finally {
      await locked.close();
    }
  });
});

describe('token and company checks', () => {
  test('me answers the user and companies for a valid token', async () => {
    const token = await h.login('sales');
    const res = await h.call('/api/me/', { token });
    expect(res.status).toBe(200);
    expect(res.body.user.username).toBe('sales');
    // This user belongs to company 2 alone. The 403 test below depends on that when it asks for
    // companies 1 and 3.
    expect(res.body.companies.map((c: any) => [c.id, c.role])).toEqual([[2, 'SALES']]);
  });

  // The unknown token has the right length and alphabet, so it can fail only because it was not
  // issued.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('%s gets 401 "Invalid token."', async (_name, token) => {
    // One path answers about the user and the other about a company. A company is sent with both,
    // so a missing company header cannot be the cause of the refusal.
    for (const path of ['/api/me/', '/api/sync/pull/']) {
      const res = await h.call(path, { token, company: 2 });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ detail: 'Invalid token.' });
    }
  });

  test('logout revokes the token and leaves other sessions alone', async () => {
    // Two sign-ins of the same user give two sessions, and ending the first must leave the second
    // working.
    const first = await h.login('finance');
    const second = await h.login('finance');
    expect((await h.call('/api/auth/logout/', { token: first, body: {} })).status).toBe(200);
    expect((await h.call('/api/me/', { token: first })).status).toBe(401);
    expect((await h.call('/api/me/', { token: second })).status).toBe(200);
  });

  test('a company the user does not belong to is refused with 403 and a detail', async () => {
    const token = await h.login('sales');
    const res = await h.call('/api/sync/pull/', { token, company: 1 });
    expect(res.status).toBe(403);
    expect(res.body.detail).toBe('You do not have access to this company.');
    // The list of mutations is empty, so the refusal comes from the company check and not from
    // anything in the body.
    const push = await h.call('/api/sync/push/', { token, company: 3, body: { mutations: [] } });
    expect(push.status).toBe(403);
  });

  test.each([
    ['missing', undefined],
    ['not a number', 'two'],
  ])('a %s company header is a 400 with a detail', async (_name, company) => {
    const token = await h.login('owner');
    // Calls fetch directly so that the company header can be left out or hold text that is not a
    // number.
    const res = await fetch(`${h.url}/api/sync/pull/`, {
      headers: { Authorization: `Token ${token}`, ...(company ? { 'X-Company-Id': company } : {}) },
    });
    expect(res.status).toBe(400);
    expect((await res.json()).detail).toMatch(/X-Company-Id/);
  });

  test('the data file holds neither the token nor the password in clear', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-auth-'));
    const dbPath = path.join(dir, 'server.db');
    // The database goes to a real file so that the test can open it with a connection of its own.
    const onDisk = await startServer({ dbPath });
    try {
      const token = await onDisk.login('owner');
      const db = new Database(dbPath, { readonly: true });
      // Both tables are dumped whole, so a clear token or password is found in whichever column it
      // sits.
      const dump = JSON.stringify([db.prepare('SELECT * FROM tokens').all(), db.prepare('SELECT * FROM users').all()]);
      db.close();
      expect(dump).not.toContain(token);
      expect(dump).not.toContain(DEMO_PASSWORD);
    } finally {
      // The server is closed before its folder is removed, because some platforms refuse to delete
      // a file that is still open.
      await onDisk.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
