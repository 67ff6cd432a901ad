// Purchase-order replies as the screens read them: the server's reply schemas
// (rules/wire/purchaseOrders.ts), read leniently.
import * as wire from '@/rules/wire/purchaseOrders';

import { lenient, type ReadOf } from '../lenient';
import { int, object } from '../read';

export type PoLine = ReadOf<typeof wire.OrderLine>;
export type PoDetail = ReadOf<typeof wire.OrderReply>;
/** A row of the list: the same order; only the count of its lines is shown. */
export type PoSummary = PoDetail;

const list = lenient(wire.OrderList);

export function readPoList(reply: unknown): PoSummary[] {
  return list(reply).results;
}

export const readPoDetail = lenient(wire.OrderReply);

/** The id of the order a create made. */
export function readCreatedId(reply: unknown): number {
  // Gives 0, not null, when the reply has no usable id, so a caller must test for 0 before opening
  // the order. The function of the same name in records.ts gives null instead.
  return int(object(reply).id);
}
