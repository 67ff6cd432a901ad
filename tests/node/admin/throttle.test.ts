/*
 * Checks how failed sign-ins slow down and then block further tries, by username and by address.
 * Each test signs in through the real endpoint and moves a clock held in a variable, so minutes
 * pass without waiting.
 */
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { ADMIN_SHOP, PASSWORDS } from './shop';

// Wrong passwords slow sign-in down, then refuse it for a while; the clock is the test's own.
let s: InProcessServer;
let nowMs: number;
beforeEach(async () => {
  nowMs = Date.parse('2026-03-14T10:00:00.000Z');
  s = await startInProcess({
    shop: ADMIN_SHOP,
    // The function reads the variable at every call, so adding to nowMs moves the running server's
    // time.
    now: () => nowMs,
    signInWaitAfterFailures: 3,
    signInLockAfterFailures: 6,
    signInAddressLockAfterUsernames: 10,
    signInLockMinutes: 15,
  });
});
afterEach(() => s.close());

const signIn = async (username: string, password: string) => {
  const res = await s.call('/api/auth/login/', { body: { username, password } });
  return `${res.status} ${res.body.detail ?? 'ok'}`;
};
const WRONG = '400 Unable to log in with provided credentials.';

test('three wrong passwords make the next try wait, doubling; the right one then still works', async () => {
  // The third failure still gets the ordinary reply; the wait it starts is met only by the next
  // try, even with the right password.
  for (let i = 0; i < 3; i += 1) expect(await signIn('clerk', 'nope')).toBe(WRONG);
  expect(await signIn('clerk', PASSWORDS.clerk)).toBe('429 Too many failed sign-ins. Wait 1 second and try again.');
  nowMs += 1000;
  // This is the fourth counted failure, so the wait goes from 1 to 2 seconds. The refused try
  // before it did not count. The capital letter below shares the same count.
  expect(await signIn('clerk', 'nope')).toBe(WRONG);
  expect(await signIn('Clerk', 'nope')).toBe('429 Too many failed sign-ins. Wait 2 seconds and try again.');
  nowMs += 2000;
  expect(await signIn('clerk', PASSWORDS.clerk)).toBe('200 ok');
  // The right password starts the count afresh.
  expect(await signIn('clerk', 'nope')).toBe(WRONG);
  expect(await signIn('clerk', 'nope')).toBe(WRONG);
});

test('six wrong passwords refuse that username for the lock time only; other users are not held up', async () => {
  for (let i = 0; i < 6; i += 1) {
    expect(await signIn('clerk', 'nope')).toBe(WRONG);
    // A minute outlasts every wait between failures, so all six tries reach the password check.
    nowMs += 60_000;
  }
  // The lock runs from the sixth failure and the loop has since added one minute: 15 - 1 leaves
  // 14.
  expect(await signIn('clerk', PASSWORDS.clerk)).toBe('429 Too many failed sign-ins. Try again in 14 minutes.');
  expect(await signIn('boss', PASSWORDS.boss)).toBe('200 ok');
  nowMs += 14 * 60_000;
  expect(await signIn('clerk', PASSWORDS.clerk)).toBe('200 ok');
});

test('one address trying many usernames is refused for a while, whichever it tries next', async () => {
  // Each username fails only once, far from its own limit of three, so only the address rule can
  // cause the refusal.
  for (let i = 0; i < 10; i += 1) expect(await signIn(`guess${i}`, 'nope')).toBe(WRONG);
  expect(await signIn('boss', PASSWORDS.boss)).toBe('429 Too many failed sign-ins. Try again in 15 minutes.');
  nowMs += 15 * 60_000;
  expect(await signIn('boss', PASSWORDS.boss)).toBe('200 ok');
});
