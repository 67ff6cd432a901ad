/*
 * Turns pushed payloads into rows for a customer, a payment or a change entry. Each function reads
 * its payload before writing anything, inserts through the push context, and returns the new id
 * with warnings for the caller. Payments and entries first swap the pusher's context for the one
 * `recorderOf` gives, then resolve their customer in it. Warnings do not stop the write; they
 * report a balance that has gone below zero.
 */
import { fromCents } from '../../rules/money';
import { changeBalance, creditOwed } from '../ledger/balances';
import { insertEntry } from './changeEntryRow';
import { readCustomer, readEntry, readPayment } from './payloads';
import { type Applied, auditCreate, type PushContext, trxOf } from './pushContext';
import { requireCustomer } from './pushedCustomer';
import { recorderOf } from './recorder';

// The pushed changes of a customer's own records: the customer, a payment, a change entry.

export async function applyCustomer(ctx: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const c = readCustomer(data);
  // `credit_limit` is stored as null whatever the payload carries, so a push cannot set one here.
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

export async function applyPayment(pusher: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const p = readPayment(data);
  // Everything below uses this context, not `pusher`: `received_by` takes its username from here.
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
  // Read after the insert so that this payment counts. Amounts are in cents: an owed of -250 warns
  // with `fromCents(250)`, while exactly 0 gives no warning.
  const owed = await creditOwed(ctx.db, customer.id);
  if (owed < 0) warnings.push(`${customer.name} now has ${fromCents(-owed)} of credit in their favour.`);
  return { id: row.id, warnings };
}

export async function applyEntry(pusher: PushContext, uid: string | null, data: unknown): Promise<Applied> {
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
  // A GIVEN entry never warns, even when the balance is below zero; other types warn only under
  // zero, with the sign written into the text.
  if (e.entryType !== 'GIVEN' && balance < 0) {
    warnings.push(`${customer.name}'s change on account is now -${fromCents(-balance)}.`);
  }
  return { id, warnings };
}
