// Booking what arrived on an order: each line received books an inventory purchase of the units that
// came and raises the product's stock by them, in the caller's transaction. A whole "receive" books
// everything still due; a delivery books only what it names. Both count the units on the line
// (`received_quantity`), by a conditional update that never lets it pass the quantity ordered, so
// two deliveries at once cannot book more than was ordered; and both settle the order's status from
// what is still due afterwards.
import { randomUUID } from 'node:crypto';

import type { Transaction } from 'kysely';

import { dueOf, tooManyText } from '../../rules/receiving';
import { writeAudit } from '../backOffice/audit';
import { raiseNotification } from '../backOffice/notify';
import type { Database } from '../db/open';
import { HttpError } from '../http/errors';
import { goneLines, goneRefusal } from './goneProducts';
import { findOrder, linesOf, MODEL, type OrderContext } from './orders';
import { statusDisplay } from './workflow';

export type ReceiveContext = OrderContext & { today: string };
type Order = Awaited<ReturnType<typeof findOrder>>;
type Line = Awaited<ReturnType<typeof linesOf>>[number];

/** What one receipt asks of one line: its id on the order and the units that arrived. */
export type ReceiptLine = { line: number; quantity: number };

/** A receipt refused as a whole: a text for the person, and what was wrong with each line. */
export class ReceiptRefused extends Error {
  constructor(
    message: string,
    readonly lines: Record<number, string> = {},
  ) {
    super(message);
  }
}

/**
 * Books `take` of each line (units, by line id), counts them on the lines, records the receipt under
 * `uid` and tells the stock roles. Gives the receipt's id. The order must be claimed by the caller.
 */
