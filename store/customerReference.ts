import type { Queryable } from './db';

/** How a queued payload names its customer, fixed when the item is recorded. */
export type CustomerReference = { customer_id: number } | { customer_uid: string };

/** The server id once the customer has one; otherwise the uid its own mutation is pushed under. */
export async function customerReference(db: Queryable, uid: string): Promise<CustomerReference> {
  const row = await db.get<{ server_id: number | null }>('SELECT server_id FROM customers WHERE uid = ?', [uid]);
  const serverId = row?.server_id;
  return serverId !== null && serverId !== undefined && serverId !== 0
    ? { customer_id: serverId }
    : { customer_uid: uid };
}
