/*
 * Exercises the session provider through its hook, with the network and the phone's storage faked.
 * Each test mounts the provider, waits until it has read the store, calls one of its methods and
 * compares the session in memory with what is stored under the session key. The rule behind many
 * of the cases is that the store is changed before memory, so a failed write or removal leaves the
 * session in memory as it was. Permissions are not stored; they follow from the role in the
 * current company.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider, useAuth } from '@/core/auth/AuthProvider';
import { NO_COMPANY_MESSAGE, SESSION_KEY, SIGNED_OUT_MESSAGE } from '@/core/auth/session';

import { fakeFetch, fetchFake } from '../../fakes/fetch';
import { storageFake } from '../../fakes/storage';

/**
 * Head office stands first and the branch second, with different roles, so the tests can tell
 * "first branch" from "first in the list" and see permissions change with the company.
 */
const companies = [
  { id: 1, name: 'Head Office', role: 'OWNER', parent_id: null, is_head_office: true, use_product_images: false },
  { id: 2, name: 'Branch', role: 'SALES', parent_id: 1, is_head_office: false, use_product_images: true },
];
const user = { username: 'amy', first_name: 'Amy' };
const saved = { token: 'tok', user, companies, companyId: 2 };

// Handlers and recorded calls are dropped before each test; the logout test compares the full list
// of calls and would otherwise see older ones.
beforeEach(() => {
  fetchFake.reset();
  global.fetch = fakeFetch as unknown as typeof fetch;
});

/**
 * The store is read asynchronously after mounting. Waiting for ready keeps a test from taking the
 * state before the restore for its result.
 */
