/*
 * Lists, shows and changes a company's purchase orders. A write passes through a body schema that
 * turns raw input into parsed lines, then through `work`, which opens one transaction and hands
 * the task its company, user, stamp and day. Apart from delete, which answers with no body, each
 * write then reads the order again for its reply. Refusals leave as thrown errors, so a handler
 * that reaches its return has done its work.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Transaction } from 'kysely';
import { z } from 'zod';

import { idFromText } from '../../rules/ids';
import { STOCK_ROLES } from '../../rules/roles';
import { purchaseOrderRoutes as wire } from '../../rules/wire/purchaseOrders';
import { type Database, transaction } from '../db/open';
import { signedIn } from '../http/auth';
import { HttpError, ValidationError } from '../http/errors';
import { dateField } from '../http/fields';
import {
  createOrder,
  deleteOrder,
  listOrders,
  type OrderContext,
  orderDetail,
  updateOrder,
} from '../purchaseOrders/orders';
import { NO_LINES, readLines } from '../purchaseOrders/readLines';
import { readReceiptLines, readReceiptUid } from '../purchaseOrders/readReceipt';
import { ReceiptRefused, receiveDelivery } from '../purchaseOrders/receiving';
import { changeStatus, CLOSE_NOTE_NEEDED } from '../purchaseOrders/status';
import { PO_ACTIONS } from '../purchaseOrders/workflow';
import { companyDay } from '../runtime/companyDay';

// Every member reads the orders; the roles that keep stock write them. What an order's state
// allows is checked again here, whatever the client offered.

const optionalText = (max: number) =>
  z
    .string({ error: 'Enter this as text.' })
    .trim()
    .max(max, `Use at most ${max} characters.`)
    .nullish()
    .transform((v) => v ?? '');

/**
 * The body of both create and update, so an update sends the whole order again and not just what
 * changed. Supplier and notes left out or null arrive as ''.
 */
const orderBody = z.object(
  {
    date: dateField(),
    supplier: optionalText(120),
    notes: optionalText(1000),
    items: z.array(z.unknown(), { error: NO_LINES }).transform((raw, ctx) => {
      // The items come in as unknown and are judged by readLines alone, which gives either the
      // parsed lines or a list of messages. Each message becomes an issue of its own, so the
      // client sees every line error at once.
      const read = readLines(raw);
      if ('lines' in read) return read.lines;
      for (const message of read.errors) ctx.addIssue({ code: 'custom', message });
      // The issues added above already fail the parse; NEVER only keeps the transform's result
      // type down to the lines.
      return z.NEVER;
    }),
  },
  { error: 'Send the order as a JSON object.' },
);

/**
 * The cast gives z.enum the non-empty tuple it asks for, but widens the action to a plain string.
 * The status route narrows it again.
 */
const statusBody = z.object(
  {
    action: z.enum(PO_ACTIONS as [string, ...string[]], { error: 'Choose send, receive, cancel or close.' }),
    // Closing short says why the rest will not come.
    note: optionalText(1000),
  },
  { error: 'Send the action as a JSON object.' },
);

const receiptBody = z.object(
  {
    uid: z.unknown().transform((raw, ctx) => {
      const uid = readReceiptUid(raw);
      // Compared with null and not tested for truth, so null is the only answer that counts as a
      // refusal.
      if (uid !== null) return uid;
      ctx.addIssue({ code: 'custom', message: 'Give the receipt a uid of at most 100 characters.' });
      return z.NEVER;
    }),
    lines: z.unknown().transform((raw, ctx) => {
      // Unlike readLines for an order, this reader answers with a single error, so one issue is
      // enough.
      const read = readReceiptLines(raw);
      if ('lines' in read) return read.lines;
      ctx.addIssue({ code: 'custom', message: read.error });
      return z.NEVER;
    }),
  },
  { error: 'Send the delivery as a JSON object.' },
);

// The bodies are read here (their lines need the server's money reading); the replies are the wire's.
const schemas = {
  create: { body: orderBody, ...wire.create },
  update: { body: orderBody, ...wire.update },
  status: { body: statusBody, ...wire.status },
  receipt: { body: receiptBody, ...wire.receipt },
};

/**
 * Reads the order id from the path. Text that is no id answers 404, just as a missing page would,
 * and never reaches a query. The cast holds only for routes with :id in their path.
 */
function orderId(request: FastifyRequest): number {
  const { id } = request.params as { id: string };
  const known = idFromText(id);
  if (known === null) throw new HttpError(404, 'Purchase order not found.');
  return known;
}

const WRITE = { roles: STOCK_ROLES };

