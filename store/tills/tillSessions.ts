// Till sessions on this device: opening one with its float, the one a user has open, and the link
// from each sale, payment and change entry made while it is open.
import { randomUuid } from '@/platform/uuid';
import { toCents } from '@/pos/money';
import { fromCents } from '@/rules/money';
import type { PushedTillSession } from '@/rules/wire/sync';

import { nowIso } from '../clock';
import type { Db, Queryable } from '../db';
import { getMeta, setMeta } from '../meta';

export type TillSession = {
  uid: string;
  user: string;
  device: string;
  opened_at: string;
  opening_float: string;
  closed_at: string | null;
};

export const TILL_ALREADY_OPEN = 'Your till is already open on this device.';

/** This device's name for its tills in this company, made once and kept in the file. */
export async function tillDevice(db: Queryable): Promise<string> {
  const known = await getMeta(db, 'till_device');
  if (known) return known;
  const name = `Till ${randomUuid().replace(/-/g, '').slice(0, 6).toUpperCase()}`;
  await setMeta(db, 'till_device', name);
  return name;
}

/** The till `user` has open on this device, if any. */
export async function currentTill(db: Queryable, user: string): Promise<TillSession | null> {
  const row = await db.get<TillSession>(
    'SELECT * FROM till_sessions WHERE user = ? AND closed_at IS NULL ORDER BY opened_at DESC LIMIT 1',
    [user],
  );
  return row ?? null;
}

/** Opens a till for `user` with the float typed; refused while one is open already. */
export async function openTillSession(db: Db, user: string, float: string): Promise<TillSession> {
  return db.transaction(async (tx) => {
    if (await currentTill(tx, user)) throw new Error(TILL_ALREADY_OPEN);
    const session: TillSession = {
      uid: randomUuid(),
      user,
      device: await tillDevice(tx),
      opened_at: nowIso(),
      opening_float: fromCents(toCents(float)),
      closed_at: null,
    };
    await tx.run(
      'INSERT INTO till_sessions (uid, user, device, opened_at, opening_float, closed_at) VALUES (?, ?, ?, ?, ?, NULL)',
      [session.uid, session.user, session.device, session.opened_at, session.opening_float],
    );
    return session;
  });
}

/** What a payload says of its till. */
export function sessionRef(session: TillSession): PushedTillSession {
  return {
    uid: session.uid,
    opened_at: session.opened_at,
    opening_float: session.opening_float,
    device: session.device,
  };
}

/**
 * Counts a record in the till its maker has open, inside the transaction that stores it; gives
 * what its payload carries of that till (nothing when no till is open).
 */
export async function linkToOpenTill(
  tx: Queryable,
  kind: 'sale' | 'customer_payment' | 'change_entry',
  recordUid: string,
  user: string,
): Promise<{ till_session?: PushedTillSession }> {
  const session = user ? await currentTill(tx, user) : null;
  if (!session) return {};
  await tx.run('INSERT OR IGNORE INTO till_session_records (kind, record_uid, session_uid) VALUES (?, ?, ?)', [
    kind,
    recordUid,
    session.uid,
  ]);
  return { till_session: sessionRef(session) };
}
