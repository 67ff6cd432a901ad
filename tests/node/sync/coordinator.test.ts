// When passes run, that only one runs at a time, and what the coordinator publishes
// around them. The pass itself is scripted here; the database is real.
import { createCustomerLocal, migrate, setMeta } from '@/store';
import type { Db } from '@/store/db';
import { createSyncCoordinator, type SyncCoordinator } from '@/sync/coordinator';
import type { SyncOutcome } from '@/sync/runSync';
import { openBetterSqliteDb } from '@/tools/betterSqlite';

import { appStateFake } from '../../fakes/appState';
import { networkFake } from '../../fakes/network';

/**
 * Tests pass either this very object or a copy of it, because setSession treats the same record
 * and an equal one differently.
 */
const SESSION = { token: 'tok', companyId: 3 };

/**
 * Stands for a pass that pulled, pushed nothing and met no error. Each call makes a new object, so
 * toBe can tell one pass's outcome from another's.
 */
function outcome(over: Partial<SyncOutcome> = {}): SyncOutcome {
  return { pushed: 0, failed: 0, pulled: true, warnings: [], error: null, unauthorized: false, ...over };
}

type Gate = { resolve: (o: SyncOutcome) => void };

/** A pass that ends only when the test says so. */
function scriptedPasses() {
  // Passes begun but not yet ended, oldest first.
  const gates: Gate[] = [];
  const calls: { token: string; companyId: number }[] = [];
  // The promise's executor runs at once, so `calls` and `gates` are filled by the time `run`
  // returns, and a test can finish the pass without waiting first.
  const run = jest.fn(
    (_db: Db, token: string, companyId: number) =>
      new Promise<SyncOutcome>((resolve) => {
        calls.push({ token, companyId });
        gates.push({ resolve });
      }),
  );
  return {
    run,
    calls,
    finish: async (o: SyncOutcome = outcome()) => {
      // Ends the oldest open pass. Throwing when there is none makes a test fail here if the pass
      // it expects never started.
      const gate = gates.shift();
      if (!gate) throw new Error('no pass is running');
      gate.resolve(o);
      // Lets the coordinator finish its work after the pass, such as re-reading the counts and
      // publishing, before the test looks at the state.
      await settle();
    },
  };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Work that waits on longer timers would not be covered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let db: Db;
let coordinator: SyncCoordinator;
let logout: jest.Mock;

async function newCustomer(name = 'Ann') {
  return createCustomerLocal(db, { name, phone: '', email: '', address: '', notes: '' });
}

/**
 * The coordinator is started before it gets its session, so setSession is what begins the first
 * pass. The default replaces only undefined; passing null really means no session.
 */
function startWith(passes: ReturnType<typeof scriptedPasses>, session: typeof SESSION | null = SESSION) {
  coordinator = createSyncCoordinator({ db, logout, runSync: passes.run });
  coordinator.start();
  coordinator.setSession(session);
}

beforeEach(async () => {
  // Both fakes are shared by the tests, so an offline network left by one would otherwise carry
  // over to the next.
  networkFake.reset();
  appStateFake.reset();
  db = openBetterSqliteDb(':memory:');
  await migrate(db);
  logout = jest.fn(async () => undefined);
});

afterEach(async () => {
  // Stopping comes before closing, so that no trigger reaches a closed database. The catch covers
  // a test that has closed the database itself.
  coordinator?.stop();
  await db.close().catch(() => undefined);
});

describe('one pass at a time', () => {
  test('two quick syncNow calls run one pass and both get its outcome', async () => {
    const passes = scriptedPasses();
    startWith(passes, null);
    // The pass begins here, so both syncNow calls below find it under way and join it: one run,
    // and the same outcome object for both.
    coordinator.setSession(SESSION); // the start trigger
    await settle();
    const first = coordinator.syncNow();
    const second = coordinator.syncNow();
    const done = outcome({ pushed: 2 });
    await passes.finish(done);
    expect(await first).toBe(done);
    expect(await second).toBe(done);
    expect(passes.run).toHaveBeenCalledTimes(1);
    expect(coordinator.getState()).toMatchObject({ syncing: false, lastOutcome: done, version: 1 });
  });

  test('turning the network off and on during a pass starts no second pass', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    await settle();
    // Going offline and back would start a pass if none were running. Here the running one absorbs
    // it, and no follow-up comes after it ends.
    networkFake.set(false);
    networkFake.set(true);
    expect(coordinator.getState().syncing).toBe(true);
    await passes.finish();
    expect(passes.run).toHaveBeenCalledTimes(1);
  });

  test('a request after a pass has ended starts a new one', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    const again = coordinator.syncNow();
    await passes.finish(outcome({ pushed: 1 }));
    expect((await again)?.pushed).toBe(1);
    expect(passes.run).toHaveBeenCalledTimes(2);
    expect(coordinator.getState().version).toBe(2);
  });

  test('without a session nothing runs and syncNow gives nothing', async () => {
    const passes = scriptedPasses();
    startWith(passes, null);
    expect(await coordinator.syncNow()).toBeUndefined();
    coordinator.notifyLocalChange();
    await settle();
    expect(passes.run).not.toHaveBeenCalled();
  });
});