export const purchaseOrderRoutes: FastifyPluginAsync = async (app) => {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // Writes and the replies that follow them use `db`; the list and the detail use `reads`.
  const { db, reads, clock } = app.kavora;
  const role = (request: FastifyRequest) => signedIn(request).company.role;
  const companyId = (request: FastifyRequest) => signedIn(request).company.id;
  // The stamp is taken inside the transaction, so a pull running alongside never reads past it.
  const work = <T>(
    request: FastifyRequest,
    task: (trx: Transaction<Database>, ctx: OrderContext & { today: string }) => Promise<T>,
  ) => {
    // Taken before the transaction opens, so a request without a signed-in company fails without
    // touching the database.
    const { user, company } = signedIn(request);
    // Both awaits finish before the task starts, so the task gets a ready stamp and the company's
    // own "today", read in the same transaction it writes in.
    return transaction(db, async (trx) =>
      task(trx, {
        companyId: company.id,
        role: company.role,
        user: { id: user.id, username: user.username },
        stamp: await clock.tick(trx),
        today: (await companyDay(trx, company.id, app.kavora)).today,
      }),
    );
  };

  // Lists and details are read on `reads`, each in one read transaction.
  r.get('/api/purchase-orders/', { schema: wire.list }, async (request) => ({
    results: await transaction(reads, (trx) =>
      listOrders(trx, companyId(request), role(request), request.query.q ?? ''),
    ),
  }));

  r.get('/api/purchase-orders/:id/', { schema: wire.detail }, async (request) =>
    transaction(reads, (trx) => orderDetail(trx, companyId(request), role(request), orderId(request))),
  );

  r.post('/api/purchase-orders/', { schema: schemas.create, config: WRITE }, async (request, reply) => {
    const { date, supplier, notes, items } = request.body;
    // The items are already parsed lines here, since the schema's transform has replaced the raw
    // array. The transaction returns only the new id.
    const id = await work(request, (trx, ctx) => createOrder(trx, ctx, { date, supplier, notes, lines: items }));
    // Read after the transaction has ended and from `db`, the handle just written through, so the
    // reply shows the order as stored and not as sent.
    return reply.code(201).send(await orderDetail(db, companyId(request), role(request), id));
  });

  r.put('/api/purchase-orders/:id/', { schema: schemas.update, config: WRITE }, async (request) => {
    const id = orderId(request);
    const { date, supplier, notes, items } = request.body;
    await work(request, (trx, ctx) => updateOrder(trx, ctx, id, { date, supplier, notes, lines: items }));
    return orderDetail(db, companyId(request), role(request), id);
  });

  r.delete('/api/purchase-orders/:id/', { schema: wire.remove, config: WRITE }, async (request, reply) => {
    // Read outside `work`, so a bad id answers 404 without a transaction or a stamp being spent on
    // it.
    const id = orderId(request);
    await work(request, (trx, ctx) => deleteOrder(trx, ctx, id));
    return reply.code(204).send();
  });

  r.post('/api/purchase-orders/:id/status/', { schema: schemas.status, config: WRITE }, async (request) => {
    const id = orderId(request);
    // True because the enum in statusBody accepts nothing outside PO_ACTIONS.
    const action = request.body.action as (typeof PO_ACTIONS)[number];
    const note = request.body.note;
    // The schema has trimmed the note and turned a missing one into '', so this one comparison
    // catches absent, null and blank notes alike. It runs before any transaction opens.
    if (action === 'close' && note === '') throw new ValidationError({ note: [CLOSE_NOTE_NEEDED] });
    await work(request, (trx, ctx) => changeStatus(trx, ctx, id, action, note));
    return orderDetail(db, companyId(request), role(request), id);
  });

  // One delivery, claimed by its uid: sent again, it answers the order as it stands and books nothing.
  r.post('/api/purchase-orders/:id/receipts/', { schema: schemas.receipt, config: WRITE }, async (request) => {
    const id = orderId(request);
    const { uid, lines } = request.body;
    try {
      await work(request, (trx, ctx) => receiveDelivery(trx, ctx, id, uid, lines));
    } catch (err) {
      // Only a refused delivery becomes a validation reply; any other error goes on unchanged. The
      // refusal has already been thrown out of the transaction when it arrives here.
      if (!(err instanceof ReceiptRefused)) throw err;
      // Turns the refusal's line texts into field errors: { 2: 'Too many' } becomes line_2: ['Too
      // many'], next to the overall message under __all__. The prefix keeps a line's key from ever
      // clashing with __all__.
      const byLine = Object.entries(err.lines).map(([line, text]) => [`line_${line}`, [text]]);
      throw new ValidationError({ __all__: [err.message], ...Object.fromEntries(byLine) });
    }
    return orderDetail(db, companyId(request), role(request), id);
  });
};
