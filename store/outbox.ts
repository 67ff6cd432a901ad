import type { Queryable } from './db';
import type { OutboxItem, OutboxKind, PendingCounts } from './types';

export async function listOutbox(db: Queryable): Promise<OutboxItem[]> {
  return db.all<OutboxItem>('SELECT * FROM outbox ORDER BY seq');
}

export async function countPending(db: Queryable): Promise<PendingCounts> {
  const row = await db.get<{ pending: number | null; failed: number | null }>(
    `SELECT (SELECT COUNT(*) FROM outbox WHERE status = 'pending') AS pending,
       (SELECT COUNT(*) FROM outbox WHERE status = 'failed') AS failed`,
  );
  return { pending: row?.pending ?? 0, failed: row?.failed ?? 0 };
}

/**
 * Appends an outbox item. Run it inside the transaction that stores the record, so the
 * next `seq` is read and used in one step and two items never share one.
 */
export async function enqueue(
  tx: Queryable,
  uid: string,
  kind: OutboxKind,
  payload: unknown,
  createdAt: string = new Date().toISOString(),
): Promise<void> {
  await tx.run(
    `INSERT INTO outbox (uid, kind, data, seq, status, attempts, last_error, created_at)
     SELECT ?, ?, ?, COALESCE((SELECT seq FROM outbox ORDER BY seq DESC LIMIT 1), 0) + 1, 'pending', 0, NULL, ?`,
    [uid, kind, JSON.stringify(payload), createdAt],
  );
}

/**
 * Sales recorded on this device that are still waiting to be sent. A refused one is not on its way
 * to the server's figures until someone sends it again, so it is not counted.
 */
export async function countUnsentSales(db: Queryable): Promise<number> {
  const row = await db.get<{ n: number | null }>(
    `SELECT COUNT(*) AS n FROM outbox WHERE kind = 'sale' AND status = 'pending'`,
  );
  return row?.n ?? 0;
}
