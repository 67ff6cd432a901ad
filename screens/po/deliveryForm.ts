// What a delivery being typed holds and the rules it is checked by: units that arrived per line, as
// typed, never more than is still due (said under the line), and a scanned code adding one to the
// line of its product.
import type { ScanMessage } from '@/pos/saleCart';
import { tooManyText } from '@/rules/receiving';

/** A line a delivery may bring, from the server's order or this phone's copy of it. */
export type ReceivableLine = {
  id: number;
  product_id: number;
  product: string;
  quantity: number;
  received: number;
  /** What a delivery may still bring: due on the order less deliveries waiting on this phone. */
  due: number;
};

/** Units as typed, by line id. */
export type Arrived = Record<number, string>;

/** A delivery refused before it was sent or queued: the banner's text and each line's. */
export class DeliveryRefused extends Error {
  constructor(
    message: string,
    readonly lines: Record<number, string> = {},
  ) {
    super(message);
  }
}

export const NOTHING_ENTERED = 'Enter how many arrived of at least one item.';

/** The typed units as a whole number; 0 when empty. */
export const unitsOf = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : 0);

/** An edit of a line's units is taken only when it is digits or empty. */
export const isUnitsText = (text: string) => /^\d{0,7}$/.test(text);

/** The message under each line that asks for more than is due. */
export function lineErrors(lines: readonly ReceivableLine[], arrived: Arrived): Record<number, string> {
  const errors: Record<number, string> = {};
  for (const line of lines) if (unitsOf(arrived[line.id]) > line.due) errors[line.id] = tooManyText(line.due);
  return errors;
}

export const totalUnits = (arrived: Arrived) => Object.values(arrived).reduce((n, t) => n + unitsOf(t), 0);

/** Units by line id for the lines that brought any. */
export function arrivedUnits(arrived: Arrived): Record<number, number> {
  const out: Record<number, number> = {};
  for (const [id, text] of Object.entries(arrived)) if (unitsOf(text) > 0) out[Number(id)] = unitsOf(text);
  return out;
}

/**
 * One more of a scanned product: on its first line that still has room, else the refusal. A product
 * that is not on the order, or whose lines have all come, changes nothing.
 */
export function scanOne(
  lines: readonly ReceivableLine[],
  arrived: Arrived,
  productId: number,
  label: string,
): { arrived: Arrived; message: ScanMessage } {
  const ofProduct = lines.filter((l) => l.product_id === productId);
  if (ofProduct.length === 0) return { arrived, message: { text: `${label} is not on this order.`, tone: 'bad' } };
  const room = ofProduct.find((l) => unitsOf(arrived[l.id]) < l.due);
  if (!room) {
    const due = ofProduct.reduce((n, l) => n + l.due, 0);
    const text =
      due === 0 ? `${label}: everything ordered has arrived.` : `${label}: only ${due} still due, all counted here.`;
    return { arrived, message: { text, tone: 'bad' } };
  }
  const now = unitsOf(arrived[room.id]) + 1;
  return {
    arrived: { ...arrived, [room.id]: String(now) },
    message: { text: `${label}: ${now} arrived of ${room.due} due`, tone: 'ok' },
  };
}