describe('triggers', () => {
  test('the coordinator starting with a session runs a pass, even offline', async () => {
    networkFake.set(false);
    const passes = scriptedPasses();
    startWith(passes);
    await settle();
    // The first pass does not wait for the network to be online, unlike passes started by a local
    // change or a return to the foreground.
    expect(passes.calls).toEqual([SESSION]);
    expect(coordinator.getState().online).toBe(false);
  });

  test('a new token or company starts a pass with the new values', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    // An equal copy of the session must start nothing: what counts for a pass is the token and
    // company, not the object's identity.
    coordinator.setSession({ ...SESSION });
    await settle();
    expect(passes.run).toHaveBeenCalledTimes(1);
    coordinator.setSession({ token: 'other', companyId: 3 });
    await settle();
    expect(passes.calls[1]).toEqual({ token: 'other', companyId: 3 });
  });

  test('an offline sale raises version and pending and sends nothing; reconnecting starts a pass', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    networkFake.set(false);
    // Read after the first pass has ended, because a pass raises the version as well; the one
    // added below then belongs to the local change alone.
    const before = coordinator.getState().version;
    await newCustomer();
    coordinator.notifyLocalChange();
    await settle();
    expect(coordinator.getState()).toMatchObject({ version: before + 1, pending: 1, online: false });
    expect(passes.run).toHaveBeenCalledTimes(1);
    networkFake.set(true);
    // Checked without waiting: the pass has to start within the network notification itself.
    expect(passes.run).toHaveBeenCalledTimes(2);
    expect(coordinator.getState()).toMatchObject({ syncing: true, online: true });
  });

  test('a local change while online starts a pass', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    coordinator.notifyLocalChange();
    expect(passes.run).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['goes through', outcome(), 2],
    ['fails', outcome({ error: 'Network request failed' }), 1],
  ])('a change saved while a pass runs: when that pass %s, one more follows at once', async (_n, o, passesRun) => {
    const passes = scriptedPasses();
    startWith(passes);
    await newCustomer();
    coordinator.notifyLocalChange();
    // Two changes during one pass are folded together: a successful pass is followed by one more,
    // not two. After a failed pass none follows, and the change waits in the outbox for a later
    // trigger.
    coordinator.notifyLocalChange();
    await passes.finish(o);
    expect(passes.run).toHaveBeenCalledTimes(passesRun);
    if (passesRun === 2) {
      // The follow-up pass saw no change of its own meanwhile: nothing follows it.
      await passes.finish();
      expect(passes.run).toHaveBeenCalledTimes(2);
    }
  });

  test.each([
    ['online', true, 2],
    ['offline', false, 1],
  ])('coming to the foreground while %s', async (_n, online, passesRun) => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    // Setting online while already online is no reconnection, so of the two passes expected in
    // that case one comes from the start and one from the return to the foreground.
    networkFake.set(online);
    appStateFake.set('background');
    appStateFake.set('active');
    expect(passes.run).toHaveBeenCalledTimes(passesRun);
  });

  test.each([
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }, true],
    ['connected, internet unreachable', { isConnected: true, isInternetReachable: false }, false],
    ['not connected', { isConnected: false, isInternetReachable: null }, false],
    ['connection unknown', { isConnected: null, isInternetReachable: null }, false],
  ])('network reading %s counts as online: %p', async (_n, reading, online) => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    // Going offline first turns a reading that counts as online into a reconnection, which shows
    // as a second pass.
    networkFake.set(false);
    networkFake.setReading(reading);
    // Null is treated differently in the two fields: unknown reachability still counts as online
    // when connected, but an unknown connection counts as offline.
    expect(coordinator.getState().online).toBe(online);
    expect(passes.run).toHaveBeenCalledTimes(online ? 2 : 1);
  });

  test('the first network reading sets online without starting a pass', async () => {
    networkFake.set(false);
    const passes = scriptedPasses();
    coordinator = createSyncCoordinator({ db, logout, runSync: passes.run });
    coordinator.start();
    await settle();
    expect(coordinator.getState().online).toBe(false);
    expect(passes.run).not.toHaveBeenCalled();
  });

  test('after stop, nothing is watched any more', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    await passes.finish();
    coordinator.stop();
    // First the network subscription itself must be gone; the changes after it then show that
    // neither reconnecting nor the foreground starts a pass, although the session was never
    // cleared.
    expect(networkFake.listenerCount()).toBe(0);
    networkFake.set(false);
    networkFake.set(true);
    appStateFake.set('active');
    expect(await coordinator.syncNow()).toBeUndefined();
    expect(passes.run).toHaveBeenCalledTimes(1);
  });
});

