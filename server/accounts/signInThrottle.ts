import type { ServerSettings } from '../runtime/settings';

// Wrong passwords slow down, then stop, further tries of the same username from the same address.
// Failures of a username from anywhere only slow down the addresses that have failed for it too, so
// nobody elsewhere can keep its owner out; an address that fails for many usernames is refused
// whatever it tries. A wrong password counts for the lock time only, and a refused try counts for
// nothing, so the real user is never kept out for longer than that.

interface Failures {
  count: number;
  lastMs: number;
}

interface AddressFailures {
  usernames: Set<string>;
  lastMs: number;
}

export type ThrottleRules = Pick<
  ServerSettings,
  'signInWaitAfterFailures' | 'signInLockAfterFailures' | 'signInAddressLockAfterUsernames' | 'signInLockMinutes'
>;

const FIRST_WAIT_MS = 1000;
// Past this many remembered keys, the ones no longer counting are dropped.
const PRUNE_AT = 10_000;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
const minutes = (ms: number) => count(Math.max(1, Math.ceil(ms / 60_000)), 'minute');
const seconds = (ms: number) => count(Math.max(1, Math.ceil(ms / 1000)), 'second');

export class SignInThrottle {
  /** By username and address together. */
  private readonly pairs = new Map<string, Failures>();
  /** By username, whichever addresses failed. */
  private readonly users = new Map<string, Failures>();
  private readonly addresses = new Map<string, AddressFailures>();

  constructor(private readonly rules: ThrottleRules) {}

  private get lockMs() {
    return this.rules.signInLockMinutes * 60_000;
  }

  private live<T extends { lastMs: number }>(map: Map<string, T>, key: string, nowMs: number): T | null {
    const entry = map.get(key);
    if (!entry) return null;
    if (nowMs - entry.lastMs >= this.lockMs) {
      map.delete(key);
      return null;
    }
    return entry;
  }

  /** When the doubling wait after these failures ends (0: no wait). */
  private waitEnds(failures: Failures | null): number {
    if (!failures || failures.count < this.rules.signInWaitAfterFailures) return 0;
    const doublings = failures.count - this.rules.signInWaitAfterFailures;
    return failures.lastMs + Math.min(FIRST_WAIT_MS * 2 ** doublings, this.lockMs);
  }

  /** The refusal to answer with, or null when this try may go ahead. */
  refusal(username: string, address: string, nowMs: number): string | null {
    const byAddress = this.live(this.addresses, address, nowMs);
    if (byAddress && byAddress.usernames.size >= this.rules.signInAddressLockAfterUsernames) {
      return locked(byAddress.lastMs + this.lockMs - nowMs);
    }
    const name = normal(username);
    const pair = this.live(this.pairs, pairKey(name, address), nowMs);
    // Nothing failed for this username from here: whatever others tried, the owner gets in.
    if (!pair) return null;
    if (pair.count >= this.rules.signInLockAfterFailures) return locked(pair.lastMs + this.lockMs - nowMs);
    const left = Math.max(this.waitEnds(pair), this.waitEnds(this.live(this.users, name, nowMs))) - nowMs;
    return left > 0 ? `Too many failed sign-ins. Wait ${seconds(left)} and try again.` : null;
  }

  failed(username: string, address: string, nowMs: number): void {
    const name = normal(username);
    for (const [map, key] of [
      [this.pairs, pairKey(name, address)],
      [this.users, name],
    ] as const) {
      map.set(key, { count: (this.live(map, key, nowMs)?.count ?? 0) + 1, lastMs: nowMs });
    }
    const byAddress = this.live(this.addresses, address, nowMs) ?? { usernames: new Set<string>(), lastMs: nowMs };
    // Past the lock, more names change nothing; the set stays small whatever an address sends.
    if (byAddress.usernames.size < this.rules.signInAddressLockAfterUsernames) byAddress.usernames.add(name);
    byAddress.lastMs = nowMs;
    this.addresses.set(address, byAddress);
    this.prune(nowMs);
  }

  /** The right password: that username starts afresh (the address keeps the names it failed for). */
  succeeded(username: string, address: string): void {
    const name = normal(username);
    this.pairs.delete(pairKey(name, address));
    this.users.delete(name);
  }

  private prune(nowMs: number) {
    for (const map of [this.pairs, this.users, this.addresses] as Map<string, { lastMs: number }>[]) {
      if (map.size > PRUNE_AT) for (const key of [...map.keys()]) this.live(map, key, nowMs);
    }
  }
}

const normal = (username: string) => username.toLowerCase();
const pairKey = (name: string, address: string) => `${address}\0${name}`;

const locked = (ms: number) => `Too many failed sign-ins. Try again in ${minutes(ms)}.`;
