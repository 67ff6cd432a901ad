// Customers and what hangs on them: payments and change entries land on the row their uid or
// server id names; a payment or entry whose customer is not stored here is skipped.
import type { CheckedPullReply } from '../pullReply';
import type { Tick } from './progress';
import { clientUidOf, values } from './recordValues';
import type { RowMaps } from './rowMaps';
import type { Statements } from './statements';

/**
 * Has to run before writePayments and writeEntries: they look customers up in the same map and
 * skip a record whose customer has no uid there, so a customer new in this reply must be written
 * first.
 */
export async function writeCustomers(
  s: Statements,
  reply: CheckedPullReply,
  { customers }: RowMaps,
  tick: Tick,
): Promise<void> {
  for (const c of reply.customers) {
    // The last argument is a uid built from the server id, srv-42 for customer 42, so it comes out
    // the same on every pull.
    const { uid } = await customers.match(c.id, clientUidOf(c), `srv-${c.id}`);
    await s.add(
      'customer',
      values(uid, c.id, c.company_id, c.name, c.phone, c.email, c.address, c.notes, c.credit_limit, c.updated_at),
    );
    customers.wrote(uid, c.id);
    tick();
  }
}

export async function writePayments(
  s: Statements,
  reply: CheckedPullReply,
  { customers, payments: paymentRows }: RowMaps,
  tick: Tick,
): Promise<void> {
  for (const p of reply.customer_payments ?? []) {
    const customerUid = await customers.uidForServerId(p.customer_id);
    // Counted before the customer check because topLevelRecords includes skipped payments in the
    // total; with 3 payments and 1 skipped, ticking only the written ones would stop at 2 and the
    // final progress report would never come.
    tick();
    if (customerUid === null) continue;
    const { uid } = await paymentRows.match(p.id, clientUidOf(p), `srv-pay-${p.id}`);
    await s.add(
      'payment',
      values(
        uid,
        p.id,
        p.company_id,
        customerUid,
        p.date,
        p.amount,
        p.method ?? 'CASH',
        p.reference,
        p.notes,
        p.received_by,
        p.updated_at,
      ),
    );
    paymentRows.wrote(uid, p.id);
  }
}

export async function writeEntries(
  s: Statements,
  reply: CheckedPullReply,
  { customers, sales, entries }: RowMaps,
  tick: Tick,
): Promise<void> {
  for (const e of reply.change_entries) {
    const customerUid = await customers.uidForServerId(e.customer_id);
    tick();
    if (customerUid === null) continue;
    const { uid } = await entries.match(e.id, clientUidOf(e), `srv-${e.id}`);
    // A missing customer drops the entry, but a sale that resolves to null does not: the entry is
    // stored with a NULL sale_uid. Sales new in this reply must therefore be written first, or
    // their entries lose the link.
    await s.add(
      'entry',
      values(
        uid,
        e.id,
        e.company_id,
        customerUid,
        e.date,
        e.entry_type,
        e.amount,
        e.method,
        e.notes,
        await sales.uidForServerId(e.sale_id),
        e.recorded_by,
        e.updated_at,
      ),
    );
    entries.wrote(uid, e.id);
  }
}
