// A stock take being counted, kept in the company file so counting goes on without a connection:
// the server's detail as last seen, and the counts made here that the server has not yet folded
// into it. A count made offline has its own uid and the time it was made, and goes out through the
// outbox as a `stock_count`; one the server refused stays here, with its reason, until discarded.
import { randomUuid } from '@/platform/uuid';

import { nowIso } from './clock';
import type { Db, Queryable } from './db';
import { enqueue } from './outbox';
import { recordedBy } from './recordedBy';

export type LocalCountStatus = 'waiting' | 'refused' | 'sent';

export type LocalCount = {
  uid: string;
  stock_take_id: number;
  product_id: number;
  product: string;
  physical_count: number;
  comments: string;
  counted_by: string | null;
  counted_at: string;
  status: LocalCountStatus;
  /** Why the server refused it; null unless refused. */
  error: string | null;
};

export type NewLocalCount = {
  /** The uid the count was first sent online with, when that went unanswered. */
  uid?: string;
  stockTakeId: number;
  stockTakeName: string;
  productId: number;
  product: string;
  physicalCount: number;
  comments: string;
  countedBy: string;
  /** When it was counted; now when not given. */
  countedAt?: string;
  recorderTicket?: string | null;
};

/**
 * Keeps the server's detail of a stock take (as fetched when `fetchedAt` began). Counts the server
 * had taken by then are in it, so their local copies go.
 */
export async function saveStockTakeCopy(
  db: Db,
  take: { id: number; name: string; state: string },
  detail: string,
  fetchedAt: string,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO stock_take_copies (id, name, state, detail, saved_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, state = excluded.state, detail = excluded.detail,
         saved_at = excluded.saved_at`,
      [take.id, take.name, take.state, detail, fetchedAt],
    );
    await tx.run('DELETE FROM stock_counts WHERE stock_take_id = ? AND sent_at IS NOT NULL AND sent_at <= ?', [
      take.id,
      fetchedAt,
    ]);
  });
}

/** The stock take as last fetched, or null when this device never kept it. */
export async function readStockTakeCopy(
  db: Queryable,
  id: number,
): Promise<{ detail: string; saved_at: string } | null> {
  const row = await db.get<{ detail: string; saved_at: string }>(
    'SELECT detail, saved_at FROM stock_take_copies WHERE id = ?',
    [id],
  );
  return row ?? null;
}

export type KeptStockTake = { id: number; name: string; saved_at: string; waiting: number };

/** The stock takes kept here that were counting when last fetched, newest first, with their counts not yet sent. */
export async function listCountingCopies(db: Queryable): Promise<KeptStockTake[]> {
  const rows = await db.all<KeptStockTake>(
    `SELECT k.id, k.name, k.saved_at,
            (SELECT COUNT(*) FROM stock_counts c JOIN outbox o ON o.uid = c.uid WHERE c.stock_take_id = k.id) AS waiting
       FROM stock_take_copies k
      WHERE k.state = 'COUNTING'
      ORDER BY k.saved_at DESC, k.id DESC`,
  );
  return rows.map((r) => ({ ...r, waiting: Number(r.waiting) }));
}

/** Stores a count made without a connection and queues it, in one transaction; gives its uid. */
export async function recordCountLocal(db: Db, input: NewLocalCount): Promise<string> {
  const uid = input.uid ?? randomUuid();
  const countedAt = input.countedAt ?? nowIso();
  const payload = {
    stock_take: input.stockTakeId,
    product: input.productId,
    physical_count: input.physicalCount,
    comments: input.comments,
    counted_at: countedAt,
    // For the sync screen's words; the server reads only the ids.
    stock_take_name: input.stockTakeName,
    product_label: input.product,
    ...recordedBy(input.recorderTicket),
  };
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO stock_counts (uid, stock_take_id, product_id, product, physical_count, comments, counted_by, counted_at, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
      [
        uid,
        input.stockTakeId,
        input.productId,
        input.product,
        input.physicalCount,
        input.comments,
        input.countedBy,
        countedAt,
      ],
    );
    await enqueue(tx, uid, 'stock_count', payload, countedAt);
  });
  return uid;
}

/** The counts made here for one stock take, oldest first, with where each stands. */
export async function listLocalCounts(db: Queryable, stockTakeId: number): Promise<LocalCount[]> {
  const rows = await db.all<
    Omit<LocalCount, 'status' | 'error'> & { outbox_status: string | null; last_error: string | null }
  >(
    `SELECT c.uid, c.stock_take_id, c.product_id, c.product, c.physical_count, c.comments, c.counted_by, c.counted_at,
            o.status AS outbox_status, o.last_error
       FROM stock_counts c LEFT JOIN outbox o ON o.uid = c.uid
      WHERE c.stock_take_id = ?
      ORDER BY c.counted_at, c.rowid`,
    [stockTakeId],
  );
  return rows.map(({ outbox_status, last_error, ...c }) => {
    const status: LocalCountStatus =
      outbox_status === null ? 'sent' : outbox_status === 'failed' ? 'refused' : 'waiting';
    return { ...c, status, error: status === 'refused' ? last_error : null };
  });
}

/** The server took the count: it stays shown until a detail fetched after now holds it. */
export async function markCountSent(tx: Queryable, uid: string): Promise<void> {
  await tx.run('UPDATE stock_counts SET sent_at = ? WHERE uid = ?', [nowIso(), uid]);
}
