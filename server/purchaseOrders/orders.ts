// Reading and keeping purchase orders: the reply the screens read, and each change in the
// caller's transaction with its audit entry.
import { type Selectable, sql, type Transaction } from 'kysely';

import { fromCents } from '../../rules/money';
import { dueOf } from '../../rules/receiving';
import { changesBetween, writeAudit } from '../backOffice/audit';
import type { Database, Executor } from '../db/open';
import { HttpError, ValidationError } from '../http/errors';
import { containsPattern } from '../records/query';
import { type LineInput, NO_LINES } from './readLines';
import { orderFlags, statusDisplay } from './workflow';

/**
 * Who acts, for which company and when. The same stamp fills the order's created_at and updated_at
 * and dates its audit entry, so one piece of work carries one time throughout.
 */
export type OrderContext = {
  companyId: number;
  role: string;
  user: { id: number; username: string };
  /** One stamp for the whole piece of work, taken inside its transaction. */
  stamp: string;
};

/**
 * The lines still include the ones marked for removal: createOrder drops them, while updateOrder
 * needs them to know what to delete.
 */
export type OrderFields = { date: string; supplier: string; notes: string; lines: LineInput[] };

/**
 * Exported so that entries written when an order is received carry the same model text as the
 * entries written here.
 */
export const MODEL = 'purchase order';
/**
 * Caps the list after sorting, so a company with more orders sees its 500 latest by date.
 */
const LIST_LIMIT = 500;
const NOT_FOUND = 'Purchase order not found.';

type OrderRow = Selectable<Database['purchase_orders']>;

/**
 * The left join keeps a line whose product has been deleted: its label, code and barcode come back
 * null, and callers treat a null label as "product gone". Sorting by id fixes each line's
 * position, which other code relies on to number lines. There is no company filter, so pass only
 * ids of orders already checked against the company.
 */
export async function linesOf(db: Executor, orderIds: number[]) {
  // An empty IN list is not valid in every SQL dialect, and there would be nothing to find anyway.
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('purchase_order_lines as l')
    .leftJoin('products as p', 'p.id', 'l.product_id')
    .select([
      'l.id',
      'l.order_id',
      'l.product_id',
      'l.quantity',
      'l.unit_cost',
      'l.received_quantity',
      'p.label',
      'p.product_code',
      'p.barcode',
    ])
    .where('l.order_id', 'in', orderIds)
    .orderBy('l.id')
    .execute();
}

type LineRow = Awaited<ReturnType<typeof linesOf>>[number];

function reply(order: OrderRow, lines: LineRow[], role: string) {
  let total = 0;
  // Sums stay in whole cents and are converted only for output, so no rounding creeps in: 3 units
  // at 1250 and 2 at 400 give 3750 + 800 = 4550 cents.
  const items = lines.map((l) => {
    const lineTotal = l.quantity * l.unit_cost;
    total += lineTotal;
    return {
      id: l.id,
      product: l.label ?? `Product #${l.product_id}`,
      product_id: l.product_id,
      product_code: l.product_code || null,
      barcode: l.barcode || null,
      quantity: l.quantity,
      unit_cost: fromCents(l.unit_cost),
      line_total: fromCents(lineTotal),
      received: l.received_quantity,
      still_due: dueOf(l),
    };
  });
  return {
    id: order.id,
    po_number: order.po_number,
    supplier: order.supplier,
    date: order.date,
    notes: order.notes,
    status: order.status,
    status_display: statusDisplay(order.status),
    created_by: order.created_by,
    created_at: order.created_at,
    sent_at: order.sent_at,
    received_at: order.received_at,
    received_by: order.received_by,
    closed_note: order.closed_note,
    items,
    total_cost: fromCents(total),
    ...orderFlags(role, order.status),
  };
}

export type OrderReply = ReturnType<typeof reply>;

async function withLines(db: Executor, orders: OrderRow[], role: string): Promise<OrderReply[]> {
  // One query fetches the lines of all the orders, which are then grouped by order, instead of one
  // query per order.
  const lines = await linesOf(
    db,
    orders.map((o) => o.id),
  );
  const byOrder = new Map<number, LineRow[]>();
  for (const l of lines) byOrder.set(l.order_id, [...(byOrder.get(l.order_id) ?? []), l]);
  return orders.map((o) => reply(o, byOrder.get(o.id) ?? [], role));
}

