// A quick pass over a pull reply that accepts only what the full shape check accepts, without
// copying anything. A reply it does not vouch for goes through the full check, which either
// accepts it or names what is wrong, so both paths end in the same records or the same error.
import { type CheckedPullReply, parsePullReply } from './pullReply';

type Kind = 'id' | 'id?' | 'text' | 'text?';
type Shape = Record<string, Kind>;

const CATEGORY: Shape = { id: 'id', company_id: 'id?', name: 'text', updated_at: 'text?' };
const PRODUCT: Shape = {
  id: 'id',
  company_id: 'id?',
  product_code: 'text?',
  barcode: 'text?',
  category_id: 'id?',
  brand: 'text?',
  item_description: 'text',
  size: 'text?',
  unit: 'text?',
  label: 'text',
  selling_price: 'text',
  unit_cost: 'text?',
  supplier: 'text?',
  reorder_level: 'id?',
  current_stock: 'id',
  photo: 'text?',
  updated_at: 'text?',
};
const CUSTOMER: Shape = {
  id: 'id',
  client_uid: 'text?',
  company_id: 'id?',
  name: 'text',
  phone: 'text?',
  email: 'text?',
  address: 'text?',
  notes: 'text?',
  credit_limit: 'text?',
  updated_at: 'text?',
};
const PAYMENT: Shape = {
  id: 'id',
  client_uid: 'text?',
  customer_id: 'id?',
  company_id: 'id?',
  date: 'text',
  amount: 'text',
  method: 'text?',
  reference: 'text?',
  notes: 'text?',
  received_by: 'text?',
  updated_at: 'text?',
};
const SALE: Shape = {
  id: 'id',
  client_uid: 'text?',
  customer_id: 'id?',
  company_id: 'id?',
  date: 'text',
  payment_method: 'text',
  amount_tendered: 'text?',
  notes: 'text?',
  sold_by: 'text?',
  receipt_number: 'text?',
  total: 'text',
  redeem_change: 'text?',
  updated_at: 'text?',
};
const SALE_ITEM: Shape = { product_id: 'id', quantity: 'id', unit_price: 'text', discount_percent: 'text?' };
const ENTRY: Shape = {
  id: 'id',
  client_uid: 'text?',
  customer_id: 'id?',
  sale_id: 'id?',
  company_id: 'id?',
  date: 'text',
  entry_type: 'text',
  amount: 'text',
  method: 'text?',
  notes: 'text?',
  recorded_by: 'text?',
  updated_at: 'text?',
};
const OPEN_ORDER: Shape = {
  id: 'id',
  po_number: 'text',
  supplier: 'text',
  date: 'text',
  notes: 'text',
  status: 'text',
  status_display: 'text',
  created_by: 'text?',
};
const OPEN_ORDER_LINE: Shape = {
  id: 'id',
  product_id: 'id',
  product: 'text',
  quantity: 'id',
  received: 'id',
  unit_cost: 'text',
};
const DELETION_LISTS = ['categories', 'products', 'change_entries', 'sales', 'customers'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'id':
      return Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'id?':
      return value === undefined || value === null || Number.isSafeInteger(value);
    case 'text?':
      return value === undefined || value === null || typeof value === 'string';
  }
}

function fitsShape(value: unknown, shape: Shape, keys: string[]): boolean {
  if (!isRecord(value)) return false;
  for (const key of keys) if (!fits(value[key], shape[key])) return false;
  return true;
}

function allFit(list: unknown, shape: Shape, extra?: (record: Record<string, unknown>) => boolean): boolean {
  if (!Array.isArray(list)) return false;
  const keys = Object.keys(shape);
  for (const record of list) {
    if (!fitsShape(record, shape, keys)) return false;
    if (extra && !extra(record as Record<string, unknown>)) return false;
  }
  return true;
}

function allIds(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  // Indexed, so a hole in the list counts as the missing value it is.
  for (let i = 0; i < list.length; i++) if (!Number.isSafeInteger(list[i])) return false;
  return true;
}

/** The reply's record lists; a long reply can be checked a slice of one list at a time. */
export const PULL_LISTS = [
  'categories',
  'products',
  'customers',
  'customer_payments',
  'sales',
  'change_entries',
] as const;
export type PullList = (typeof PULL_LISTS)[number];

const RECORDS_FIT: Record<PullList, (records: unknown[]) => boolean> = {
  categories: (records) => allFit(records, CATEGORY),
  products: (records) => allFit(records, PRODUCT),
  customers: (records) => allFit(records, CUSTOMER),
  customer_payments: (records) => allFit(records, PAYMENT),
  sales: (records) => allFit(records, SALE, (sale) => allFit(sale.items, SALE_ITEM)),
  change_entries: (records) => allFit(records, ENTRY),
};

function listFits(list: PullList, value: unknown): boolean {
  // Older servers send no payments at all.
  if (list === 'customer_payments' && (value === undefined || value === null)) return true;
  return Array.isArray(value) && RECORDS_FIT[list](value);
}

/** The members besides the record lists. */
function envelopeFits(reply: Record<string, unknown>): boolean {
  const { full, deleted, server_time: serverTime, open_purchase_orders: openOrders } = reply;
  return (
    // Older servers send no open orders.
    (openOrders === undefined ||
      openOrders === null ||
      allFit(openOrders, OPEN_ORDER, (order) => allFit(order.lines, OPEN_ORDER_LINE))) &&
    (full === undefined || full === null || typeof full === 'boolean') &&
    (serverTime === undefined || serverTime === null || typeof serverTime === 'string') &&
    // The full check wants the member present, whatever its value.
    'company' in reply &&
    isRecord(deleted) &&
    DELETION_LISTS.every((list) => allIds(deleted[list]))
  );
}

/** True only for a reply the full check accepts; false means "ask the full check". */
export function looksLikePullReply(reply: unknown): boolean {
  return isRecord(reply) && envelopeFits(reply) && PULL_LISTS.every((list) => listFits(list, reply[list]));
}

// Replies this module has checked already, so that handing one on does not check it twice.
const checkedReplies = new WeakSet<object>();

/**
 * The quick pass taken a slice at a time, so that no step holds the thread for long. It ends
 * exactly as the whole-reply check would: the reply read in place when every step fits, else
 * the full check's records or its error.
 */
export class SlicedPullCheck {
  private fits = true;

  /** True while every slice so far fits: its records are exactly those the full check would give. */
  get vouched(): boolean {
    return this.fits;
  }

  /** The next records of a list that arrives in slices. */
  records(list: PullList, records: unknown[]): void {
    if (this.fits && !RECORDS_FIT[list](records)) this.fits = false;
  }

  /** The assembled reply; `sliced` names the lists whose records were all given to `records`. */
  finish(reply: unknown, sliced: ReadonlySet<PullList>): CheckedPullReply {
    const fits =
      this.fits &&
      isRecord(reply) &&
      envelopeFits(reply) &&
      PULL_LISTS.every((list) => (sliced.has(list) ? Array.isArray(reply[list]) : listFits(list, reply[list])));
    const checked = fits ? (reply as CheckedPullReply) : parsePullReply(reply);
    checkedReplies.add(checked);
    return checked;
  }
}

/**
 * The reply as the store reads it. A reply that passes the quick pass is read in place (the
 * members the store reads are exactly those checked; absent optional ones read as nothing).
 */
export function checkPullReply(reply: unknown): CheckedPullReply {
  if (isRecord(reply) && checkedReplies.has(reply)) return reply as CheckedPullReply;
  return looksLikePullReply(reply) ? (reply as CheckedPullReply) : parsePullReply(reply);
}
