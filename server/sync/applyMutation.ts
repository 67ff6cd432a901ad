import type { Clock } from '../clock';
import type { ServerDb } from '../db/open';
import { stmt } from '../db/statements';
import { changeBalance, creditOwed } from '../ledger';
import { cents, fromCents, lineTotal } from '../money';
import { nextReceiptNumber } from '../receipts';
import { type CustomerRef, readCustomer, readEntry, readPayment, readSale, Rejection } from './payloads';

export interface PushResult {
  uid: string;
  status: 'ok' | 'duplicate' | 'error';
  id?: number;
  receipt_number?: string;
  error?: string;
  warnings?: string[];
}

export interface PushContext {
  db: ServerDb;
  clock: Clock;
  companyId: number;
  /** The signed-in user's username: the server records who sold, received or recorded. */
  username: string;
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

function findCustomer(ctx: PushContext, ref: CustomerRef): CustomerRow | null {
  if (!ref) return null;
  const { db, companyId } = ctx;
  const cols = 'SELECT id, name, credit_limit FROM customers WHERE company_id = ?';
  if ('customerId' in ref) {
    return (stmt(db, `${cols} AND id = ?`).get(companyId, ref.customerId) as CustomerRow | undefined) ?? null;
  }
  const byUid = stmt(db, `${cols} AND client_uid = ?`).get(companyId, ref.customerUid) as CustomerRow | undefined;
  if (byUid) return byUid;
  // A customer the device first saw in a pull carries "srv-<id>" as its uid.
  const srv = /^srv-(\d+)$/.exec(ref.customerUid);
  return srv
    ? ((stmt(db, `${cols} AND id = ?`).get(companyId, Number(srv[1])) as CustomerRow | undefined) ?? null)
    : null;
}

function requireCustomer(ctx: PushContext, ref: CustomerRef): CustomerRow {
  const customer = findCustomer(ctx, ref);
  if (!customer) throw new Rejection('Unknown customer.');
  return customer;
}

function applyCustomer(ctx: PushContext, uid: string | null, data: unknown): Applied {
  const c = readCustomer(data);
  const info = stmt(
    ctx.db,
    `INSERT INTO customers (company_id, client_uid, name, phone, email, address, notes, credit_limit, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  ).run(ctx.companyId, uid, c.name, c.phone, c.email, c.address, c.notes, ctx.clock.tick());
  return { id: Number(info.lastInsertRowid), warnings: [] };
}

function applyPayment(ctx: PushContext, uid: string | null, data: unknown): Applied {
  const p = readPayment(data);
  const customer = requireCustomer(ctx, p.customer);
  const info = stmt(
    ctx.db,
    `INSERT INTO customer_payments (company_id, client_uid, customer_id, date, amount, method, reference, notes, received_by, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ctx.companyId,
    uid,
    customer.id,
    p.date,
    fromCents(p.amount),
    p.method,
    p.reference,
    p.notes,
    ctx.username,
    ctx.clock.tick(),
  );
  const warnings: string[] = [];
  const owed = creditOwed(ctx.db, customer.id);
  if (owed < 0) warnings.push(`${customer.name} now has ${fromCents(-owed)} of credit in their favour.`);
  return { id: Number(info.lastInsertRowid), warnings };
}

function insertEntry(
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
): number {
  const info = stmt(
    ctx.db,
    `INSERT INTO change_entries (company_id, client_uid, customer_id, sale_id, date, entry_type, amount, method, notes, recorded_by, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ctx.companyId,
    e.uid,
    e.customerId,
    e.saleId,
    e.date,
    e.type,
    fromCents(e.amount),
    e.method,
    e.notes,
    ctx.username,
    e.stamp,
  );
  return Number(info.lastInsertRowid);
}

function applyEntry(ctx: PushContext, uid: string | null, data: unknown): Applied {
  const e = readEntry(data);
  const customer = requireCustomer(ctx, e.customer);
  const id = insertEntry(ctx, {
    uid,
    customerId: customer.id,
    saleId: null,
    date: e.date,
    type: e.entryType,
    amount: e.amount,
    method: e.method,
    notes: e.notes,
    stamp: ctx.clock.tick(),
  });
  const warnings: string[] = [];
  const balance = changeBalance(ctx.db, customer.id);
  if (e.entryType !== 'GIVEN' && balance < 0) {
    warnings.push(`${customer.name}'s change on account is now -${fromCents(-balance)}.`);
  }
  return { id, warnings };
}

function applySale(ctx: PushContext, uid: string | null, data: unknown): Applied {
  const { db, companyId } = ctx;
  const s = readSale(data);
  const customer = s.customer ? requireCustomer(ctx, s.customer) : null;

  const products = new Map<number, { id: number; label: string; current_stock: number }>();
  for (const line of s.items) {
    if (products.has(line.productId)) continue;
    const product = stmt(db, 'SELECT id, label, current_stock FROM products WHERE id = ? AND company_id = ?').get(
      line.productId,
      companyId,
    ) as { id: number; label: string; current_stock: number } | undefined;
    if (!product) throw new Rejection(`Unknown product ${line.productId}.`);
    products.set(product.id, product);
  }

  const total = s.items.reduce((sum, l) => sum + lineTotal(l.quantity, l.unitPrice, l.discountPercent), 0);
  const redeem = s.redeemChange;
  const due = total - redeem;
  const warnings: string[] = [];

  if (s.paymentMethod === 'CREDIT' && !customer) throw new Rejection('A credit sale needs a customer.');
  if (redeem > 0) {
    if (!customer) throw new Rejection('Redeemed change needs a customer.');
    if (redeem > total) throw new Rejection('Redeemed change is more than the sale total.');
    const balance = changeBalance(db, customer.id);
    if (redeem > balance) {
      warnings.push(
        `${customer.name} had only ${fromCents(balance)} of change on account; ${fromCents(redeem)} was redeemed.`,
      );
    }
  }
  if (s.paymentMethod === 'CREDIT' && customer && customer.credit_limit !== null) {
    const after = creditOwed(db, customer.id) + due;
    if (after > cents(customer.credit_limit)) {
      warnings.push(
        `${customer.name} now owes ${fromCents(after)}, over their credit limit of ${customer.credit_limit}.`,
      );
    }
  }

  const stamp = ctx.clock.tick();
  const receiptNumber = nextReceiptNumber(db, companyId);
  const info = stmt(
    db,
    `INSERT INTO sales (company_id, client_uid, customer_id, date, payment_method, amount_tendered, notes, sold_by,
                          receipt_number, total, redeem_change, keep_change_on_account, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    companyId,
    uid,
    customer?.id ?? null,
    s.date,
    s.paymentMethod,
    s.amountTendered === null ? null : fromCents(s.amountTendered),
    s.notes,
    ctx.username,
    receiptNumber,
    fromCents(total),
    redeem > 0 ? fromCents(redeem) : null,
    s.keepChangeOnAccount ? 1 : 0,
    stamp,
  );
  const saleId = Number(info.lastInsertRowid);

  const insertLine = stmt(
    db,
    'INSERT INTO sale_items (sale_id, product_id, quantity, unit_price, discount_percent) VALUES (?, ?, ?, ?, ?)',
  );
  const takeStock = stmt(db, 'UPDATE products SET current_stock = current_stock - ?, updated_at = ? WHERE id = ?');
  for (const line of s.items) {
    insertLine.run(saleId, line.productId, line.quantity, fromCents(line.unitPrice), line.discountPercent.toFixed(2));
    takeStock.run(line.quantity, stamp, line.productId);
  }
  for (const product of products.values()) {
    const { current_stock } = stmt(db, 'SELECT current_stock FROM products WHERE id = ?').get(product.id) as {
      current_stock: number;
    };
    if (current_stock < 0) warnings.push(`Stock of ${product.label} is now ${current_stock}.`);
  }

  if (customer && redeem > 0) {
    insertEntry(ctx, {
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
    insertEntry(ctx, {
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
  return { id: saleId, receiptNumber, warnings };
}

export type MutationKind = Kind;

const APPLY: Record<Kind, (ctx: PushContext, uid: string | null, data: unknown) => Applied> = {
  customer: applyCustomer,
  customer_payment: applyPayment,
  change_entry: applyEntry,
  sale: applySale,
};

/** Records a change made on the server itself (no device uid), through the same rules as a push. */
export function applyServerChange(ctx: PushContext, kind: Kind, data: unknown): { id: number; receiptNumber?: string } {
  return ctx.db.transaction(() => APPLY[kind](ctx, null, data))();
}

/**
 * Applies one pushed mutation in its own transaction. A uid applied before answers
 * "duplicate" with the id (and receipt number) of the first time; a rejection stores nothing,
 * so the same mutation can be sent again once what it lacked exists.
 */
export function applyMutation(ctx: PushContext, mutation: unknown): PushResult {
  const m = (typeof mutation === 'object' && mutation !== null ? mutation : {}) as Record<string, unknown>;
  const uid = m.uid;
  if (typeof uid !== 'string' || uid.trim() === '' || uid.length > 100) {
    return { uid: typeof uid === 'string' ? uid : '', status: 'error', error: 'Malformed mutation: uid must be text.' };
  }
  const kind = m.kind;
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
    return { uid, status: 'error', error: `Unknown mutation kind ${JSON.stringify(kind ?? null)}.` };
  }

  const { db, companyId } = ctx;
  const held = stmt(
    db,
    'SELECT kind, record_id, receipt_number FROM applied_mutations WHERE company_id = ? AND uid = ?',
  ).get(companyId, uid) as { kind: string; record_id: number; receipt_number: string | null } | undefined;
  if (held) {
    if (held.kind !== kind) return { uid, status: 'error', error: `This uid was already used for a ${held.kind}.` };
    return {
      uid,
      status: 'duplicate',
      id: held.record_id,
      ...(held.receipt_number ? { receipt_number: held.receipt_number } : {}),
    };
  }

  try {
    const applied = db.transaction(() => {
      const result = APPLY[kind as Kind](ctx, uid, m.data);
      stmt(
        db,
        'INSERT INTO applied_mutations (company_id, uid, kind, record_id, receipt_number, applied_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(companyId, uid, kind, result.id, result.receiptNumber ?? null, ctx.clock.last());
      return result;
    })();
    return {
      uid,
      status: 'ok',
      id: applied.id,
      ...(applied.receiptNumber ? { receipt_number: applied.receiptNumber } : {}),
      ...(applied.warnings.length ? { warnings: applied.warnings } : {}),
    };
  } catch (err) {
    if (err instanceof Rejection) return { uid, status: 'error', error: err.message };
    console.error(`push: ${kind} ${uid} could not be applied:`, err instanceof Error ? err.message : err);
    return { uid, status: 'error', error: 'The server could not apply this change. Try again later.' };
  }
}
