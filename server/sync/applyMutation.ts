import type { Transaction } from 'kysely';

import type { RecorderTickets } from '../accounts/recorderTickets';
import { changesBetween, writeAudit } from '../backOffice/audit';
import { raiseNotification } from '../backOffice/notify';
import { type Database, type Executor, transaction } from '../db/open';
import { HttpError } from '../http/errors';
import { changeBalance, creditOwed } from '../ledger/balances';
import { cents, fromCents, lineTotal, MAX_MONEY_TEXT, withinBound } from '../ledger/money';
import { nextReceiptNumber } from '../ledger/receipts';
import type { Clock } from '../runtime/clock';
import type { ServerLog } from '../runtime/logging';
import { countedSince, madeAtOf } from '../stockTakes/salesAroundCounts';
import { type ApplyFaultPlan } from './applyFaults';
import {
  type CustomerRef,
  readCustomer,
  readEntry,
  readPayment,
  readRecorderTicket,
  readSale,
  Rejection,
} from './payloads';

export interface PushResult {
  uid: string;
  status: 'ok' | 'duplicate' | 'error';
  id?: number;
  receipt_number?: string;
  error?: string;
  warnings?: string[];
}

export interface PushContext {
  db: Executor;
  clock: Clock;
  companyId: number;
  /** The signed-in user's username: the server records who sold, received or recorded. */
  username: string;
  /** When the device recorded the change (the mutation's `created_at`), if it said. */
  deviceTime?: unknown;
  /** The signed-in user's id, for the audit trail. */
  userId: number | null;
  /** Test mode's faults, struck just before a pushed mutation commits. */
  faults?: ApplyFaultPlan;
  /** Reads the recorder tickets of pushed changes; changes the server makes itself carry none. */
  tickets?: RecorderTickets;
  /** The pushing request's log, where a change that could not be applied is written. */
  log?: ServerLog;
}

type AuditValue = string | number | null;

const trxOf = (ctx: PushContext) => ctx.db as Transaction<Database>;

/** The audit entry of a record the push created, in the push's own transaction. */
function auditCreate(ctx: PushContext, model: string, id: number, repr: string, fields: Record<string, AuditValue>) {
  return writeAudit(trxOf(ctx), {
    companyId: ctx.companyId,
    actor: ctx.userId === null ? null : { id: ctx.userId, username: ctx.username },
    action: 'CREATE',
    model,
    objectId: id,
    objectRepr: repr,
    // A new record's empty fields say nothing.
    changes: changesBetween({}, fields).filter((c) => c.new !== ''),
    at: ctx.clock.last(),
  });
}

interface Applied {
  id: number;
  receiptNumber?: string;
  warnings: string[];
}

const KINDS = ['customer', 'customer_payment', 'change_entry', 'sale'] as const;
type Kind = (typeof KINDS)[number];

interface CustomerRow {
  id: number;
  name: string;
  credit_limit: string | null;
}

async function findCustomer(ctx: PushContext, ref: CustomerRef): Promise<CustomerRow | null> {
  if (!ref) return null;
  const byColumn = (column: 'id' | 'client_uid', value: number | string) =>
    ctx.db
      .selectFrom('customers')
      .select(['id', 'name', 'credit_limit'])
      .where('company_id', '=', ctx.companyId)
      .where(column, '=', value)
      .executeTakeFirst();
  if ('customerId' in ref) return (await byColumn('id', ref.customerId)) ?? null;
  const byUid = await byColumn('client_uid', ref.customerUid);
  if (byUid) return byUid;
  // A customer the device first saw in a pull carries "srv-<id>" as its uid.
  const srv = /^srv-(\d+)$/.exec(ref.customerUid);
  return srv ? ((await byColumn('id', Number(srv[1]))) ?? null) : null;
}

async function requireCustomer(ctx: PushContext, ref: CustomerRef): Promise<CustomerRow> {
  const customer = await findCustomer(ctx, ref);
  if (!customer) throw new Rejection('Unknown customer.');
  return customer;
}

