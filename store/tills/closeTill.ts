// Closing a till: the counts, what the company file says the drawer and each method's slips should
// hold, and the note, stored as the close (which the slip prints) with its outbox item, in one
// transaction that also ends the session.
import { randomUuid } from '@/platform/uuid';
import { fromCents } from '@/rules/money';
import { COUNTED_METHODS, overShort, type TillCloseRecord } from '@/rules/tillFigures';
import type { PushedTillClose } from '@/rules/wire/sync';

import { nowIso } from '../clock';
import type { Db, Queryable } from '../db';
import { enqueue } from '../outbox';
import { recordedBy } from '../recordedBy';
import { readTillNow } from './tillNow';
import { sessionRef, type TillSession } from './tillSessions';

export type TillCloseInput = {
  sessionUid: string;
  /** Cents counted per method: the drawer's cash and each other method's slips. */
  counted: Record<string, number>;
  /** Notes and coins counted, by denomination in cents, when the cash was counted that way. */
  cashCount: Record<number, number> | null;
  note: string;
  /** The business date of the close. */
  date: string;
  recorderTicket?: string | null;
};

/** A close as stored here and printed on its slip; amounts in cents. */
export type TillClose = TillCloseRecord & { uid: string; session: TillSession };

export const TILL_NOT_OPEN = 'This till is not open any more.';

const money = (byMethod: Record<string, number>) =>
  Object.fromEntries(COUNTED_METHODS.map((m) => [m, fromCents(byMethod[m] ?? 0)]));

export async function closeTillLocal(db: Db, input: TillCloseInput): Promise<string> {
  const uid = randomUuid();
  const closedAt = nowIso();
  await db.transaction(async (tx) => {
    const session = await tx.get<TillSession>('SELECT * FROM till_sessions WHERE uid = ? AND closed_at IS NULL', [
      input.sessionUid,
    ]);
    if (!session) throw new Error(TILL_NOT_OPEN);
    const now = await readTillNow(tx, session.uid, session.opening_float);
    const counted = Object.fromEntries(COUNTED_METHODS.map((m) => [m, input.counted[m] ?? 0]));
    const close: TillClose = {
      uid,
      session: { ...session, closed_at: closedAt },
      date: input.date,
      closed_at: closedAt,
      figures: now.figures,
      counted,
      overShort: overShort(now.figures.expected, counted),
      cashCount: input.cashCount,
      note: input.note.trim(),
      unsentAtClose: now.unsent,
      pending: true,
    };
    const payload: PushedTillClose = {
      session: sessionRef(session),
      date: input.date,
      closed_at: closedAt,
      expected: money(now.figures.expected),
      counted: money(counted),
      ...(input.cashCount
        ? {
            cash_count: Object.fromEntries(
              Object.entries(input.cashCount).map(([cents, n]) => [fromCents(Number(cents)), n]),
            ),
          }
        : {}),
      note: close.note,
      sale_count: now.figures.saleCount,
      unsent_at_close: now.unsent,
      ...recordedBy(input.recorderTicket),
    };
    await tx.run(
      'INSERT INTO till_closes (uid, session_uid, server_id, date, closed_at, data, pending) VALUES (?, ?, NULL, ?, ?, ?, 1)',
      [uid, session.uid, input.date, closedAt, JSON.stringify(close)],
    );
    await tx.run('UPDATE till_sessions SET closed_at = ? WHERE uid = ?', [closedAt, session.uid]);
    await enqueue(tx, uid, 'till_close', payload, closedAt);
  });
  return uid;
}

function readStored(row: { data: string; pending: number } | undefined): TillClose | null {
  if (!row) return null;
  try {
    return { ...(JSON.parse(row.data) as TillClose), pending: Number(row.pending) === 1 };
  } catch {
    return null;
  }
}

export async function getTillClose(db: Queryable, uid: string): Promise<TillClose | null> {
  return readStored(
    await db.get<{ data: string; pending: number }>('SELECT data, pending FROM till_closes WHERE uid = ?', [uid]),
  );
}

/** The last close of `user`'s tills on this device: its counted cash is offered as the next float. */
export async function lastTillClose(db: Queryable, user: string): Promise<TillClose | null> {
  return readStored(
    await db.get<{ data: string; pending: number }>(
      `SELECT c.data, c.pending FROM till_closes c JOIN till_sessions s ON s.uid = c.session_uid
       WHERE s.user = ? ORDER BY c.closed_at DESC LIMIT 1`,
      [user],
    ),
  );
}

/**
 * A refused close given up: the close goes, and its till is open again unless its user has opened
 * another since.
 */
export async function discardTillClose(tx: Queryable, uid: string): Promise<void> {
  const close = await tx.get<{ session_uid: string }>('SELECT session_uid FROM till_closes WHERE uid = ?', [uid]);
  if (!close) return;
  await tx.run('DELETE FROM till_closes WHERE uid = ?', [uid]);
  await tx.run(
    `UPDATE till_sessions SET closed_at = NULL WHERE uid = ? AND NOT EXISTS (
       SELECT 1 FROM till_sessions o WHERE o.user = till_sessions.user AND o.device = till_sessions.device
         AND o.closed_at IS NULL)`,
    [close.session_uid],
  );
}
