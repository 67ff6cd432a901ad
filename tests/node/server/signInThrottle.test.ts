/*
 * Checks sign-in throttling twice: first on the bare throttle, with times passed in, then through
 * calls to an in-process server. In the first half, each case replays its steps on a new
 * SignInThrottle and then asks for refusals at the time reached. In the second, the server reads
 * the test's `nowMs`, so adding to it runs out waits and locks without real delay.
 */
import { SignInThrottle } from '@/server/accounts/signInThrottle';

import { type InProcessServer, SMALL_SHOP, startInProcess } from '../../helpers/inProcessServer';

// Who wrong passwords may keep out: the guessing address, for the username it guessed; an address
// guessing many usernames, for all of them; never the owner at an address that has not failed.
const RULES = {
  signInWaitAfterFailures: 3,
  signInLockAfterFailures: 6,
  signInAddressLockAfterUsernames: 4,
  signInLockMinutes: 15,
};
const ATTACKER = '203.0.113.9';
const SHOP = '198.51.100.7';
const LOCKED = 'Too many failed sign-ins. Try again in 15 minutes.';

/**
 * The first member tells the steps apart: 'fail' ends with how many times to repeat it, 'later'
 * carries milliseconds to move the clock.
 */
type Step = ['fail', string, string, number] | ['ok', string, string] | ['later', number];

describe('the throttle on its own clock', () => {
  // The wait doubles from the third failure: 1 s at three, 2 s at four, 4 s at five, 8 s at six.
  // Failures for a username add up across addresses, but the lock needs six at one address: five
  // at ATTACKER and one at SHOP make SHOP wait 8 seconds, not 15 minutes. A wait is over at its
  // exact end: 2000 ms after four failures gives null, while 999 ms after three still reads as 1
  // second.
  test.each<[string, Step[], [string, string, string | null][]]>([
    [
      'ten wrong passwords from elsewhere leave the owner at a clean address in',
      [['fail', 'boss', ATTACKER, 10]],
      [
        ['boss', SHOP, null],
        ['boss', ATTACKER, LOCKED],
      ],
    ],
    [
      'the guessing address is refused that username, in any spelling, and only that one',
      [['fail', 'Boss', ATTACKER, 6]],
      [
        ['boss', ATTACKER, LOCKED],
        ['clerk', ATTACKER, null],
      ],
    ],
    [
      'one user failing thirty times behind a shared address keeps nobody else out',
      [['fail', 'clerk', SHOP, 30]],
      [
        ['boss', SHOP, null],
        ['clerk', SHOP, LOCKED],
      ],
    ],
    [
      'an address trying many usernames is refused every username, and only there',
      [
        ['fail', 'a', ATTACKER, 1],
        ['fail', 'b', ATTACKER, 1],
        ['fail', 'c', ATTACKER, 1],
        ['fail', 'd', ATTACKER, 1],
      ],
      [
        ['boss', ATTACKER, LOCKED],
        ['boss', SHOP, null],
      ],
    ],
    [
      'failures from elsewhere slow down an address that failed for the username too',
      [
        ['fail', 'boss', ATTACKER, 5],
        ['fail', 'boss', SHOP, 1],
      ],
      [['boss', SHOP, 'Too many failed sign-ins. Wait 8 seconds and try again.']],
    ],
    [
      'three failures at one address make it wait a second',
      [
        ['fail', 'boss', SHOP, 3],
        ['later', 999],
      ],
      [['boss', SHOP, 'Too many failed sign-ins. Wait 1 second and try again.']],
    ],
    [
      'the wait runs out',
      [
        ['fail', 'boss', SHOP, 4],
        ['later', 2000],
      ],
      [['boss', SHOP, null]],
    ],
    [
      'the right password starts the username afresh',
      [
        ['fail', 'boss', SHOP, 5],
        ['ok', 'boss', SHOP],
        ['fail', 'boss', SHOP, 1],
      ],
      [['boss', SHOP, null]],
    ],
    [
      'every lock ends with the lock time',
      [
        ['fail', 'boss', ATTACKER, 6],
        ['fail', 'a', ATTACKER, 1],
        ['fail', 'b', ATTACKER, 1],
        ['fail', 'c', ATTACKER, 1],
        ['later', 15 * 60_000],
      ],
      [['boss', ATTACKER, null]],
    ],
  ])('%s', (_name, steps, tries) => {
    const throttle = new SignInThrottle(RULES);
    let nowMs = Date.parse('2026-03-14T10:00:00.000Z');
    for (const step of steps) {
      // Failures of one step share one instant and are recorded without asking `refusal` first, so
      // a case can go past a wait or lock.
      if (step[0] === 'later') nowMs += step[1];
      else if (step[0] === 'ok') throttle.succeeded(step[1], step[2]);
      else for (let i = 0; i < step[3]; i += 1) throttle.failed(step[1], step[2], nowMs);
    }
    expect(tries.map(([username, address]) => throttle.refusal(username, address, nowMs))).toEqual(
      tries.map(([, , refusal]) => refusal),
    );
  });
});

