import type { Transaction } from 'kysely';

import { STOCK_ROLES } from '../../rules/roles';
import type { Database } from '../db/open';

/** The roles that see notifications unless a notice names its readers. */
export const NOTIFIED_ROLES = STOCK_ROLES;

export interface Notice {
  companyId: number;
  /** Shown as the badge text: "Stock", "Stock take", "Purchase order" … */
  category: string;
  level: 'CRITICAL' | 'WARNING' | 'INFO';
  message: string;
  /** Who gets it; every member of the company in one of `roles` when not given. */
  userIds?: readonly number[];
  roles?: readonly string[];
  /** ISO-8601 stamp; now when not given. */
  at?: string;
}

/**
 * Raises a notice for each reader, unread, in the caller's transaction (so it is raised only if
 * the change that prompted it is kept). Answers how many readers got it.
 */
export async function raiseNotification(trx: Transaction<Database>, notice: Notice): Promise<number> {
  return raiseNotifications(trx, [notice]);
}

/** Rows written by one statement at most, well within either engine's bound on parameters. */
const ROWS_PER_STATEMENT = 500;

/**
 * Raises many notices at once, in order, each for its readers: the members of a set of roles are
 * read once. Answers how many notifications were written.
 */
export async function raiseNotifications(trx: Transaction<Database>, notices: readonly Notice[]): Promise<number> {
  const members = new Map<string, number[]>();
  const rows = [];
  for (const notice of notices) {
    let readers: number[];
    if (notice.userIds) {
      readers = [...new Set(notice.userIds)];
    } else {
      const roles = [...(notice.roles ?? NOTIFIED_ROLES)];
      const key = `${notice.companyId} ${roles.join(' ')}`;
      readers =
        members.get(key) ??
        (
          await trx
            .selectFrom('memberships')
            .select('user_id')
            .where('company_id', '=', notice.companyId)
            .where('role', 'in', roles)
            .orderBy('user_id')
            .execute()
        ).map((m) => m.user_id);
      members.set(key, readers);
    }
    const at = notice.at ?? new Date().toISOString();
    for (const userId of readers) {
      rows.push({
        company_id: notice.companyId,
        user_id: userId,
        category: notice.category,
        level: notice.level,
        message: notice.message,
        created_at: at,
        read_at: null,
      });
    }
  }
  for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT) {
    await trx
      .insertInto('notifications')
      .values(rows.slice(at, at + ROWS_PER_STATEMENT))
      .execute();
  }
  return rows.length;
}