export async function bookDelivery(
  trx: Transaction<Database>,
  ctx: ReceiveContext,
  order: Order,
  lines: Line[],
  take: Map<number, number>,
  uid: string = randomUUID(),
): Promise<number> {
  const taken = lines.filter((l) => (take.get(l.id) ?? 0) > 0);
  const gone = (await goneLines(trx, order, lines)).filter((g) => taken.includes(lines[g.number - 1]));
  if (gone.length) throw new HttpError(400, goneRefusal(order, gone));
  let units = 0;
  for (const line of taken) {
    const quantity = take.get(line.id) as number;
    const counted = await trx
      .updateTable('purchase_order_lines')
      .set((eb) => ({ received_quantity: eb('received_quantity', '+', quantity) }))
      .where('id', '=', line.id)
      .where((eb) => eb(eb('received_quantity', '+', quantity), '<=', eb.ref('quantity')))
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) {
      throw new ReceiptRefused(`${order.po_number} changed meanwhile; look at what is still due and try again.`);
    }
    await bookLine(trx, ctx, order, line, quantity, lines.indexOf(line) + 1);
    units += quantity;
  }
  const { id } = await trx
    .insertInto('po_receipts')
    .values({
      company_id: ctx.companyId,
      order_id: order.id,
      uid,
      units,
      received_by: ctx.user.username,
      received_at: ctx.stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await raiseNotification(trx, {
    companyId: ctx.companyId,
    category: 'Purchase order',
    level: 'INFO',
    message: `${order.po_number} from ${order.supplier || 'Unnamed supplier'} was received: ${units} unit(s) of ${taken.length} item(s) added to stock.`,
    at: ctx.stamp,
  });
  return id;
}

async function bookLine(
  trx: Transaction<Database>,
  ctx: ReceiveContext,
  order: Order,
  line: Line,
  quantity: number,
  number: number,
): Promise<void> {
  const { id: purchaseId } = await trx
    .insertInto('purchases')
    .values({
      company_id: ctx.companyId,
      product_id: line.product_id,
      quantity,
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
    .set((eb) => ({ current_stock: eb('current_stock', '+', quantity), updated_at: ctx.stamp }))
    .where('id', '=', line.product_id)
    .where('company_id', '=', ctx.companyId)
    .executeTakeFirst();
  // Deleted since the check: the whole receipt is undone with the refusal.
  if (Number(raised.numUpdatedRows) !== 1) {
    const [gone] = await goneLines(trx, order, [{ ...line, label: null }]);
    throw new HttpError(400, goneRefusal(order, [{ ...gone, number }]));
  }
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action: 'CREATE',
    model: 'purchase',
    objectId: purchaseId,
    objectRepr: `${quantity} × ${line.label ?? `Product #${line.product_id}`} on ${ctx.today}`,
    at: ctx.stamp,
  });
}

/** Everything still due on each line: what a whole "receive" books. */
export const restOf = (lines: Line[]) => new Map(lines.map((l) => [l.id, dueOf(l)]));

/** Each wanted line checked against the order: on it, and no more than is still due. */
function checkWanted(order: Order, lines: Line[], wanted: ReceiptLine[]): Map<number, number> {
  const byId = new Map(lines.map((l) => [l.id, l]));
  const take = new Map<number, number>();
  const problems: Record<number, string> = {};
  const texts: string[] = [];
  for (const w of wanted) take.set(w.line, (take.get(w.line) ?? 0) + w.quantity);
  for (const [lineId, quantity] of take) {
    const line = byId.get(lineId);
    if (!line) {
      texts.push(`A line received is not on ${order.po_number}.`);
      continue;
    }
    const due = dueOf(line);
    if (quantity > due) {
      problems[lineId] = tooManyText(due);
      texts.push(`${line.label ?? `Product #${line.product_id}`}: ${tooManyText(due).toLowerCase()}`);
    }
  }
  if (texts.length) throw new ReceiptRefused(`Nothing was received. ${texts.join(' ')}`, problems);
  if ([...take.values()].every((q) => q === 0))
    throw new ReceiptRefused('Enter how many arrived of at least one item.');
  return take;
}

/**
 * One delivery of an order, claimed by its uid: a uid received before answers with that receipt and
 * books nothing. The order is claimed by a write to its row first, so deliveries of one order at
 * once take turns, and each is checked against what the one before it left due.
 */
export async function receiveDelivery(
  trx: Transaction<Database>,
  ctx: ReceiveContext,
  orderId: number,
  uid: string,
  wanted: ReceiptLine[],
): Promise<{ receiptId: number; repeated: boolean }> {
  const claimed = await trx
    .updateTable('purchase_orders')
    .set({ updated_at: ctx.stamp })
    .where('id', '=', orderId)
    .where('company_id', '=', ctx.companyId)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw new HttpError(404, 'Purchase order not found.');
  const before = await trx
    .selectFrom('po_receipts')
    .select('id')
    .where('company_id', '=', ctx.companyId)
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (before) return { receiptId: before.id, repeated: true };
  const now = await findOrder(trx, ctx.companyId, orderId);
  if (now.status !== 'SENT' && now.status !== 'PARTLY_RECEIVED') {
    throw new ReceiptRefused(
      now.status === 'DRAFT'
        ? `${now.po_number} is a draft; mark it as sent to the supplier before receiving part of it.`
        : `${now.po_number} is ${statusDisplay(now.status).toLowerCase()}; it takes no more deliveries.`,
    );
  }
  const lines = await linesOf(trx, [orderId]);
  const take = checkWanted(now, lines, wanted);
  const receiptId = await bookDelivery(trx, ctx, now, lines, take, uid);
  await settleStatus(trx, ctx, now);
  return { receiptId, repeated: false };
}

/** After a delivery: received once nothing is due, partly received otherwise, with the audit entry. */
async function settleStatus(trx: Transaction<Database>, ctx: ReceiveContext, order: Order): Promise<void> {
  const lines = await linesOf(trx, [order.id]);
  const to = lines.every((l) => dueOf(l) === 0) ? 'RECEIVED' : 'PARTLY_RECEIVED';
  if (to === order.status) return;
  await trx
    .updateTable('purchase_orders')
    .set({
      status: to,
      updated_at: ctx.stamp,
      ...(to === 'RECEIVED' ? { received_at: ctx.stamp, received_by: ctx.user.username } : {}),
    })
    .where('id', '=', order.id)
    .execute();
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action: 'RECEIVE',
    model: MODEL,
    objectId: order.id,
    objectRepr: order.po_number,
    changes: [{ field: 'status', old: statusDisplay(order.status), new: statusDisplay(to) }],
    at: ctx.stamp,
  });
}