describe('sign-in and the password change over the API', () => {
  let s: InProcessServer;
  let nowMs: number;
  beforeEach(async () => {
    nowMs = Date.parse('2026-03-14T10:00:00.000Z');
    // A new server for each test keeps failure counts from carrying over.
    s = await startInProcess({ shop: SMALL_SHOP, now: () => nowMs, loginAttemptsPerMinute: 0 });
  });
  afterEach(() => s.close());

  const signIn = async (username: string, password: string, remoteAddress: string) => {
    const res = await s.call('/api/auth/login/', { body: { username, password }, remoteAddress });
    return `${res.status} ${res.body.detail ?? 'ok'}`;
  };
  const WRONG = '400 Unable to log in with provided credentials.';
  // Longer than any doubling wait before the lock, shorter than the time a failure counts.
  const PAST_THE_WAIT = 5 * 60_000;

  test('ten wrong passwords from one address leave the owner signing in from another', async () => {
    // The ten failures fall five minutes apart, the last at minute 45, and the clock then stands
    // at 50. Of a 15-minute lock counted from that last failure, 10 minutes are left for ATTACKER,
    // while SHOP gets in.
    for (let i = 0; i < 10; i += 1) {
      expect(await signIn('boss', 'nope', ATTACKER)).toBe(WRONG);
      nowMs += PAST_THE_WAIT;
    }
    expect(await signIn('boss', 'boss-pass', SHOP)).toBe('200 ok');
    expect(await signIn('boss', 'boss-pass', ATTACKER)).toBe('429 Too many failed sign-ins. Try again in 10 minutes.');
  });

  test('thirty failures behind a shop address keep out only the users who failed', async () => {
    // Thirty failures but just three usernames, too few to shut the address out for everyone.
    // 'boss1' counts apart from 'boss'.
    for (const username of ['clerk', 'temp', 'boss1']) {
      for (let i = 0; i < 10; i += 1) {
        expect(await signIn(username, 'nope', SHOP)).toBe(WRONG);
        nowMs += PAST_THE_WAIT;
      }
    }
    expect(await signIn('boss', 'boss-pass', SHOP)).toBe('200 ok');
  });

  test('guesses of the current password are throttled as sign-in is, with the same counts', async () => {
    const token = await s.login('clerk', 'clerk-pass');
    const guess = async (old_password: string) => {
      const res = await s.call('/api/profile/password/', {
        token,
        company: 1,
        body: { old_password, new_password1: 'long-enough-1', new_password2: 'long-enough-1' },
      });
      return `${res.status} ${res.body.detail ?? JSON.stringify(res.body.errors ?? 'ok')}`;
    };
    const statuses = [];
    // The clock stands still, so three guesses reach the password check and the other 27 are
    // turned away. Those refusals add no failures: the wait told afterwards is still 1 second,
    // where a fourth failure would have doubled it.
    for (let i = 0; i < 30; i += 1) statuses.push((await guess(`guess-${i}`)).slice(0, 3));
    expect(statuses).toEqual([...Array(3).fill('400'), ...Array(27).fill('429')]);
    expect(await guess('clerk-pass')).toBe('429 Too many failed sign-ins. Wait 1 second and try again.');
    // Sign-in from loopback meets the count made by the profile calls; SHOP has no failure of its
    // own and is let in.
    expect(await signIn('clerk', 'clerk-pass', '127.0.0.1')).toBe(
      '429 Too many failed sign-ins. Wait 1 second and try again.',
    );
    expect(await signIn('clerk', 'clerk-pass', SHOP)).toBe('200 ok');
    nowMs += 1000;
    expect(await guess('clerk-pass')).toBe('200 "ok"');
  });
});
