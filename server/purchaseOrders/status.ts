// Moving an order along its workflow. Receiving books every line as an inventory purchase and
// raises the product's stock, in the same transaction as the status change; the change is claimed
// with a conditional update, so a second "receive" (sent twice, or at the same moment) finds the
// order already received and books nothing.
import type { Transaction } from 'kysely';

import { writeAudit } from '../backOffice/audit';
import { raiseNotification } from '../backOffice/notify';
import type { Database } from '../db/open';
import { HttpError } from '../http/errors';
import { findOrder, linesOf, MODEL, type OrderContext } from './orders';
import { type PoAction, statusDisplay, transition } from './workflow';

const VERB: Record<PoAction, string> = { send: 'SEND', receive: 'RECEIVE', cancel: 'CANCEL' };

export async function changeStatus(
  trx: Transaction<Database>,
  ctx: OrderContext & { today: string },
  id: number,
  action: PoAction,
): Promise<void> {
  const order = await findOrder(trx, ctx.companyId, id);
  const step = transition(order.status, action, order.po_number);
  if ('refusal' in step) throw new HttpError(400, step.refusal);

  const stamps =
    step.to === 'SENT'
      ? { sent_at: ctx.stamp }
      : step.to === 'RECEIVED'
        ? { received_at: ctx.stamp, received_by: ctx.user.username }
        : { cancelled_at: ctx.stamp };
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

  if (step.to === 'RECEIVED') await bookReceipt(trx, ctx, order);
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action: VERB[action],
    model: MODEL,
    objectId: id,
    objectRepr: order.po_number,
    changes: [{ field: 'status', old: statusDisplay(order.status), new: statusDisplay(step.to) }],
    at: ctx.stamp,
  });
}

type Order = Awaited<ReturnType<typeof findOrder>>;

async function bookReceipt(trx: Transaction<Database>, ctx: OrderContext & { today: string }, order: Order) {
  const lines = await linesOf(trx, [order.id]);
  for (const line of lines) {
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
    await trx
      .updateTable('products')
      .set((eb) => ({ current_stock: eb('current_stock', '+', line.quantity), updated_at: ctx.stamp }))
      .where('id', '=', line.product_id)
      .where('company_id', '=', ctx.companyId)
      .execute();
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
