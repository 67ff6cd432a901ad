// The shape of a pull reply, checked once before anything is written, so a malformed reply
// fails with a clear message instead of half-written rows.
import { z } from 'zod';

/**
 * Also serves for counts such as quantity and current_stock, so zero and negative whole numbers
 * pass. Nothing is coerced: 12 fits, while "12" and 1.5 fail the reply.
 */
const id = z.number().int();
const optionalId = id.nullish();
const text = z.string();
/**
 * Absent and null both pass and are left as they came; for products, storedProduct later turns
 * either into the stored default.
 */
const optionalText = z.string().nullish();

/**
 * Members not listed in these objects are dropped from the parsed result. A change to a listed
 * member belongs in the matching Shape of pullReplyCheck.ts too, since the quick pass may accept
 * only what passes here.
 */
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

/**
 * An empty items list passes, but a missing one, or a single bad line, fails the whole reply.
 */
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

/**
 * Every deletion list must be present, even when empty, whereas customer_payments may be absent or
 * null.
 */
export const pullReplySchema = z.object({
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

/** A pull reply as the server sends it. */
export type PullReply = z.input<typeof pullReplySchema>;
/** A pull reply after its shape was checked, with absent optional members filled in. */
export type CheckedPullReply = z.output<typeof pullReplySchema>;

function describe(error: z.ZodError): string {
  const shown = error.issues.slice(0, 3).map((issue) => {
    // A bad label on the fifth product reads "products.4.label", as positions count from zero. The
    // path is empty when the reply itself is not an object.
    const where = issue.path.length ? issue.path.join('.') : 'reply';
    return `${where}: ${issue.message}`;
  });
  // With five issues, three are spelled out and this adds " (and 2 more)".
  const more = error.issues.length > 3 ? ` (and ${error.issues.length - 3} more)` : '';
  return `The server's sync reply was not understood: ${shown.join('; ')}${more}.`;
}

/** Checks the reply's shape; throws an error naming what is wrong. */
export function parsePullReply(reply: unknown): CheckedPullReply {
  const parsed = pullReplySchema.safeParse(reply);
  // safeParse returns the failure instead of throwing, so the caller gets the short message from
  // describe.
  if (!parsed.success) throw new Error(describe(parsed.error));
  // This is a newly built object, not the reply passed in.
  return parsed.data;
}
