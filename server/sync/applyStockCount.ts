/*
 * Checks a pushed stock count and records it on its stock take, with an audit entry showing the
 * old and new totals. The payload is checked for form first. The take is then fetched and asked
 * whether it still accepts counts, and only after that is anything written. Each refusal is thrown
 * as a `Rejection`, which `applyMutation` turns into an "error" answer for this one change.
 */
import { z } from 'zod';

import { STOCK_ROLES } from '../../rules/roles';
import { writeAudit } from '../backOffice/audit';
import { countRefusal, holdTake, recordCount } from '../stocktakes/counting';
import { countedAtOf } from '../stocktakes/salesAroundCounts';
import { Rejection } from './payloads';
import { type Applied, type PushContext, trxOf } from './pushContext';
import { recorderOf } from './recorder';

// A stock-take count made on a device without a connection, sent by the next sync pass. Its uid is
// claimed by the push like a sale's, so a repeat is answered "duplicate" and counted once. A stock
// take that no longer counts refuses it by name; the device keeps it for the manager to see.

const positive = (what: string) =>
  z
    .number({ error: `Malformed payload: ${what} must be an id.` })
    .int(`Malformed payload: ${what} must be an id.`)
    .positive(`Malformed payload: ${what} must be an id.`);

/**
 * `counted_at` is left unknown, so an odd value doesn't refuse the count; `countedAtOf` decides
 * what to make of it. Zero is a valid count, and missing comments become ''.
 */
const CountPayload = z.object({
  stock_take: positive('stock_take'),
  product: positive('product'),
  physical_count: z
    .number({ error: 'Malformed payload: physical_count must be a whole number.' })
    .int('Malformed payload: physical_count must be a whole number.')
    .min(0, "A count can't be below zero.")
    .max(10_000_000, 'Malformed payload: physical_count is too large.'),
  comments: z.string({ error: 'Malformed payload: comments must be text.' }).max(500).default(''),
  counted_at: z.unknown().optional(),
});

function readCount(data: unknown) {
  const parsed = CountPayload.safeParse(data);
  // Only the first problem is reported, so a payload with two bad fields is refused for one of
  // them.
  if (!parsed.success) throw new Rejection(parsed.error.issues[0]?.message ?? 'Malformed payload.');
  return parsed.data;
}

export async function applyStockCount(pusher: PushContext, _uid: string | null, data: unknown): Promise<Applied> {
  if (pusher.role !== undefined && !(STOCK_ROLES as readonly string[]).includes(pusher.role)) {
    throw new Rejection('Your role does not allow counting stock.');
  }
  const c = readCount(data);
  // The raw `data` goes in, not `c`, because zod drops keys the schema doesn't name. The role
  // check above is made on the pusher, not on the recorder found here.
  const ctx = await recorderOf(pusher, data);
  const trx = trxOf(ctx);
  const take = await holdTake(trx, ctx.companyId, c.stock_take);
  if (!take) throw new Rejection('The stock take of this count was deleted, so the count was not added.');
  // One stamp serves the refusal check, the counted time, the count and its audit entry, so they
  // all agree.
  const stamp = await ctx.clock.tick(trx);
  const why = countRefusal(take, stamp);
  if (why) throw new Rejection(`Not added to "${take.name}": ${why}`);
  const countedAt = countedAtOf(c.counted_at, stamp, take.created_at);
  const counted = await recordCount(
    trx,
    { companyId: ctx.companyId, username: ctx.username },
    take,
    { product: c.product, physical_count: c.physical_count, comments: c.comments },
    { countedAt, stamp },
  );
  if (!counted) throw new Rejection(`Not added to "${take.name}": the shop no longer has this product.`);
  const entry = {
    companyId: ctx.companyId,
    actor: ctx.userId === null ? null : { id: ctx.userId, username: ctx.username },
    action: 'COUNT',
    model: 'stock take',
    objectId: take.id,
    objectRepr: take.name,
    changes: [
      {
        field: counted.label,
        old: counted.previous === null ? null : String(counted.previous),
        new: String(counted.total),
      },
    ],
    at: stamp,
  };
  // Within a push step the entry is staged in `ctx.writes`, which is flushed before the commit and
  // can be undone for one mutation. Without a step, it is written straight away.
  if (ctx.writes) ctx.writes.audit(entry);
  else await writeAudit(trx, entry);
  return { id: counted.id, warnings: [] };
}
