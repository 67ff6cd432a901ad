// A delivery received on this device: stored as its `po_receipt` outbox item, with a uid of its
// own, which the next pass sends and the server applies once. Checked first against what the copy
// says is still due, so nothing more than that is queued.
import { randomUuid } from '@/platform/uuid';
import { tooManyText } from '@/rules/receiving';

import { nowIso } from '../clock';
import type { Db } from '../db';
import { enqueue } from '../outbox';
import { openOrderDetail, type ReceiptPayload } from './openOrders';

export type LocalDelivery = {
  order: number;
  /** The day it arrived, YYYY-MM-DD on this device. */
  date: string;
  /** Units that arrived, by order line id; lines left out brought none. */
  arrived: Record<number, number>;
  /** The delivery's uid when it was already offered to the server under one. */
  uid?: string;
};

export type LocalDeliveryResult = { uid: string } | { refused: string; lines: Record<number, string> };

export const NOTHING_ARRIVED = 'Enter how many arrived of at least one item.';
export const NOT_KEPT = 'This order is not kept on this phone any more; open it again when online.';

export async function receiveDeliveryLocal(db: Db, delivery: LocalDelivery): Promise<LocalDeliveryResult> {
  return db.transaction(async (tx) => {
    const held = await openOrderDetail(tx, delivery.order);
    if (!held) return { refused: NOT_KEPT, lines: {} };
    const problems: Record<number, string> = {};
    const lines: ReceiptPayload['lines'] = [];
    for (const line of held.lines) {
      const quantity = delivery.arrived[line.id] ?? 0;
      if (quantity > line.due) problems[line.id] = tooManyText(line.due);
      else if (quantity > 0) lines.push({ line: line.id, quantity });
    }
    if (Object.keys(problems).length) return { refused: 'Nothing was received.', lines: problems };
    if (lines.length === 0) return { refused: NOTHING_ARRIVED, lines: {} };
    const uid = delivery.uid ?? randomUuid();
    const payload: ReceiptPayload = {
      order: delivery.order,
      date: delivery.date,
      lines,
      po_number: held.order.po_number,
      units: lines.reduce((n, l) => n + l.quantity, 0),
    };
    await enqueue(tx, uid, 'po_receipt', payload, nowIso());
    return { uid };
  });
}
