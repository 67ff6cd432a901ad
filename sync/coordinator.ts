// Decides when a sync pass runs, lets only one run at a time, and holds the sync
// state the screens show. Plain TypeScript so it can be driven without React; the
// provider only wraps it.
import { type AppPhase, subscribeAppState } from '@/platform/appState';
import { fetchNetwork, type NetworkReading, subscribeNetwork } from '@/platform/network';
import { countPending, getMeta, type PullProgress } from '@/store';
import type { Db } from '@/store/db';

import { isOnline } from './onlineRule';
import { runSync as defaultRunSync, type RunSyncOptions, type SyncOutcome } from './runSync';

export type SyncState = {
  online: boolean;
  syncing: boolean;
  pending: number;
  failed: number;
  lastSyncAt: string | null;
  lastOutcome: SyncOutcome | null;
  version: number;
  /** Records of the running pull written so far, of its total; null when no pull is applying. */
  progress: PullProgress | null;
};

export type SyncSession = { token: string; companyId: number };

export type CoordinatorDeps = {
  db: Db;
  /** Called with the token of a pass that the server answered 401. */
  logout: (refusedToken: string) => Promise<void> | void;
  runSync?: (db: Db, token: string, companyId: number, options?: RunSyncOptions) => Promise<SyncOutcome>;
  network?: {
    fetchNetwork: () => Promise<NetworkReading>;
    subscribeNetwork: (cb: (r: NetworkReading) => void) => () => void;
  };
  appState?: { subscribeAppState: (cb: (s: AppPhase) => void) => () => void };
};

export type SyncCoordinator = {
  getState(): SyncState;
  subscribe(listener: () => void): () => void;
  syncNow(): Promise<SyncOutcome | undefined>;
  notifyLocalChange(): void;
  /** Tells the coordinator the current session record; a new record reads the network again,
   *  a new token or company also starts a pass. */
  setSession(session: SyncSession | null): void;
  /** Starts network watching. */
  start(): void;
  /** Drops every subscription; nothing touches the database after this. */
  stop(): void;
};

export const INITIAL_SYNC_STATE: SyncState = {
  online: true,
  syncing: false,
  pending: 0,
  failed: 0,
  lastSyncAt: null,
  lastOutcome: null,
  version: 0,
  progress: null,
};

