// Customers, customer payments and change entries recorded on this device: each stores its
// pending row and its outbox item in one transaction, and gives the new uid.
import { randomUuid } from '@/platform/uuid';
import { toCents } from '@/pos/money';
import { fromCents } from '@/rules/money';

import { nowIso } from './clock';
import { customerReference } from './customerReference';
import type { Db } from './db';
import { enqueue } from './outbox';
import { recordedBy } from './recordedBy';
import { linkToOpenTill } from './tills/tillSessions';
import type { NewChangeEntryInput, NewCustomerInput, NewCustomerPaymentInput } from './types';

/** A blank customer uid is no customer: the row's NOT NULL rule then refuses it. */
function customerUidOf(input: { customerUid?: string | null }): string | null {
  // Undefined, null and '' all come out as null, the one value the callers test before they look
  // up a customer reference.
  return input.customerUid ? input.customerUid : null;
}

export async function createCustomerLocal(db: Db, input: NewCustomerInput): Promise<string> {
  const uid = randomUuid();
  const now = nowIso();
  // The row and the outbox item both take their text from this object, so they hold the same
  // trimmed name, and an absent field is '' in both.
  const payload = {
    name: (input.name ?? '').trim(),
    phone: input.phone ?? '',
    email: input.email ?? '',
    address: input.address ?? '',
    notes: input.notes ?? '',
  };
  // Both writes must go through `tx`: a call on `db` is queued behind the open transaction, so
  // awaiting one in here would never finish.
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO customers (uid, server_id, name, phone, email, address, notes, pending, updated_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, 1, ?)`,
      [uid, payload.name, payload.phone, payload.email, payload.address, payload.notes, now],
    );
    // If queuing throws, the customer row is rolled back with it, so no pending row is left
    // without an item to send it.
    await enqueue(tx, uid, 'customer', payload, now);
  });
  return uid;
}

export async function createCustomerPaymentLocal(db: Db, input: NewCustomerPaymentInput): Promise<string> {
  const uid = randomUuid();
  const now = nowIso();
  const customerUid = customerUidOf(input);
  // Converted once, through cents, so the row and the payload carry the identical amount.
  const amount = fromCents(toCents(input.amount));
  // Read on `db` before the transaction opens, since the same call inside it would wait on itself.
  // With no customer the look-up is skipped and the spread below adds nothing.
  const reference = customerUid === null ? {} : await customerReference(db, customerUid);
  const payload = {
    ...reference,
    date: input.date,
    amount,
    method: input.method,
    reference: input.reference ?? '',
    notes: input.notes ?? '',
    ...recordedBy(input.recorderTicket),
  };
  await db.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO customer_payments
         (uid, server_id, customer_uid, date, amount, method, reference, notes, received_by, pending, updated_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      [
        uid,
        customerUid,
        input.date,
        amount,
        input.method,
        payload.reference,
        payload.notes,
        input.receivedBy ?? '',
        now,
      ],
    );
    // `receivedBy` reaches only the row and this link; the payload instead carries what
    // `recordedBy` makes of the ticket. The link's result is spread last, so its fields win over
    // any of the same name.
    const till = await linkToOpenTill(tx, 'customer_payment', uid, input.receivedBy ?? '');
    await enqueue(tx, uid, 'customer_payment', { ...payload, ...till }, now);
  });
  return uid;
}

export async function createChangeEntryLocal(db: Db, input: NewChangeEntryInput): Promise<string> {
  const uid = randomUuid();
  const now = nowIso();
  const customerUid = customerUidOf(input);
  const amount = fromCents(toCents(input.amount));
  const reference = customerUid === null ? {} : await customerReference(db, customerUid);
  const payload = {
    ...reference,
    date: input.date,
    entry_type: input.entryType,
    amount,
    method: input.method ?? '',
    notes: input.notes ?? '',
    ...recordedBy(input.recorderTicket),
  };
  await db.transaction(async (tx) => {
    // `sale_uid` is always NULL here, so an entry made this way names no sale; `server_id` starts
    // NULL and `pending` at 1.
    await tx.run(
      `INSERT INTO change_entries
         (uid, server_id, customer_uid, date, entry_type, amount, method, notes, sale_uid, recorded_by, pending, updated_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, NULL, ?, 1, ?)`,
      [
        uid,
        customerUid,
        input.date,
        input.entryType,
        amount,
        payload.method,
        payload.notes,
        input.recordedBy ?? '',
        now,
      ],
    );
    const till = await linkToOpenTill(tx, 'change_entry', uid, input.recordedBy ?? '');
    // Queued last because the payload needs the till fields from the step before.
    await enqueue(tx, uid, 'change_entry', { ...payload, ...till }, now);
  });
  return uid;
}
