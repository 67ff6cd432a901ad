import type { ServerSettings } from './settings';

// Wrong passwords slow down, then stop, further tries: per username (whoever guesses it) and per
// address (whichever usernames it tries). A wrong password counts for the lock time only, and a
// refused try counts for nothing, so the real user is never kept out for longer than that.

interface Failures {
  count: number;
  lastMs: number;
}

export type ThrottleRules = Pick<
  ServerSettings,
  'signInWaitAfterFailures' | 'signInLockAfterFailures' | 'signInAddressLockAfterFailures' | 'signInLockMinutes'
>;

const FIRST_WAIT_MS = 1000;
// Past this many remembered keys, the ones no longer counting are dropped.
const PRUNE_AT = 10_000;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
const minutes = (ms: number) => count(Math.max(1, Math.ceil(ms / 60_000)), 'minute');
const seconds = (ms: number) => count(Math.max(1, Math.ceil(ms / 1000)), 'second');

export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly rules: ThrottleRules) {}

  private get lockMs() {
    return this.rules.signInLockMinutes * 60_000;
  }

  private live(key: string, nowMs: number): Failures | null {
    const entry = this.failures.get(key);
    if (!entry) return null;
    if (nowMs - entry.lastMs >= this.lockMs) {
      this.failures.delete(key);
      return null;
    }
    return entry;
  }

  /** The refusal to answer with, or null when this try may go ahead. */
  refusal(username: string, address: string, nowMs: number): string | null {
    const byAddress = this.live(`a:${address}`, nowMs);
    if (byAddress && byAddress.count >= this.rules.signInAddressLockAfterFailures) {
      return locked(byAddress.lastMs + this.lockMs - nowMs);
    }
    const byUser = this.live(userKey(username), nowMs);
    if (!byUser) return null;
    if (byUser.count >= this.rules.signInLockAfterFailures) return locked(byUser.lastMs + this.lockMs - nowMs);
    if (byUser.count >= this.rules.signInWaitAfterFailures) {
      const wait = Math.min(FIRST_WAIT_MS * 2 ** (byUser.count - this.rules.signInWaitAfterFailures), this.lockMs);
      const left = byUser.lastMs + wait - nowMs;
      if (left > 0) return `Too many failed sign-ins. Wait ${seconds(left)} and try again.`;
    }
    return null;
  }

  failed(username: string, address: string, nowMs: number): void {
    for (const key of [userKey(username), `a:${address}`]) {
      const entry = this.live(key, nowMs);
      this.failures.set(key, { count: (entry?.count ?? 0) + 1, lastMs: nowMs });
    }
    if (this.failures.size > PRUNE_AT) for (const key of [...this.failures.keys()]) this.live(key, nowMs);
  }

  /** The right password: that username starts afresh (the address keeps its count). */
  succeeded(username: string): void {
    this.failures.delete(userKey(username));
  }
}

const userKey = (username: string) => `u:${username.toLowerCase()}`;

const locked = (ms: number) => `Too many failed sign-ins. Try again in ${minutes(ms)}.`;
