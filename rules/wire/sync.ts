import { z } from 'zod';

import { replies } from './errors';
import { day, text, whole } from './fields';

// The sync endpoints: the push of queued changes and the pull of what changed since a cursor.

const MAX_MUTATIONS = 500;

export const PushBody = z.object(
  {
    mutations: z
      .array(z.unknown(), { error: 'mutations must be a list.' })
      .max(MAX_MUTATIONS, `Send at most ${MAX_MUTATIONS} mutations at a time.`),
  },
  { error: 'mutations must be a list.' },
);

/** What became of one pushed change: its server id and receipt number, or why it was refused. */
export const PushResult = z.strictObject({
  uid: text,
  status: z.enum(['ok', 'duplicate', 'error']),
  id: whole.optional(),
  receipt_number: text.optional(),
  error: text.optional(),
  warnings: z.array(text).optional(),
});

export const PushReply = z.strictObject({ results: z.array(PushResult) });

/**
 * A device that can sell from the catalogue before the rest of a pull has come asks for the
 * products first (`products_first=1`): the reply is then two JSON texts, one per line, under this
 * type: `full` with the categories and products first, every other member after. The two read as
 * one `PullReply`. A device that does not ask gets the one JSON text.
 */
export const PULL_PARTS_TYPE = 'application/x-ndjson';

// A cursor that is not text (or is repeated) is no cursor: the pull answers in full. A way of
// asking for the products first that this server does not know asks for the one JSON text.
export const PullQuery = z.object({
  since: z.string().optional().catch(undefined),
  products_first: z.literal('1').optional().catch(undefined),
});

// The pull reply as the device accepts it: every record list, its members of the types the
// device stores, the members a server may leave out nullable.
const id = whole;
const optionalId = id.nullish();
const optionalText = z.string().nullish();

const category = z.object({
  id,
  company_id: optionalId,
  name: text,
  updated_at: optionalText,
});

const product = z.object({
  id,
  company_id: optionalId,
  product_code: optionalText,
  barcode: optionalText,
  category_id: optionalId,
  brand: optionalText,
  item_description: text,
  size: optionalText,
  unit: optionalText,
  label: text,
  selling_price: text,
  unit_cost: optionalText,
  supplier: optionalText,
  reorder_level: optionalId,
  current_stock: id,
  photo: optionalText,
  updated_at: optionalText,
});

const customer = z.object({
  id,
  client_uid: optionalText,
  company_id: optionalId,
  name: text,
  phone: optionalText,
  email: optionalText,
  address: optionalText,
  notes: optionalText,
  credit_limit: optionalText,
  updated_at: optionalText,
});

const customerPayment = z.object({
  id,
  client_uid: optionalText,
  customer_id: optionalId,
  company_id: optionalId,
  date: text,
  amount: text,
  method: optionalText,
  reference: optionalText,
  notes: optionalText,
  received_by: optionalText,
  updated_at: optionalText,
});

const saleItem = z.object({
  product_id: id,
  quantity: id,
  unit_price: text,
  discount_percent: optionalText,
});

const sale = z.object({
  id,
  client_uid: optionalText,
  customer_id: optionalId,
  company_id: optionalId,
  date: text,
  payment_method: text,
  amount_tendered: optionalText,
  notes: optionalText,
  sold_by: optionalText,
  receipt_number: optionalText,
  total: text,
  redeem_change: optionalText,
  updated_at: optionalText,
  items: z.array(saleItem),
});

const changeEntry = z.object({
  id,
  client_uid: optionalText,
  customer_id: optionalId,
  sale_id: optionalId,
  company_id: optionalId,
  date: text,
  entry_type: text,
  amount: text,
  method: optionalText,
  notes: optionalText,
  recorded_by: optionalText,
  updated_at: optionalText,
});

const ids = z.array(id);

// An order still waiting for goods, kept on the device so a delivery can be received offline.
const openOrderLine = z.object({
  id,
  product_id: id,
  product: text,
  quantity: id,
  received: id,
  unit_cost: text,
});

const openOrder = z.object({
  id,
  po_number: text,
  supplier: text,
  date: text,
  notes: text,
  status: text,
  status_display: text,
  created_by: optionalText,
  lines: z.array(openOrderLine),
});

