import { createHash, randomBytes } from 'node:crypto';

import type { Executor } from '../db/open';

// Tokens are random; only their SHA-256 digest is stored. A token unused for longer than the
// idle lifetime is gone, and a user keeps at most a set number of them (the oldest go first).
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface TokenRules {
  idleMs: number;
  maxPerUser: number;
}

// Last-use stamps are refreshed at most this often, so a busy device does not write on every call.
const TOUCH_EVERY_MS = 60_000;

export async function issueToken(db: Executor, userId: number, nowMs: number, rules: TokenRules): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = new Date(nowMs).toISOString();
  await db
    .insertInto('tokens')
    .values({ digest: digest(token), user_id: userId, created_at: now, last_used_at: now })
    .execute();
  const kept = await db
    .selectFrom('tokens')
    .select('digest')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('digest')
    .limit(rules.maxPerUser)
    .execute();
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where(
      'digest',
      'not in',
      kept.map((k) => k.digest),
    )
    .execute();
  return token;
}

/** The user a live token belongs to; an expired token is removed and answers null. */
export async function userIdForToken(
  db: Executor,
  token: string,
  nowMs: number,
  rules: TokenRules,
): Promise<number | null> {
  const key = digest(token);
  const row = await db
    .selectFrom('tokens')
    .select(['user_id', 'created_at', 'last_used_at'])
    .where('digest', '=', key)
    .executeTakeFirst();
  if (!row) return null;
  const lastUsed = Date.parse(row.last_used_at ?? row.created_at);
  if (!(nowMs - lastUsed <= rules.idleMs)) {
    await db.deleteFrom('tokens').where('digest', '=', key).execute();
    return null;
  }
  if (nowMs - lastUsed > TOUCH_EVERY_MS) {
    await db
      .updateTable('tokens')
      .set({ last_used_at: new Date(nowMs).toISOString() })
      .where('digest', '=', key)
      .execute();
  }
  return row.user_id;
}

export async function revokeToken(db: Executor, token: string): Promise<boolean> {
  const result = await db.deleteFrom('tokens').where('digest', '=', digest(token)).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function revokeUserTokens(db: Executor, userId: number): Promise<number> {
  const result = await db.deleteFrom('tokens').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Every token of the user but the one given (the device that asked keeps working). */
export async function revokeOtherTokens(db: Executor, userId: number, keep: string): Promise<number> {
  const result = await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('digest', '!=', digest(keep))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
