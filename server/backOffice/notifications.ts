import type { Executor } from '../db/open';
import { HttpError } from '../http/errors';

// The signed-in user's own notices, newest first, from every company they still belong to.
// Raising them is `raiseNotification` (notify.ts).
const LIMIT = 200;

export async function notificationsOf(db: Executor, userId: number) {
  const rows = await db
    .selectFrom('notifications as n')
    .innerJoin('companies as c', 'c.id', 'n.company_id')
    .innerJoin('memberships as m', (join) =>
      join.onRef('m.company_id', '=', 'n.company_id').onRef('m.user_id', '=', 'n.user_id'),
    )
    .select(['n.id', 'n.category', 'n.level', 'n.created_at', 'n.message', 'n.read_at', 'c.name as company'])
    .where('n.user_id', '=', userId)
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(LIMIT)
    .execute();
  return rows.map(({ read_at, ...n }) => ({ ...n, is_read: read_at !== null }));
}

/** Marks one of the user's notices read at `at` (once: a second time keeps the first stamp). */
export async function markRead(db: Executor, userId: number, id: number, at: string): Promise<void> {
  // Someone else's notice is answered as if it did not exist.
  const result = await db
    .updateTable('notifications')
    .set({ read_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) {
    const mine = await db
      .selectFrom('notifications')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!mine) throw new HttpError(404, 'Not found.');
  }
}
