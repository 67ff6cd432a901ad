import type { Executor } from '../db/open';
import type { UserRow } from '../http/auth';
import { HttpError } from '../http/errors';
import { verifyPassword } from './passwords';
import type { SignInThrottle } from './signInThrottle';

export interface SignInAttempt {
  db: Executor;
  signIns: SignInThrottle;
  now: () => number;
  /** The caller's address: the throttle counts by it as well as by username. */
  ip: string;
}

/** The user these credentials are for, each try counted by the throttle; refused with the sign-in's texts. */
export async function checkCredentials(attempt: SignInAttempt, username: string, password: string): Promise<UserRow> {
  const { db, signIns, now, ip } = attempt;
  const refusal = signIns.refusal(username, ip, now());
  if (refusal) throw new HttpError(429, refusal);
  const row = await db
    .selectFrom('users')
    .select(['id', 'username', 'first_name', 'last_name', 'email', 'password_hash'])
    .where('username', '=', username)
    .executeTakeFirst();
  const ok = await verifyPassword(password, row?.password_hash);
  if (!row || !ok) {
    signIns.failed(username, ip, now());
    throw new HttpError(400, 'Unable to log in with provided credentials.');
  }
  signIns.succeeded(username, ip);
  return { id: row.id, username: row.username, first_name: row.first_name, last_name: row.last_name, email: row.email };
}
