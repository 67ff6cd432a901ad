// A delivery received on a device, pushed as `po_receipt`: the same receipt as the back office's,
// claimed by the mutation's uid, dated the day the device received it. What the order no longer
// allows (closed meanwhile, more than is still due) is refused by name and kept on the device.
import { randomUUID } from 'node:crypto';

import { isCalendarDate } from '../../rules/dates';
import { ID_TEXT } from '../../rules/ids';
import { HttpError } from '../http/errors';
import { readReceiptLines } from '../purchaseOrders/readReceipt';
import { ReceiptRefused, receiveDelivery } from '../purchaseOrders/receiving';
import { isOrderRole } from '../purchaseOrders/workflow';
import { Rejection } from './payloads';
import { type Applied, type PushContext, trxOf } from './pushContext';

function readPayload(raw: unknown) {
  const data = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const order = typeof data.order === 'string' && ID_TEXT.test(data.order) ? Number(data.order) : data.order;
  if (typeof order !== 'number' || !Number.isSafeInteger(order) || order < 1) {
    throw new Rejection('Malformed payload: order must be a purchase order id.');
  }
  if (!isCalendarDate(data.date)) throw new Rejection('Malformed payload: date must be a real date as YYYY-MM-DD.');
  const read = readReceiptLines(data.lines);
  if ('error' in read) throw new Rejection(read.error);
  return { order, date: data.date as string, lines: read.lines };
}

export async function applyPoReceipt(ctx: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  if (!isOrderRole(ctx.role)) throw new Rejection('Only an owner, finance or a manager can receive purchase orders.');
  const receipt = readPayload(data);
  const trx = trxOf(ctx);
  try {
    const { receiptId } = await receiveDelivery(
      trx,
      {
        companyId: ctx.companyId,
        role: ctx.role ?? '',
        user: { id: ctx.userId ?? 0, username: ctx.username },
        stamp: await ctx.clock.tick(trx),
        today: receipt.date,
      },
      receipt.order,
      uid ?? randomUUID(),
      receipt.lines,
    );
    return { id: receiptId, warnings: [] };
  } catch (err) {
    if (err instanceof ReceiptRefused || (err instanceof HttpError && err.status < 500)) {
      throw new Rejection(err.message);
    }
    throw err;
  }
}