export const PullReply = z.object({
  full: z.boolean().nullish(),
  categories: z.array(category),
  products: z.array(product),
  customers: z.array(customer),
  customer_payments: z.array(customerPayment).nullish(),
  sales: z.array(sale),
  change_entries: z.array(changeEntry),
  deleted: z.object({
    categories: ids,
    products: ids,
    change_entries: ids,
    sales: ids,
    customers: ids,
  }),
  server_time: optionalText,
  company: z.unknown(),
  /** Added later: a server that sends none leaves the device's copy as it was. */
  open_purchase_orders: z.array(openOrder).nullish(),
});

/**
 * The pull's 200 is the stream the route writes to the socket as it reads (the bytes are a
 * `PullReply`). Fastify sends a stream without a serializer, so a schema of the whole reply would
 * never be applied there, and one that was would have to hold the whole reply in memory; the pull
 * tests check the streamed bytes against `PullReply` instead.
 */
const StreamedBody = z.custom<{ pipe: (...args: never[]) => unknown }>(
  (v) => typeof (v as { pipe?: unknown } | null)?.pipe === 'function',
);

/** Each endpoint's body, query and replies, as its route declares them. */
export const syncRoutes = {
  push: { body: PushBody, response: replies({ 200: PushReply }) },
  pull: { querystring: PullQuery, response: replies({ 200: StreamedBody }) },
};

/** The kinds of change a device pushes, as its outbox names them. */
export const PUSH_KINDS = [
  'customer',
  'customer_payment',
  'change_entry',
  'sale',
  'till_close',
  'stock_count',
  'po_receipt',
] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

// A till session: who opened which till on which device, when, and with what float. Sales,
// payments and change entries made while it is open carry it, and so does its close, so the
// server knows the session from whichever reaches it first.
const pushedMoney = z.string({ error: 'Send an amount such as 12.50.' }).regex(/^\d{1,9}(\.\d{1,2})?$/, {
  error: 'Send an amount such as 12.50.',
});
const uidText = z
  .string({ error: 'Send the uid as text.' })
  .trim()
  .min(1, 'Send the uid.')
  .max(100, 'Use at most 100 characters.');
const moment = z
  .string({ error: 'Send the time as ISO-8601 text.' })
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/, 'Send the time as ISO-8601 text.');

export const TillSessionRef = z.object(
  {
    uid: uidText,
    opened_at: moment,
    opening_float: pushedMoney,
    device: z
      .string({ error: 'Send the device as text.' })
      .trim()
      .min(1, 'Send the device.')
      .max(100, 'Use at most 100 characters.'),
  },
  { error: 'Send the till session as an object.' },
);
export type PushedTillSession = z.infer<typeof TillSessionRef>;

/** Amounts per counted method ("CASH": "120.50"). */
const perMethod = (amount: typeof pushedMoney) =>
  z.partialRecord(z.enum(['CASH', 'ECOCASH', 'CARD', 'BANK', 'OTHER'], { error: 'Use a counted method.' }), amount, {
    error: 'Send the amounts per method as an object.',
  });
// What a drawer should hold can be below nothing (more paid out than taken); what was counted cannot.
const expectedMoney = z.string({ error: 'Send an amount such as 12.50.' }).regex(/^-?\d{1,9}(\.\d{1,2})?$/, {
  error: 'Send an amount such as 12.50.',
});

/** What a `till_close` carries: the session, the device's expected figures, what was counted, and why any differ. */
export const TillCloseData = z.object(
  {
    session: TillSessionRef,
    date: day,
    closed_at: moment,
    expected: perMethod(expectedMoney),
    counted: perMethod(pushedMoney),
    /** Notes and coins counted, by denomination ("20.00": 3); absent when the cash was counted as one sum. */
    cash_count: z
      .record(
        z.string().regex(/^\d{1,9}\.\d{2}$/, 'Send a denomination such as 0.50.'),
        z.number().int().min(0).max(100000),
      )
      .optional(),
    note: z.string({ error: 'Send the note as text.' }).max(2000, 'Use at most 2000 characters.'),
    sale_count: z.number({ error: 'Send the count of sales.' }).int().min(0),
    unsent_at_close: z.number({ error: 'Send the count of unsent records.' }).int().min(0),
    recorded_by_ticket: z.string().optional(),
  },
  { error: 'Send the close as an object.' },
);
export type PushedTillClose = z.infer<typeof TillCloseData>;
