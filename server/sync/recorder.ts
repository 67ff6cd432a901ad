import { readRecorderTicket } from './payloads';
import type { PushContext } from './pushContext';

/**
 * The context of whoever recorded the change on the device: the user its recorder ticket names, when
 * the ticket is this server's, of this company, and that user is still a member; else the pusher. A
 * device hands over between staff, and what one took must not become the next one's.
 */
export async function recorderOf(pusher: PushContext, data: unknown): Promise<PushContext> {
  const userId = pusher.tickets?.holder(readRecorderTicket(data), pusher.companyId) ?? null;
  if (userId === null || userId === pusher.userId) return pusher;
  const member = await pusher.db
    .selectFrom('users as u')
    .innerJoin('memberships as m', 'm.user_id', 'u.id')
    .select('u.username')
    .where('u.id', '=', userId)
    .where('m.company_id', '=', pusher.companyId)
    .executeTakeFirst();
  return member ? { ...pusher, userId, username: member.username } : pusher;
}