async function mount() {
  const hook = renderHook(() => useAuth(), { wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider> });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

describe('restore', () => {
  test('a saved session is restored as it was', async () => {
    storageFake.items.set(SESSION_KEY, JSON.stringify(saved));
    const { result } = await mount();
    expect(result.current.session).toEqual(saved);
    // Company 2 gives the role SALES, which limits the user to sales under their own username and
    // gives no stock rights.
    expect(result.current).toMatchObject({ role: 'SALES', ownSalesOnly: 'amy', canManageStock: false });
  });

  // Three different failures: text that cannot be parsed, a read that fails, and valid JSON that
  // holds no session. Each must still reach ready, or mount would time out.
  test.each([
    ['text that is not JSON', () => storageFake.items.set(SESSION_KEY, '{not json')],
    ['an unreadable store', () => (storageFake.failGet = true)],
    ['JSON that is no session', () => storageFake.items.set(SESSION_KEY, 'null')],
  ])('%s leaves the user signed out, ready', async (_name, arrange) => {
    arrange();
    const { result } = await mount();
    expect(result.current.session).toBeNull();
  });
});

describe('login', () => {
  test('signs in to the first branch and saves the session first', async () => {
    fetchFake.handle('POST', '/api/auth/login/', ({ body }) => {
      // The spaces around the password must arrive untouched, as they may be part of it.
      expect(body).toEqual({ username: 'amy', password: ' pw ' });
      return { body: { token: 'new', user, companies } };
    });
    const { result } = await mount();
    await act(() => result.current.login('amy', ' pw '));
    // The list begins with head office, id 1, so landing on id 2 shows that head office is passed
    // over.
    expect(result.current.session).toMatchObject({ token: 'new', companyId: 2 });
    expect(JSON.parse(storageFake.items.get(SESSION_KEY)!)).toEqual({ token: 'new', user, companies, companyId: 2 });
  });

  test('a reply without companies fails and saves nothing', async () => {
    fetchFake.handle('POST', '/api/auth/login/', () => ({ body: { token: 'new', user, companies: [] } }));
    const { result } = await mount();
    await expect(result.current.login('amy', 'pw')).rejects.toThrow(NO_COMPANY_MESSAGE);
    // The token in the reply must not be stored either, or the next start would restore a session
    // without a company.
    expect(storageFake.items.size).toBe(0);
    expect(result.current.session).toBeNull();
  });

  test('a failing save fails the sign-in and leaves no session', async () => {
    fetchFake.handle('POST', '/api/auth/login/', () => ({ body: { token: 'new', user, companies } }));
    // Mounting only reads the store, so the failing write is first met by the sign-in itself.
    storageFake.failSet = true;
    const { result } = await mount();
    await expect(result.current.login('amy', 'pw')).rejects.toThrow('storage write failed');
    expect(result.current.session).toBeNull();
  });

  test("the server's detail reaches the caller", async () => {
    fetchFake.handle('POST', '/api/auth/login/', () => ({
      status: 400,
      body: { detail: 'Unable to log in with provided credentials.' },
    }));
    const { result } = await mount();
    await expect(result.current.login('amy', 'x')).rejects.toThrow('Unable to log in with provided credentials.');
  });
});

describe('switch, refresh and logout', () => {
  // Runs after the reset at the top of the file and before each test mounts, so the provider
  // restores this session.
  beforeEach(() => storageFake.items.set(SESSION_KEY, JSON.stringify(saved)));

  test('switching keeps everything but the company, even an unknown id', async () => {
    const { result } = await mount();
    await act(() => result.current.switchCompany(1));
    expect(result.current.session).toEqual({ ...saved, companyId: 1 });
    // The id is not checked against the list. With 42 the session keeps the number, while the
    // company looked up from it is undefined.
    await act(() => result.current.switchCompany(42));
    expect(result.current.session?.companyId).toBe(42);
    expect(result.current.company).toBeUndefined();
  });

  test('a failing save during a switch keeps the previous session', async () => {
    const { result } = await mount();
    // Set after mounting, so the restore works and only the switch fails; company 2 then stays
    // current in memory.
    storageFake.failSet = true;
    await expect(result.current.switchCompany(1)).rejects.toThrow();
    expect(result.current.session?.companyId).toBe(2);
  });

  test('refresh replaces user and companies; a vanished company drops every permission', async () => {
    fetchFake.handle('GET', '/api/me/', ({ headers }) => {
      // Company 2 is current, yet this request must go out without a company header.
      expect(headers['X-Company-Id']).toBeUndefined();
      return { body: { user: { ...user, first_name: 'Amelia' }, companies: [companies[0]] } };
    });
    const { result } = await mount();
    await act(() => result.current.refreshCompanies());
    // The reply lists company 1 only, but the selected id stays 2. No company matches it, so there
    // is no role and each permission below falls away.
    expect(result.current.session).toMatchObject({ token: 'tok', companyId: 2, user: { first_name: 'Amelia' } });
    expect(result.current).toMatchObject({
      company: undefined,
      role: undefined,
      isOwner: false,
      canManageStock: false,
      canSeeBilling: false,
      ownSalesOnly: undefined,
    });
  });

  test('logout without a connection completes at once and clears the store first', async () => {
    const { result } = await mount();
    await act(() => result.current.logout());
    expect(result.current.session).toBeNull();
    expect(storageFake.items.has(SESSION_KEY)).toBe(false);
    // No answer is set up for this path, so the call is made but its failure does not hold up the
    // logout.
    expect(fetchFake.calls.map((c) => c.path)).toEqual(['/api/auth/logout/']);
  });

  test('a refused token ends its session with the reason; a refusal of another token changes nothing', async () => {
    fetchFake.handle('POST', '/api/auth/login/', () => ({ body: { token: 'next', user, companies } }));
    const { result } = await mount();
    // Signed in again meanwhile: a late answer about the old token is not about this session.
    await act(() => result.current.login('amy', 'pw'));
    // The session now holds "next", so a refusal naming "tok" must neither end it nor leave a
    // notice.
    await act(() => result.current.expireSession('tok'));
    expect(result.current).toMatchObject({ session: { token: 'next' }, signedOutNotice: null });

    await act(() => result.current.expireSession('next'));
    expect(result.current).toMatchObject({ session: null, signedOutNotice: SIGNED_OUT_MESSAGE });
    expect(storageFake.items.has(SESSION_KEY)).toBe(false);
    // Signing in again clears the reason.
    await act(() => result.current.login('amy', 'pw'));
    expect(result.current).toMatchObject({ session: { token: 'next' }, signedOutNotice: null });
  });

  test('a failing remove fails the logout and keeps the session', async () => {
    const { result } = await mount();
    storageFake.failRemove = true;
    await expect(result.current.logout()).rejects.toThrow();
    // Memory and store stay in step: the stored session could not be removed, so the user is still
    // signed in.
    expect(result.current.session).not.toBeNull();
  });
});

test('useAuth outside the provider', () => {
  // React logs errors thrown while rendering; the spy keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth outside AuthProvider');
});
