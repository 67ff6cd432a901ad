// Moving an order along its workflow. Receiving books what is still due on every line (see
// receiving.ts), in the same transaction as the status change; the change is claimed with a
// conditional update, so a second "receive" (sent twice, or at the same moment) finds the order
// already received and books nothing. A line whose product has been deleted is refused by name
// before anything is booked. Closing short ends a partly received order with a note saying why.
import type { Transaction } from 'kysely';

import { writeAudit } from '../backOffice/audit';
import type { Database } from '../db/open';
import type { PurchaseOrderStatus } from '../db/tables/purchaseOrders';
import { HttpError } from '../http/errors';
import { findOrder, linesOf, MODEL, type OrderContext } from './orders';
import { bookDelivery, type ReceiveContext, restOf } from './receiving';
import { type PoAction, statusDisplay, stepsOf, transition } from './workflow';

/** The audit verb of each step, by the state it reaches (no step goes back to a draft). */
const VERB: Record<PurchaseOrderStatus, string> = {
  DRAFT: 'UPDATE',
  SENT: 'SEND',
  PARTLY_RECEIVED: 'RECEIVE',
  RECEIVED: 'RECEIVE',
  CLOSED_SHORT: 'CLOSE_SHORT',
  CANCELLED: 'CANCEL',
};

function stampsOf(to: PurchaseOrderStatus, ctx: OrderContext, note: string) {
  if (to === 'SENT') return { sent_at: ctx.stamp };
  if (to === 'RECEIVED') return { received_at: ctx.stamp, received_by: ctx.user.username };
  if (to === 'CLOSED_SHORT') return { closed_at: ctx.stamp, closed_note: note };
  return { cancelled_at: ctx.stamp };
}

export const CLOSE_NOTE_NEEDED = 'Say why the rest will not come.';

export async function changeStatus(
  trx: Transaction<Database>,
  ctx: ReceiveContext,
  id: number,
  action: PoAction,
  note = '',
): Promise<void> {
  const order = await findOrder(trx, ctx.companyId, id);
  const step = transition(order.status, action, order.po_number);
  if ('refusal' in step) throw new HttpError(400, step.refusal);
  const steps = stepsOf(order.status as PurchaseOrderStatus, step.to);
  const stamps = Object.assign({}, ...steps.map(([, to]) => stampsOf(to, ctx, note)));
  const claimed = await trx
    .updateTable('purchase_orders')
    .set({ status: step.to, updated_at: ctx.stamp, ...stamps })
    .where('id', '=', id)
    .where('status', '=', order.status)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) {
    // Someone else moved it first: answer as if this request had come after them.
    const now = await findOrder(trx, ctx.companyId, id);
    const again = transition(now.status, action, now.po_number);
    throw new HttpError(400, 'refusal' in again ? again.refusal : `${now.po_number} changed meanwhile; try again.`);
  }

  for (const [from, to] of steps) {
    if (to === 'RECEIVED') {
      // Read once the order is claimed: an edit of the draft or a delivery claims it too, so these
      // are the lines and what is still due on them. A refusal inside undoes the claim with it.
      const lines = await linesOf(trx, [order.id]);
      await bookDelivery(trx, ctx, order, lines, restOf(lines));
    }
    await writeAudit(trx, {
      companyId: ctx.companyId,
      actor: ctx.user,
      action: VERB[to],
      model: MODEL,
      objectId: id,
      objectRepr: order.po_number,
      changes: [
        { field: 'status', old: statusDisplay(from), new: statusDisplay(to) },
        ...(to === 'CLOSED_SHORT' ? [{ field: 'closed_note', old: '', new: note }] : []),
      ],
      at: ctx.stamp,
    });
  }
}
