import { z } from 'zod';

import { replies } from './errors';
import { text, whole } from './fields';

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