export function createSyncCoordinator(deps: CoordinatorDeps): SyncCoordinator {
  const run = deps.runSync ?? defaultRunSync;
  const network = deps.network ?? { fetchNetwork, subscribeNetwork };
  const appState = deps.appState ?? { subscribeAppState };
  const { db } = deps;

  let state: SyncState = INITIAL_SYNC_STATE;
  const listeners = new Set<() => void>();
  let session: SyncSession | null = null;
  // The record last told, compared by identity (the shell hands over a new one on every
  // change); undefined until one is told.
  let record: SyncSession | null | undefined = undefined;
  let onlineMemory = true;
  let running: Promise<SyncOutcome> | null = null;
  // A change saved while a pass runs may come after that pass read the outbox.
  let changedDuringPass = false;
  let active = false;
  // Bumped on every stop and session change, so late network answers are dropped.
  let watchEpoch = 0;
  let unsubscribeNetwork: (() => void) | null = null;
  let unsubscribeAppState: (() => void) | null = null;

  function publish(patch: Partial<SyncState>) {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  }

  async function refreshCounts(): Promise<void> {
    if (!active) return;
    const counts = await countPending(db);
    if (!active) return;
    publish({ pending: counts.pending, failed: counts.failed });
    const last = await getMeta(db, 'last_sync_at');
    if (!active) return;
    publish({ lastSyncAt: last ?? null });
  }

  function refreshInBackground() {
    refreshCounts().catch(() => {
      // The counts stay as they were; the next refresh reads them again.
    });
  }

  function readNetworkOnce() {
    const epoch = watchEpoch;
    network
      .fetchNetwork()
      .then((r) => {
        if (epoch !== watchEpoch || !active) return;
        onlineMemory = isOnline(r);
        publish({ online: onlineMemory });
      })
      .catch(() => {
        // No reading: keep what we believed before.
      });
  }

  function onNetworkChange(r: NetworkReading) {
    if (!active) return;
    const previous = onlineMemory;
    onlineMemory = isOnline(r);
    publish({ online: onlineMemory });
    if (onlineMemory && !previous) void syncNow();
  }

  function onAppStateChange(s: AppPhase) {
    if (!active) return;
    if (s === 'active' && onlineMemory) void syncNow();
  }

  async function pass(current: SyncSession): Promise<SyncOutcome> {
    let signedOut = false;
    let again = false;
    changedDuringPass = false;
    try {
      const outcome = await run(db, current.token, current.companyId, {
        onProgress: (progress) => {
          if (active) publish({ progress });
        },
      });
      publish({ lastOutcome: outcome });
      if (outcome.unauthorized) {
        try {
          await deps.logout(current.token);
          signedOut = true;
        } catch {
          // Sign-out failed; the session stays and the next pass meets the 401 again.
        }
      }
      // A pass that went through takes the changes saved meanwhile at once, not at the next trigger;
      // one that failed leaves them to the next one, as it does its own.
      again = outcome.error === null && !outcome.unauthorized;
      return outcome;
    } finally {
      // After a sign-out the company file is closing under us: leave it alone.
      if (!signedOut) await refreshCounts().catch(() => undefined);
      publish({ version: state.version + 1, syncing: false, progress: null });
      running = null;
      if (again && changedDuringPass && onlineMemory) void syncNow();
    }
  }

  function syncNow(): Promise<SyncOutcome | undefined> {
    if (!session || !active) return Promise.resolve(undefined);
    if (running) return running;
    const current = { token: session.token, companyId: session.companyId };
    // Held before anyone hears of it, so a listener that asks again joins this pass;
    // the screens see "syncing" before the pass reads anything.
    let settle!: { resolve: (o: SyncOutcome) => void; reject: (e: unknown) => void };
    running = new Promise<SyncOutcome>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const joined = running;
    publish({ syncing: true });
    pass(current).then(settle.resolve, settle.reject);
    return joined;
  }

  function notifyLocalChange() {
    if (running) changedDuringPass = true;
    publish({ version: state.version + 1 });
    refreshInBackground();
    if (onlineMemory) void syncNow();
  }

  function setSession(next: SyncSession | null) {
    const sameRecord = next === record;
    const changed =
      (next === null) !== (session === null) ||
      (next !== null && session !== null && (next.token !== session.token || next.companyId !== session.companyId));
    record = next;
    session = next ? { token: next.token, companyId: next.companyId } : null;
    if (!active || sameRecord) return;
    // Any new session record is a moment to look at the network again; only a new
    // token or company is a reason to sync.
    watchEpoch += 1;
    readNetworkOnce();
    if (!changed) return;
    unsubscribeAppState?.();
    unsubscribeAppState = null;
    if (session) {
      unsubscribeAppState = appState.subscribeAppState(onAppStateChange);
      refreshInBackground();
      void syncNow();
    }
  }

  function start() {
    if (active) return;
    active = true;
    unsubscribeNetwork = network.subscribeNetwork(onNetworkChange);
    // A session told before start (or kept across a restart) counts as starting now;
    // telling it again also takes the first network reading.
    const held = record ?? null;
    session = null;
    record = undefined;
    setSession(held);
  }

  function stop() {
    if (!active) return;
    active = false;
    watchEpoch += 1;
    unsubscribeNetwork?.();
    unsubscribeNetwork = null;
    unsubscribeAppState?.();
    unsubscribeAppState = null;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    syncNow,
    notifyLocalChange,
    setSession,
    start,
    stop,
  };
}
