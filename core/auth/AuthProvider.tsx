// The session owner: who is signed in and in which company they work.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/api/api';

import { type Permissions, permissionsOf } from './permissions';
import {
  clearSavedSession,
  NO_COMPANY_MESSAGE,
  restoreSession,
  saveSession,
  type Session,
  SIGNED_OUT_MESSAGE,
  startingCompany,
} from './session';

export type Auth = Permissions & {
  ready: boolean;
  session: Session | null;
  /** Why the last session ended, when the user did not choose it; shown on the sign-in screen. */
  signedOutNotice: string | null;
  login: (username: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * The server answered 401 to a call made with `token`: the sign-in no longer works (revoked, or
   * the member was removed). Ends that session and leaves the reason for the sign-in screen.
   */
  expireSession: (token: string) => Promise<void>;
  switchCompany: (companyId: number) => Promise<void>;
  refreshCompanies: () => Promise<void>;
};

const AuthContext = createContext<Auth | null>(null);

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [signedOutNotice, setSignedOutNotice] = useState<string | null>(null);
  // Operations read the latest session without being rebuilt on every change.
  const current = useRef<Session | null>(null);

  const publish = useCallback((next: Session | null) => {
    current.current = next;
    setSession(next);
  }, []);

  // Every change is saved first and made current only once the save succeeded.
  const commit = useCallback(
    async (next: Session) => {
      await saveSession(next);
      publish(next);
    },
    [publish],
  );

  useEffect(() => {
    let alive = true;
    restoreSession().then((restored) => {
      if (!alive) return;
      publish(restored);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [publish]);

  const login = useCallback(
    async (username: string, password: string) => {
      const reply = await api.login(username, password);
      const companies = reply?.companies ?? [];
      if (companies.length === 0) throw new Error(NO_COMPANY_MESSAGE);
      await commit({
        token: reply.token,
        user: reply.user,
        companies,
        companyId: startingCompany(companies).id,
      });
      setSignedOutNotice(null);
    },
    [commit],
  );

  const signOut = useCallback(
    async (notice: string | null) => {
      const was = current.current;
      await clearSavedSession();
      setSignedOutNotice(notice);
      publish(null);
      if (was) api.logout(was.token).catch(() => undefined);
    },
    [publish],
  );
  const logout = useCallback(() => signOut(null), [signOut]);
  const expireSession = useCallback(
    async (token: string) => {
      // A refusal that arrives after the user signed out (or in again) is not about the session now.
      if (current.current?.token !== token) return;
      await signOut(SIGNED_OUT_MESSAGE);
    },
    [signOut],
  );

  const switchCompany = useCallback(
    async (companyId: number) => {
      const s = current.current;
      if (!s) return;
      await commit({ ...s, companyId });
    },
    [commit],
  );

  const refreshCompanies = useCallback(async () => {
    const s = current.current;
    if (!s) return;
    const reply = await api.me(s.token);
    await commit({ ...s, user: reply.user, companies: reply.companies });
  }, [commit]);

  const value = useMemo<Auth>(
    () => ({
      ready,
      session,
      signedOutNotice,
      ...permissionsOf(session),
      login,
      logout,
      expireSession,
      switchCompany,
      refreshCompanies,
    }),
    [ready, session, signedOutNotice, login, logout, expireSession, switchCompany, refreshCompanies],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth outside AuthProvider');
  return auth;
}