async function applyCustomer(ctx: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const c = readCustomer(data);
  const row = await ctx.db
    .insertInto('customers')
    .values({
      company_id: ctx.companyId,
      client_uid: uid,
      name: c.name,
      phone: c.phone,
      email: c.email,
      address: c.address,
      notes: c.notes,
      credit_limit: null,
      updated_at: await ctx.clock.tick(trxOf(ctx)),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await auditCreate(ctx, 'customer', row.id, c.name, {
    name: c.name,
    phone: c.phone,
    email: c.email,
    address: c.address,
    notes: c.notes,
  });
  return { id: row.id, warnings: [] };
}

async function applyPayment(pusher: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const p = readPayment(data);
  const ctx = await recorderOf(pusher, data);
  const customer = await requireCustomer(ctx, p.customer);
  const row = await ctx.db
    .insertInto('customer_payments')
    .values({
      company_id: ctx.companyId,
      client_uid: uid,
      customer_id: customer.id,
      date: p.date,
      amount: fromCents(p.amount),
      method: p.method,
      reference: p.reference,
      notes: p.notes,
      received_by: ctx.username,
      updated_at: await ctx.clock.tick(trxOf(ctx)),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await auditCreate(ctx, 'customer payment', row.id, `${fromCents(p.amount)} from ${customer.name}`, {
    customer: customer.name,
    date: p.date,
    amount: fromCents(p.amount),
    method: p.method,
    reference: p.reference,
  });
  const warnings: string[] = [];
  const owed = await creditOwed(ctx.db, customer.id);
  if (owed < 0) warnings.push(`${customer.name} now has ${fromCents(-owed)} of credit in their favour.`);
  return { id: row.id, warnings };
}

async function insertEntry(
  ctx: PushContext,
  e: {
    uid: string | null;
    customerId: number;
    saleId: number | null;
    date: string;
    type: string;
    amount: number;
    method: string;
    notes: string;
    stamp: string;
  },
): Promise<number> {
  // What the audit trail records of the entry, stored with its keys and notes.
  const recorded = {
    customer_id: e.customerId,
    sale_id: e.saleId,
    date: e.date,
    entry_type: e.type,
    amount: fromCents(e.amount),
    method: e.method,
  };
  const row = await ctx.db
    .insertInto('change_entries')
    .values({
      company_id: ctx.companyId,
      client_uid: e.uid,
      ...recorded,
      notes: e.notes,
      recorded_by: ctx.username,
      updated_at: e.stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await auditCreate(ctx, 'change entry', row.id, `${e.type} ${fromCents(e.amount)}`, recorded);
  return row.id;
}

async function applyEntry(pusher: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const e = readEntry(data);
  const ctx = await recorderOf(pusher, data);
  const customer = await requireCustomer(ctx, e.customer);
  const id = await insertEntry(ctx, {
    uid,
    customerId: customer.id,
    saleId: null,
    date: e.date,
    type: e.entryType,
    amount: e.amount,
    method: e.method,
    notes: e.notes,
    stamp: await ctx.clock.tick(trxOf(ctx)),
  });
  const warnings: string[] = [];
  const balance = await changeBalance(ctx.db, customer.id);
  if (e.entryType !== 'GIVEN' && balance < 0) {
    warnings.push(`${customer.name}'s change on account is now -${fromCents(-balance)}.`);
  }
  return { id, warnings };
}

/**
 * The context of whoever recorded the change on the device: the user its recorder ticket names, when
 * the ticket is this server's, of this company, and that user is still a member; else the pusher. A
 * device hands over between staff, and what one took must not become the next one's.
 */
async function recorderOf(pusher: PushContext, data: unknown): Promise<PushContext> {
  const userId = pusher.tickets?.holder(readRecorderTicket(data), pusher.companyId) ?? null;
  if (userId === null || userId === pusher.userId) return pusher;
  const member = await pusher.db
    .selectFrom('users as u')
    .innerJoin('memberships as m', 'm.user_id', 'u.id')
    .select('u.username')
    .where('u.id', '=', userId)
    .where('m.company_id', '=', pusher.companyId)
    .executeTakeFirst();
  return member ? { ...pusher, userId, username: member.username } : pusher;
}

async function applySale(pusher: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const s = readSale(data);
  const ctx = await recorderOf(pusher, data);
  const { db, companyId } = ctx;
  const customer = s.customer ? await requireCustomer(ctx, s.customer) : null;

  const products = new Map<
    number,
    { id: number; label: string; current_stock: number; reorder_level: number | null }
  >();
  for (const line of s.items) {
    if (products.has(line.productId)) continue;
    const product = await db
      .selectFrom('products')
      .select(['id', 'label', 'current_stock', 'reorder_level'])
      .where('id', '=', line.productId)
      .where('company_id', '=', companyId)
      .executeTakeFirst();
    if (!product) throw new Rejection(`Unknown product ${line.productId}.`);
    products.set(product.id, product);
  }

  const total = s.items.reduce((sum, l) => sum + lineTotal(l.quantity, l.unitPrice, l.discountBasisPoints), 0);
  if (!withinBound(total)) throw new Rejection(`The sale total must be at most ${MAX_MONEY_TEXT}.`);
  // Within the bound before the discount too, so the reports' integer sums of lines stay exact.
  s.items.forEach((l, i) => {
    if (!withinBound(l.quantity * l.unitPrice)) {
      throw new Rejection(`Line ${i + 1} comes to more than ${MAX_MONEY_TEXT} before its discount.`);
    }
  });
  const redeem = s.redeemChange;
  const due = total - redeem;
  const warnings: string[] = [];

  if (s.paymentMethod === 'CREDIT' && !customer) throw new Rejection('A credit sale needs a customer.');
  if (redeem > 0) {
    if (!customer) throw new Rejection('Redeemed change needs a customer.');
    if (redeem > total) throw new Rejection('Redeemed change is more than the sale total.');
    const balance = await changeBalance(db, customer.id);
    if (redeem > balance) {
      warnings.push(
        `${customer.name} had only ${fromCents(balance)} of change on account; ${fromCents(redeem)} was redeemed.`,
      );
    }
  }
  if (s.paymentMethod === 'CREDIT' && customer && customer.credit_limit !== null) {
    const after = (await creditOwed(db, customer.id)) + due;
    if (after > cents(customer.credit_limit)) {
      warnings.push(
        `${customer.name} now owes ${fromCents(after)}, over their credit limit of ${customer.credit_limit}.`,
      );
    }
  }

  const stamp = await ctx.clock.tick(trxOf(ctx));
  const madeAt = madeAtOf(ctx.deviceTime, stamp, s.date);
  // Lines of products counted after the sale was made leave stock alone: the count saw them gone.
  const counted = await countedSince(db, companyId, [...products.keys()], madeAt);
  const receiptNumber = await nextReceiptNumber(db, companyId);
  const sale = await db
    .insertInto('sales')
    .values({
      company_id: companyId,
      client_uid: uid,
      customer_id: customer?.id ?? null,
      date: s.date,
      payment_method: s.paymentMethod,
      amount_tendered: s.amountTendered === null ? null : fromCents(s.amountTendered),
      notes: s.notes,
      sold_by: ctx.username,
      receipt_number: receiptNumber,
      total: fromCents(total),
      redeem_change: redeem > 0 ? fromCents(redeem) : null,
      keep_change_on_account: s.keepChangeOnAccount ? 1 : 0,
      made_at: madeAt,
      received_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const saleId = sale.id;

  await db
    .insertInto('sale_items')
    .values(
      s.items.map((line) => ({
        sale_id: saleId,
        product_id: line.productId,
        quantity: line.quantity,
        unit_price: fromCents(line.unitPrice),
        discount_percent: fromCents(line.discountBasisPoints),
        stock_taken: counted.has(line.productId) ? 0 : 1,
      })),
    )
    .execute();
  for (const line of s.items) {
    if (counted.has(line.productId)) continue;
    await db
      .updateTable('products')
      .set((eb) => ({ current_stock: eb('current_stock', '-', line.quantity), updated_at: stamp }))
      .where('id', '=', line.productId)
      .execute();
  }
  // Read in this transaction before the lines took their share, so this is the stock now.
  const taken = new Map<number, number>();
  for (const line of s.items) taken.set(line.productId, (taken.get(line.productId) ?? 0) + line.quantity);
  for (const product of products.values()) {
    const current = product.current_stock - (taken.get(product.id) ?? 0);
    if (current < 0) warnings.push(`Stock of ${product.label} is now ${current}.`);
    // Told once, when this sale takes it down to the reorder level, not on every sale below it.
    const level = product.reorder_level;
    if (level !== null && product.current_stock > level && current <= level) {
      await raiseNotification(trxOf(ctx), {
        companyId,
        category: 'Stock',
        level: current <= 0 ? 'CRITICAL' : 'WARNING',
        message:
          current <= 0
            ? `${product.label} is out of stock (${current} left, reorder level ${level}).`
            : `${product.label} is down to ${current}, at or below its reorder level of ${level}.`,
        at: stamp,
      });
    }
  }
  await auditCreate(ctx, 'sale', saleId, `Receipt ${receiptNumber}`, {
    receipt_number: receiptNumber,
    date: s.date,
    customer: customer?.name ?? null,
    payment_method: s.paymentMethod,
    total: fromCents(total),
    redeem_change: redeem > 0 ? fromCents(redeem) : null,
    items: s.items.length,
  });

  if (customer && redeem > 0) {
    await insertEntry(ctx, {
      uid: null,
      customerId: customer.id,
      saleId,
      date: s.date,
      type: 'REDEEMED',
      amount: redeem,
      method: 'Store credit',
      notes: 'Redeemed against this sale',
      stamp,
    });
  }
  const change = s.amountTendered === null ? 0 : s.amountTendered - due;
  if (customer && s.keepChangeOnAccount && change > 0) {
    await insertEntry(ctx, {
      uid: null,
      customerId: customer.id,
      saleId,
      date: s.date,
      type: 'GIVEN',
      amount: change,
      method: '',
      notes: 'Change kept on account',
      stamp,
    });
  }
  if (warnings.length > 0) {
    await raiseNotification(trxOf(ctx), {
      companyId,
      category: 'Sale',
      level: 'WARNING',
      message: `Receipt ${receiptNumber} by ${ctx.username}: ${warnings.join(' ')}`,
      at: stamp,
    });
  }
  return { id: saleId, receiptNumber, warnings };
}

export type MutationKind = Kind;

const APPLY: Record<Kind, (ctx: PushContext, uid: string | null, data: unknown) => Promise<Applied>> = {
  customer: applyCustomer,
  customer_payment: applyPayment,
  change_entry: applyEntry,
  sale: applySale,
};

/** Records a change made on the server itself (no device uid), through the same rules as a push. */
export function applyServerChange(
  ctx: PushContext,
  kind: Kind,
  data: unknown,
): Promise<{ id: number; receiptNumber?: string }> {
  return transaction(ctx.db, (trx) => APPLY[kind]({ ...ctx, db: trx }, null, data));
}

/** Pushes of one mutation that may fail on the server's side before it is set aside as rejected. */
export const FAILED_PUSHES_BEFORE_SET_ASIDE = 3;

export const SET_ASIDE_TEXT =
  `The server failed to record this change ${FAILED_PUSHES_BEFORE_SET_ASIDE} times, so it was set aside to let ` +
  'the rest through. Tap Retry to send it again; if it fails again, tell whoever runs the server.';

export const TRY_AGAIN_LATER =
  'The server could not record the changes just now. Nothing was lost: they stay on the phone and are sent again on the next sync.';

/**
 * Applies one pushed mutation in its own transaction. A uid applied before answers
 * "duplicate" with the id (and receipt number) of the first time; a rejection stores nothing,
 * so the same mutation can be sent again once what it lacked exists.
 *
 * Only a refusal of the payload itself is answered "error". Any other failure (a busy database,
 * a lost race, a bug) rolls the change back and fails the whole push with a 503, so the device
 * keeps every item and sends them again: mutations before it in the push are committed and
 * answer "duplicate" then. A uid that has failed so on `FAILED_PUSHES_BEFORE_SET_ASIDE` pushes is
 * answered "error" instead, so one change the server cannot take never holds up the queue.
 */
export async function applyMutation(ctx: PushContext, mutation: unknown): Promise<PushResult> {
  const m = (typeof mutation === 'object' && mutation !== null ? mutation : {}) as Record<string, unknown>;
  const uid = m.uid;
  if (typeof uid !== 'string' || uid.trim() === '' || uid.length > 100) {
    return { uid: typeof uid === 'string' ? uid : '', status: 'error', error: 'Malformed mutation: uid must be text.' };
  }
  const kind = m.kind;
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
    return { uid, status: 'error', error: `Unknown mutation kind ${JSON.stringify(kind ?? null)}.` };
  }

  const { companyId } = ctx;
  try {
    // The uid is claimed first, in the change's own transaction: a second copy arriving at the same
    // time (another request, another server process) waits on that row, then finds it taken and
    // answers "duplicate"; if the first copy rolls back, the second takes the uid and applies.
    const outcome = await transaction(ctx.db, async (trx): Promise<PushResult> => {
      const claimed = await trx
        .insertInto('applied_mutations')
        .values({
          company_id: companyId,
          uid,
          kind,
          record_id: 0,
          receipt_number: null,
          pushed_by: ctx.username,
          applied_at: ctx.clock.last(),
        })
        .onConflict((oc) => oc.columns(['company_id', 'uid']).doNothing())
        .executeTakeFirst();
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) {
        const held = await trx
          .selectFrom('applied_mutations')
          .select(['kind', 'record_id', 'receipt_number'])
          .where('company_id', '=', companyId)
          .where('uid', '=', uid)
          .executeTakeFirstOrThrow();
        if (held.kind !== kind) return { uid, status: 'error', error: `This uid was already used for a ${held.kind}.` };
        return {
          uid,
          status: 'duplicate',
          id: held.record_id,
          ...(held.receipt_number ? { receipt_number: held.receipt_number } : {}),
        };
      }
      const applied = await APPLY[kind as Kind]({ ...ctx, db: trx, deviceTime: m.created_at }, uid, m.data);
      await trx
        .updateTable('applied_mutations')
        .set({ record_id: applied.id, receipt_number: applied.receiptNumber ?? null, applied_at: ctx.clock.last() })
        .where('company_id', '=', companyId)
        .where('uid', '=', uid)
        .execute();
      await trx.deleteFrom('mutation_failures').where('company_id', '=', companyId).where('uid', '=', uid).execute();
      ctx.faults?.strike(uid);
      return {
        uid,
        status: 'ok',
        id: applied.id,
        ...(applied.receiptNumber ? { receipt_number: applied.receiptNumber } : {}),
        ...(applied.warnings.length ? { warnings: applied.warnings } : {}),
      };
    });
    return outcome;
  } catch (err) {
    if (err instanceof Rejection) return { uid, status: 'error', error: err.message };
    const reason = err instanceof Error ? err.message : String(err);
    ctx.log?.error({ err, kind, uid }, 'push: a change could not be applied');
    const failures = await countFailure(ctx, uid, reason);
    if (failures !== null && failures >= FAILED_PUSHES_BEFORE_SET_ASIDE) {
      return { uid, status: 'error', error: SET_ASIDE_TEXT };
    }
    throw new HttpError(503, TRY_AGAIN_LATER);
  }
}

/**
 * One more failed push of `uid`, in a transaction of its own (the change's rolled back), claimed
 * by an upsert so pushes side by side each count. Null when even that cannot be written.
 */
async function countFailure(ctx: PushContext, uid: string, reason: string): Promise<number | null> {
  try {
    // When it failed, for people to read: no pulled row carries it.
    const stamp = ctx.clock.last();
    const row = await ctx.db
      .insertInto('mutation_failures')
      .values({ company_id: ctx.companyId, uid, failures: 1, last_error: reason, last_failed_at: stamp })
      .onConflict((oc) =>
        oc.columns(['company_id', 'uid']).doUpdateSet((eb) => ({
          failures: eb('mutation_failures.failures', '+', 1),
          last_error: reason,
          last_failed_at: stamp,
        })),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    return row.failures;
  } catch (err) {
    ctx.log?.error({ err, uid }, 'push: the failure of a change could not be counted');
    return null;
  }
}
