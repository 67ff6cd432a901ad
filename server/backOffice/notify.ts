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
  const readers = notice.userIds
    ? [...new Set(notice.userIds)]
    : (
        await trx
          .selectFrom('memberships')
          .select('user_id')
          .where('company_id', '=', notice.companyId)
          .where('role', 'in', [...(notice.roles ?? NOTIFIED_ROLES)])
          .orderBy('user_id')
          .execute()
      ).map((m) => m.user_id);
  if (readers.length === 0) return 0;
  const at = notice.at ?? new Date().toISOString();
  await trx
    .insertInto('notifications')
    .values(
      readers.map((userId) => ({
        company_id: notice.companyId,
        user_id: userId,
        category: notice.category,
        level: notice.level,
        message: notice.message,
        created_at: at,
        read_at: null,
      })),
    )
    .execute();
  return readers.length;
}