describe('session records and the network', () => {
  /** A network whose current reading the test changes without any notification. */
  function quietNetwork() {
    let reading = { isConnected: true as boolean | null, isInternetReachable: true as boolean | null };
    return {
      set(online: boolean) {
        reading = { isConnected: online, isInternetReachable: online };
      },
      fetchNetwork: jest.fn(async () => reading),
      subscribeNetwork: () => () => undefined,
    };
  }

  test.each([
    ['the same record again', false, 1, () => SESSION],
    ['a new record with the same token and company', true, 1, () => ({ ...SESSION })],
    ['a new token', true, 2, () => ({ ...SESSION, token: 'fresh' })],
  ])('%s: network read again %p, passes run %p', async (_n, readsAgain, passesRun, nextRecord) => {
    const passes = scriptedPasses();
    const network = quietNetwork();
    coordinator = createSyncCoordinator({ db, logout, runSync: passes.run, network });
    // Unlike in startWith, the session is set before start, so the first network reading and the
    // first pass both come from start, and the later setSession call can be judged separately.
    coordinator.setSession(SESSION);
    coordinator.start();
    await passes.finish();
    expect(network.fetchNetwork).toHaveBeenCalledTimes(1);
    // Nothing announces this change, so the coordinator can learn of it only by reading again.
    // `online` then turns false if it did and stays true if it did not, hence the negation below.
    network.set(false);
    coordinator.setSession(nextRecord());
    await settle();
    expect(network.fetchNetwork).toHaveBeenCalledTimes(readsAgain ? 2 : 1);
    expect(coordinator.getState().online).toBe(!readsAgain);
    // A new token starts its pass even though the network has been switched off by then; an equal
    // copy causes a new reading but no pass.
    expect(passes.run).toHaveBeenCalledTimes(passesRun);
  });

  test('a pass is shown as running before it reads anything', async () => {
    const seen: boolean[] = [];
    const run = jest.fn(async () => {
      // Sampled inside the pass, so `syncing` has to be set before `run` is called. The two
      // samples come from the start pass and from syncNow.
      seen.push(coordinator.getState().syncing);
      return outcome();
    });
    coordinator = createSyncCoordinator({ db, logout, runSync: run });
    coordinator.setSession(SESSION);
    coordinator.start();
    await settle();
    await coordinator.syncNow();
    expect(seen).toEqual([true, true]);
  });
});

describe('after a pass', () => {
  test.each([
    ['succeeded', outcome({ pushed: 1 })],
    ['failed', outcome({ pulled: false, error: "Can't reach Kavora." })],
  ])('that %s: version is one higher and counts and last sync are re-read', async (_n, result) => {
    const passes = scriptedPasses();
    startWith(passes);
    await settle();
    // Stored while the pass runs and without notifyLocalChange, so the pending count of 1 can come
    // only from the re-read after the pass. The last sync time set below works the same way.
    await newCustomer();
    await setMeta(db, 'last_sync_at', '2026-03-01T10:00:00.000Z');
    const before = coordinator.getState().version;
    await passes.finish(result);
    expect(coordinator.getState()).toMatchObject({
      version: before + 1,
      pending: 1,
      failed: 0,
      lastSyncAt: '2026-03-01T10:00:00.000Z',
      syncing: false,
      lastOutcome: result,
    });
  });

  test('a 401 publishes the outcome, then signs out, and leaves the closed database alone', async () => {
    const passes = scriptedPasses();
    const seenAtLogout: unknown[] = [];
    logout.mockImplementation(async () => {
      seenAtLogout.push(coordinator.getState().lastOutcome);
      // The company scope closes the file as the session ends.
      coordinator.stop();
      await db.close();
    });
    const spy = jest.spyOn(db, 'get');
    startWith(passes);
    await settle();
    // Forgets the reads made while starting, so the check below covers only what happens once the
    // pass has ended.
    spy.mockClear();
    const denied = outcome({ pulled: false, error: 'Invalid token.', unauthorized: true });
    await passes.finish(denied);
    // The outcome must already be in the state when logout is called, because that call stops the
    // coordinator and closes the database here. Re-reading the counts afterwards, as other passes
    // do, would hit a closed file.
    expect(seenAtLogout).toEqual([denied]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
    expect(coordinator.getState()).toMatchObject({ syncing: false, lastOutcome: denied });
  });

  test('a 403 is only reported', async () => {
    const passes = scriptedPasses();
    startWith(passes);
    // `unauthorized` stays false here, and that flag is what leads to signing out; an error text
    // by itself does not.
    await passes.finish(outcome({ pulled: false, error: 'Not a member of this company.' }));
    expect(logout).not.toHaveBeenCalled();
  });
});
