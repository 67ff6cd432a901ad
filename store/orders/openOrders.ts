// The copy of the orders still waiting for goods, and the deliveries received on this device that
// the server has not taken yet (their `po_receipt` outbox items). What a line may still bring is
// what the copy says is due less what those waiting deliveries bring.
import { isOpenOrder, stillDue } from '@/rules/receiving';

import type { Db, Queryable } from '../db';
import type { CheckedPullReply } from '../pullReply';

type PulledOrder = NonNullable<CheckedPullReply['open_purchase_orders']>[number];

export type OpenOrderRow = {
  id: number;
  po_number: string;
  supplier: string;
  date: string;
  notes: string;
  status: string;
  status_display: string;
  created_by: string | null;
};

export type OpenOrderLine = {
  id: number;
  product_id: number;
  product: string;
  quantity: number;
  received: number;
  unit_cost: string;
  /** Units of deliveries received here and not yet taken by the server. */
  waiting: number;
  /** What a delivery may still bring of this line. */
  due: number;
};

/** A delivery received on this device, as its outbox item holds it. */
export type WaitingReceipt = {
  uid: string;
  /** "pending" while on its way; "failed" once the server refused it (`error` says why). */
  status: string;
  error: string | null;
  createdAt: string;
  units: number;
};

export type ReceiptPayload = {
  order: number;
  date: string;
  lines: { line: number; quantity: number }[];
  /** For the sync screen's list: the order's number and the units that came. */
  po_number: string;
  units: number;
};

async function insertOrder(tx: Queryable, o: PulledOrder): Promise<void> {
  await tx.run(
    `INSERT INTO open_orders (id, po_number, supplier, date, notes, status, status_display, created_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [o.id, o.po_number, o.supplier, o.date, o.notes, o.status, o.status_display, o.created_by ?? null],
  );
  for (const l of o.lines) {
    await tx.run(
      `INSERT INTO open_order_lines (id, order_id, product_id, product, quantity, received, unit_cost)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [l.id, o.id, l.product_id, l.product, l.quantity, l.received, l.unit_cost],
    );
  }
}

/** The pull's open orders in place of the copy; a reply without them leaves the copy alone. */
export async function replaceOpenOrders(tx: Queryable, orders: readonly PulledOrder[] | null | undefined) {
  if (!orders) return;
  await tx.exec('DELETE FROM open_order_lines; DELETE FROM open_orders;');
  for (const o of orders) await insertOrder(tx, o);
}

/**
 * One order as the server just showed it, in place of its copy: kept while it waits for goods,
 * dropped once it does not. So a delivery received online a moment before the signal goes is in the
 * copy the next offline delivery is checked against, before any pull.
 */
export async function keepOrderCopy(db: Db, order: PulledOrder): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM open_order_lines WHERE order_id = ?', [order.id]);
    await tx.run('DELETE FROM open_orders WHERE id = ?', [order.id]);
    if (isOpenOrder(order.status)) await insertOrder(tx, order);
  });
}

function payloadOf(data: string): ReceiptPayload | null {
  try {
    const p = JSON.parse(data) as ReceiptPayload;
    return p && typeof p === 'object' && Array.isArray(p.lines) ? p : null;
  } catch {
    return null;
  }
}

async function receiptItems(db: Queryable) {
  const rows = await db.all<{
    uid: string;
    data: string;
    status: string;
    last_error: string | null;
    created_at: string;
  }>("SELECT uid, data, status, last_error, created_at FROM outbox WHERE kind = 'po_receipt' ORDER BY seq");
  return rows.flatMap((r) => {
    const payload = payloadOf(r.data);
    return payload ? [{ ...r, payload }] : [];
  });
}

/** Units waiting to be sent, by order line; a refused delivery is not on its way, so not counted. */
export async function waitingByLine(db: Queryable): Promise<Map<number, number>> {
  const waiting = new Map<number, number>();
  for (const item of await receiptItems(db)) {
    if (item.status !== 'pending') continue;
    for (const l of item.payload.lines) waiting.set(l.line, (waiting.get(l.line) ?? 0) + l.quantity);
  }
  return waiting;
}

export async function listOpenOrders(db: Queryable): Promise<OpenOrderRow[]> {
  return db.all<OpenOrderRow>('SELECT * FROM open_orders ORDER BY date DESC, id DESC');
}

export async function openOrderDetail(
  db: Queryable,
  id: number,
): Promise<{ order: OpenOrderRow; lines: OpenOrderLine[] } | null> {
  const order = await db.get<OpenOrderRow>('SELECT * FROM open_orders WHERE id = ?', [id]);
  if (!order) return null;
  const rows = await db.all<Omit<OpenOrderLine, 'waiting' | 'due'>>(
    'SELECT id, product_id, product, quantity, received, unit_cost FROM open_order_lines WHERE order_id = ? ORDER BY id',
    [id],
  );
  const waiting = await waitingByLine(db);
  const lines = rows.map((l) => {
    const w = waiting.get(l.id) ?? 0;
    return { ...l, waiting: w, due: stillDue(l.quantity, l.received, w) };
  });
  return { order, lines };
}

/** The deliveries of an order received on this device and not yet taken by the server, oldest first. */
export async function waitingReceipts(db: Queryable, orderId: number): Promise<WaitingReceipt[]> {
  return (await receiptItems(db))
    .filter((item) => item.payload.order === orderId)
    .map((item) => ({
      uid: item.uid,
      status: item.status,
      error: item.last_error,
      createdAt: item.created_at,
      units: item.payload.lines.reduce((n, l) => n + l.quantity, 0),
    }));
}

/** Units of a product still due on the open orders, less what deliveries waiting here bring. */
export async function unitsOnOrder(db: Queryable, productId: number): Promise<number> {
  const rows = await db.all<{ id: number; quantity: number; received: number }>(
    'SELECT id, quantity, received FROM open_order_lines WHERE product_id = ?',
    [productId],
  );
  if (rows.length === 0) return 0;
  const waiting = await waitingByLine(db);
  return rows.reduce((n, l) => n + stillDue(l.quantity, l.received, waiting.get(l.id) ?? 0), 0);
}

/**
 * A delivery the server has taken, counted on the copy until the next pull replaces it, so what
 * is due never goes back up between the push and the pull.
 */
export async function countTakenReceipt(tx: Queryable, data: string): Promise<void> {
  const payload = payloadOf(data);
  if (!payload) return;
  for (const l of payload.lines) {
    await tx.run('UPDATE open_order_lines SET received = MIN(quantity, received + ?) WHERE id = ?', [
      l.quantity,
      l.line,
    ]);
  }
}
