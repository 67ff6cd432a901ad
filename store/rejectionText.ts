// The server's reason for refusing an item, put in words a cashier can act on: the server names a
// product or customer by its number, and this device usually still knows its name.
import type { Queryable } from './db';

const UNKNOWN_PRODUCT = /^Unknown product (\d+)\.$/;
const UNKNOWN_CUSTOMER = /^Unknown customer\.$/;

type Payload = { customer_id?: unknown; customer_uid?: unknown };

function parsed(data: string | undefined): Payload {
  try {
    const value: unknown = JSON.parse(data ?? '');
    return typeof value === 'object' && value !== null ? (value as Payload) : {};
  } catch {
    return {};
  }
}

async function customerName(q: Queryable, payload: Payload): Promise<string | null> {
  const row =
    typeof payload.customer_uid === 'string'
      ? await q.get<{ name: string }>('SELECT name FROM customers WHERE uid = ?', [payload.customer_uid])
      : typeof payload.customer_id === 'number'
        ? await q.get<{ name: string }>('SELECT name FROM customers WHERE server_id = ?', [payload.customer_id])
        : undefined;
  return row?.name ? row.name : null;
}

/** The text stored for a refused item; reasons it has no better words for are kept as the server sent them. */
export async function rejectionText(q: Queryable, uid: string, message: string): Promise<string> {
  const product = UNKNOWN_PRODUCT.exec(message);
  if (product) {
    const row = await q.get<{ label: string }>('SELECT label FROM products WHERE id = ?', [Number(product[1])]);
    const what = row?.label ? `"${row.label}"` : `product number ${product[1]}`;
    return (
      `The shop no longer sells ${what}. Discard this sale and record it again without it, ` +
      'or ask the office to bring the product back, then tap Retry.'
    );
  }
  if (UNKNOWN_CUSTOMER.test(message)) {
    const item = await q.get<{ data: string }>('SELECT data FROM outbox WHERE uid = ?', [uid]);
    const name = await customerName(q, parsed(item?.data));
    const who = name ? `"${name}"` : 'the customer on this item';
    return `The server does not know ${who}: they may have been removed. Discard this item and record it again for another customer, or ask the office, then tap Retry.`;
  }
  return message;
}