/** The company's orders, latest first; `q` matches the supplier, the number or the notes. */
export async function listOrders(db: Executor, companyId: number, role: string, q: string): Promise<OrderReply[]> {
  let query = db.selectFrom('purchase_orders').selectAll().where('company_id', '=', companyId);
  const text = q.trim();
  // A blank or all-space search leaves the query unfiltered rather than matching against an empty
  // pattern.
  if (text) {
    const pattern = containsPattern(text);
    // The column goes in as an identifier and the pattern as a bound parameter. The doubled
    // backslash reaches the database as a single one, the character that makes a wildcard in the
    // search text literal. The column is lowercased here, so the pattern has to be lower case to
    // match.
    const like = (column: 'supplier' | 'po_number' | 'notes') =>
      sql<boolean>`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`;
    query = query.where((eb) => eb.or([like('supplier'), like('po_number'), like('notes')]));
  }
  const orders = await query.orderBy('date', 'desc').orderBy('id', 'desc').limit(LIST_LIMIT).execute();
  return withLines(db, orders, role);
}

/**
 * Another company's order gives the same 404 as one that does not exist, so the reply does not
 * reveal that the id is in use. Callers can rely on getting a row back.
 */
export async function findOrder(db: Executor, companyId: number, id: number): Promise<OrderRow> {
  const order = await db
    .selectFrom('purchase_orders')
    .selectAll()
    .where('id', '=', id)
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, NOT_FOUND);
  return order;
}

export async function orderDetail(db: Executor, companyId: number, role: string, id: number): Promise<OrderReply> {
  const [order] = await withLines(db, [await findOrder(db, companyId, id)], role);
  return order;
}

/** Every product named on a shown line must be one of this company's. */
async function checkProducts(trx: Transaction<Database>, companyId: number, lines: LineInput[]): Promise<void> {
  // Removed lines carry product 0 as a filler, so checking them would refuse every removal.
  const shown = lines.filter((l) => !l.remove);
  const wanted = [...new Set(shown.map((l) => l.product))];
  const found = new Set(
    wanted.length === 0
      ? []
      : (
          await trx
            .selectFrom('products')
            .select('id')
            .where('company_id', '=', companyId)
            .where('id', 'in', wanted)
            .execute()
        ).map((p) => p.id),
  );
  const problems = shown
    .filter((l) => !found.has(l.product))
    .map((l) => `Line ${l.number}: choose a product of this shop.`);
  if (problems.length) throw new ValidationError({ items: problems });
}

