// Moving an order along its workflow. Receiving books every line as an inventory purchase and
// raises the product's stock, in the same transaction as the status change; the change is claimed
// with a conditional update, so a second "receive" (sent twice, or at the same moment) finds the
// order already received and books nothing. A line whose product has been deleted is refused by
// name before anything is booked: its purchase would count in the figures and show in no list.
import type { Transaction } from 'kysely';

import { writeAudit } from '../backOffice/audit';
import { raiseNotification } from '../backOffice/notify';
import type { Database } from '../db/open';
import type { PurchaseOrderStatus } from '../db/tables/purchaseOrders';
import { HttpError } from '../http/errors';
import { goneLines, goneRefusal } from './goneProducts';
import { findOrder, linesOf, MODEL, type OrderContext } from './orders';
import { type PoAction, statusDisplay, stepsOf, transition } from './workflow';

/** The audit verb of each step, by the state it reaches (no step goes back to a draft). */
const VERB: Record<PurchaseOrderStatus, string> = {
  DRAFT: 'UPDATE',
  SENT: 'SEND',
  RECEIVED: 'RECEIVE',
  CANCELLED: 'CANCEL',
};

type Line = Awaited<ReturnType<typeof linesOf>>[number];

function stampsOf(to: PurchaseOrderStatus, ctx: OrderContext) {
  if (to === 'SENT') return { sent_at: ctx.stamp };
  if (to === 'RECEIVED') return { received_at: ctx.stamp, received_by: ctx.user.username };
  return { cancelled_at: ctx.stamp };
}

export async function changeStatus(
  trx: Transaction<Database>,
  ctx: OrderContext & { today: string },
  id: number,
  action: PoAction,
): Promise<void> {
  const order = await findOrder(trx, ctx.companyId, id);
  const step = transition(order.status, action, order.po_number);
  if ('refusal' in step) throw new HttpError(400, step.refusal);
  const steps = stepsOf(order.status as PurchaseOrderStatus, step.to);
  const stamps = Object.assign({}, ...steps.map(([, to]) => stampsOf(to, ctx)));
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
      // Read once the order is claimed: an edit of the draft claims it too, so these are the lines.
      const lines = await linesOf(trx, [order.id]);
      const gone = await goneLines(trx, order, lines);
      // Thrown inside the transaction, so the claim is undone with it.
      if (gone.length) throw new HttpError(400, goneRefusal(order, gone));
      await bookReceipt(trx, ctx, order, lines);
    }
    await writeAudit(trx, {
      companyId: ctx.companyId,
      actor: ctx.user,
      action: VERB[to],
      model: MODEL,
      objectId: id,
      objectRepr: order.po_number,
      changes: [{ field: 'status', old: statusDisplay(from), new: statusDisplay(to) }],
      at: ctx.stamp,
    });
  }
}

type Order = Awaited<ReturnType<typeof findOrder>>;

async function bookReceipt(
  trx: Transaction<Database>,
  ctx: OrderContext & { today: string },
  order: Order,
  lines: Line[],
) {
  for (const [i, line] of lines.entries()) {
    const { id: purchaseId } = await trx
      .insertInto('purchases')
      .values({
        company_id: ctx.companyId,
        product_id: line.product_id,
        quantity: line.quantity,
        unit_cost: line.unit_cost,
        supplier: order.supplier,
        date: ctx.today,
        notes: `Received on ${order.po_number}`,
        created_by: ctx.user.username,
        purchase_order_item_id: line.id,
        created_at: ctx.stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The new stamp puts the product in every device's next pull.
    const raised = await trx
      .updateTable('products')
      .set((eb) => ({ current_stock: eb('current_stock', '+', line.quantity), updated_at: ctx.stamp }))
      .where('id', '=', line.product_id)
      .where('company_id', '=', ctx.companyId)
      .executeTakeFirst();
    // Deleted since the check above: the whole receipt is undone with the refusal.
    if (Number(raised.numUpdatedRows) !== 1) {
      const [gone] = await goneLines(trx, order, [{ ...line, label: null }]);
      throw new HttpError(400, goneRefusal(order, [{ ...gone, number: i + 1 }]));
    }
    await writeAudit(trx, {
      companyId: ctx.companyId,
      actor: ctx.user,
      action: 'CREATE',
      model: 'purchase',
      objectId: purchaseId,
      objectRepr: `${line.quantity} × ${line.label ?? `Product #${line.product_id}`} on ${ctx.today}`,
      at: ctx.stamp,
    });
  }
  const units = lines.reduce((n, l) => n + l.quantity, 0);
  await raiseNotification(trx, {
    companyId: ctx.companyId,
    category: 'Purchase order',
    level: 'INFO',
    message: `${order.po_number} from ${order.supplier || 'Unnamed supplier'} was received: ${units} unit(s) of ${lines.length} item(s) added to stock.`,
    at: ctx.stamp,
  });
}
