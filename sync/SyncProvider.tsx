// The sync coordinator for the open company: one per company scope, fed with the
// session and sign-out by the shell and with the scope's database, publishing the sync
// state to every screen.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useDb } from '@/store/CompanyScope';

import { createSyncCoordinator, type SyncCoordinator, type SyncState } from './coordinator';
import type { SyncOutcome } from './runSync';

export type Sync = SyncState & {
  syncNow: () => Promise<SyncOutcome | undefined>;
  notifyLocalChange: () => void;
};

const SyncContext = createContext<Sync | null>(null);

export type SyncProviderProps = {
  /** The signed-in session's token and current company; null when nobody is signed in. */
  session: { token: string; companyId: number } | null;
  /** Signs the user out, saying why; called with the token the server no longer accepts. */
  logout: (refusedToken: string) => Promise<void>;
  children?: React.ReactNode;
};

export function SyncProvider({ session, logout, children }: SyncProviderProps) {
  const db = useDb();
  const logoutRef = useRef(logout);
  logoutRef.current = logout;

  const [coordinator] = useState<SyncCoordinator>(() =>
    createSyncCoordinator({ db, logout: (token) => logoutRef.current(token) }),
  );

  // Told before start, so the start takes the session and the first network reading together;
  // after that every new session record is told (the network is read again), and the
  // coordinator itself decides whether the token or company changed.
  useEffect(() => {
    coordinator.setSession(session);
  }, [coordinator, session]);

  useEffect(() => {
    coordinator.start();
    return () => coordinator.stop();
  }, [coordinator]);

  const state = useSyncExternalStore(coordinator.subscribe, coordinator.getState, coordinator.getState);
  const value = useMemo<Sync>(
    () => ({ ...state, syncNow: coordinator.syncNow, notifyLocalChange: coordinator.notifyLocalChange }),
    [state, coordinator],
  );
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function useSync(): Sync {
  const sync = useContext(SyncContext);
  if (!sync) throw new Error('useSync outside SyncProvider');
  return sync;
}