/** The company's next order number; the counter only goes up, so no number is given twice. */
async function nextNumber(trx: Transaction<Database>, companyId: number): Promise<string> {
  // A single statement creates or raises the counter and returns it, so two orders made at once
  // cannot read the same value. A company's first order inserts 1 and becomes PO-0001; from 10000
  // on the number simply grows wider. The counter is part of the caller's transaction, so a
  // rollback takes the raise back too.
  const row = await trx
    .insertInto('purchase_order_numbers')
    .values({ company_id: companyId, last_number: 1 })
    .onConflict((oc) =>
      oc.column('company_id').doUpdateSet((eb) => ({ last_number: eb('purchase_order_numbers.last_number', '+', 1) })),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return `PO-${String(row.last_number).padStart(4, '0')}`;
}

const totalOf = (lines: { quantity: number; unit_cost: number }[]) =>
  fromCents(lines.reduce((sum, l) => sum + l.quantity * l.unit_cost, 0));

/** What the audit trail records of an order's header and lines. */
function audited(
  o: { po_number: string; supplier: string; date: string; notes: string },
  lines: LineRow[] | NewLine[],
) {
  // Lines are recorded as a count and a total, not one by one.
  return {
    po_number: o.po_number,
    supplier: o.supplier,
    date: o.date,
    notes: o.notes,
    items: lines.length,
    total_cost: totalOf(lines),
  };
}

type NewLine = { product_id: number; quantity: number; unit_cost: number };
/**
 * Keeps just the columns to be written; the line's id, its remove flag and its shown number never
 * reach the database this way.
 */
const stored = (l: LineInput): NewLine => ({ product_id: l.product, quantity: l.quantity, unit_cost: l.unitCost });

/**
 * Expects at least one line that is not removed, which readLines ensures. Products are checked
 * before a number is drawn, and the header is inserted before the lines because they need its id.
 */
export async function createOrder(trx: Transaction<Database>, ctx: OrderContext, fields: OrderFields): Promise<number> {
  const lines = fields.lines.filter((l) => !l.remove);
  await checkProducts(trx, ctx.companyId, lines);
  const header = {
    po_number: await nextNumber(trx, ctx.companyId),
    supplier: fields.supplier,
    date: fields.date,
    notes: fields.notes,
  };
  const { id } = await trx
    .insertInto('purchase_orders')
    .values({
      company_id: ctx.companyId,
      ...header,
      status: 'DRAFT',
      created_by: ctx.user.username,
      created_at: ctx.stamp,
      updated_at: ctx.stamp,
      sent_at: null,
      received_at: null,
      received_by: null,
      cancelled_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rows = lines.map(stored);
  await trx
    .insertInto('purchase_order_lines')
    .values(rows.map((l) => ({ order_id: id, ...l })))
    .execute();
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action: 'CREATE',
    model: MODEL,
    objectId: id,
    objectRepr: header.po_number,
    changes: changesBetween({}, audited(header, rows)),
    at: ctx.stamp,
  });
  return id;
}

/** The one refusal for changing an order that is no longer a draft, whoever changed it meanwhile. */
const onlyDrafts = (order: OrderRow) =>
  new ValidationError({
    __all__: [`${order.po_number} is ${statusDisplay(order.status).toLowerCase()}; only a draft order can be changed.`],
  });

export async function updateOrder(
  trx: Transaction<Database>,
  ctx: OrderContext,
  id: number,
  fields: OrderFields,
): Promise<void> {
  const order = await findOrder(trx, ctx.companyId, id);
  // The status condition makes this write the claim on the draft: if the order stopped being one
  // after it was read, no row matches and nothing else is touched. The order read above still
  // holds the old header, which the audit entry compares with.
  const claimed = await trx
    .updateTable('purchase_orders')
    .set({ supplier: fields.supplier, date: fields.date, notes: fields.notes, updated_at: ctx.stamp })
    .where('id', '=', id)
    .where('status', '=', 'DRAFT')
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw onlyDrafts(order);

  const before = await linesOf(trx, [id]);
  const onOrder = new Set(before.map((l) => l.id));
  // The update and delete below select by line id alone, so without this check a submitted id
  // could change a line of another order.
  const strangers = fields.lines
    .filter((l) => l.id !== null && !onOrder.has(l.id))
    .map((l) =>
      l.remove ? 'A removed line is not on this order.' : `Line ${l.number}: this line is not on this order.`,
    );
  if (strangers.length) throw new ValidationError({ items: strangers });
  await checkProducts(trx, ctx.companyId, fields.lines);

  const removed = new Set(fields.lines.filter((l) => l.remove).map((l) => l.id as number));
  const edited = new Map(fields.lines.filter((l) => !l.remove && l.id !== null).map((l) => [l.id as number, l]));
  const added = fields.lines.filter((l) => !l.remove && l.id === null);
  const kept = before.filter((l) => !removed.has(l.id));
  // A stored line the submission does not mention counts as kept and stays as it is. Throwing here
  // relies on the caller's transaction to undo the header already written.
  if (kept.length + added.length === 0) throw new ValidationError({ items: [NO_LINES] });

  if (removed.size)
    await trx
      .deleteFrom('purchase_order_lines')
      .where('id', 'in', [...removed])
      .execute();
  for (const [lineId, l] of edited) {
    await trx.updateTable('purchase_order_lines').set(stored(l)).where('id', '=', lineId).execute();
  }
  if (added.length) {
    await trx
      .insertInto('purchase_order_lines')
      .values(added.map((l) => ({ order_id: id, ...stored(l) })))
      .execute();
  }
  // Read again so that the audited count and total also cover the untouched lines.
  const after = await linesOf(trx, [id]);
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action: 'UPDATE',
    model: MODEL,
    objectId: id,
    objectRepr: order.po_number,
    changes: changesBetween(audited(order, before), audited({ ...order, ...fields }, after)),
    at: ctx.stamp,
  });
}

export async function deleteOrder(trx: Transaction<Database>, ctx: OrderContext, id: number): Promise<void> {
  const order = await findOrder(trx, ctx.companyId, id);
  const gone = await trx
    .deleteFrom('purchase_orders')
    .where('id', '=', id)
    .where('status', 'in', ['DRAFT', 'CANCELLED'])
    .executeTakeFirst();
  // Nothing matched, so the order is read afresh to name its present status; if it has been
  // deleted meanwhile, this read answers 404 instead.
  if (Number(gone.numDeletedRows) !== 1) {
    const now = await findOrder(trx, ctx.companyId, id);
    const state: Record<string, string> = {
      SENT: 'has been sent',
      PARTLY_RECEIVED: 'has been partly received',
      CLOSED_SHORT: 'has been closed short',
    };
    throw new HttpError(
      400,
      `${now.po_number} ${state[now.status] ?? 'has been received'}; only a draft or cancelled order can be deleted.`,
    );
  }
  const lines = await linesOf(trx, [id]);
  await trx.deleteFrom('purchase_order_lines').where('order_id', '=', id).execute();
  // The mirror of a creation: the old state is the whole order and the new one is empty.
  await writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action: 'DELETE',
    model: MODEL,
    objectId: id,
    objectRepr: order.po_number,
    changes: changesBetween(audited(order, lines), {}),
    at: ctx.stamp,
  });
}
