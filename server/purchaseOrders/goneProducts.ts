// Lines of an order whose product has been deleted since the order was made. Such a line cannot be
// received: its purchase would raise no stock and show in no purchases list, yet count in the figures.
import type { Executor } from '../db/open';

type Line = { product_id: number; label: string | null };
type Order = { company_id: number; po_number: string; status: string };
export type GoneLine = { number: number; name: string };

/** The lines (numbered as the order shows them) whose product is gone, with the name it had. */
export async function goneLines(db: Executor, order: Order, lines: Line[]): Promise<GoneLine[]> {
  const gone = lines.map((l, i) => ({ number: i + 1, productId: l.product_id, label: l.label }));
  const missing = gone.filter((l) => l.label === null);
  if (missing.length === 0) return [];
  // The product row is gone; its deletion's audit entry still names it.
  const named = await db
    .selectFrom('audit_log')
    .select(['object_id', 'object_repr'])
    .where('company_id', '=', order.company_id)
    .where('model', '=', 'product')
    .where('action', '=', 'DELETE')
    .where(
      'object_id',
      'in',
      missing.map((l) => String(l.productId)),
    )
    .execute();
  const nameOf = new Map(named.map((a) => [a.object_id, a.object_repr]));
  return missing.map((l) => ({
    number: l.number,
    name: nameOf.get(String(l.productId)) || `product #${l.productId}`,
  }));
}

const listed = (words: string[]) =>
  words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;

/** Why the order cannot be received, naming each line and its product, and what to do instead. */
export function goneRefusal(order: Order, gone: GoneLine[]): string {
  const one = gone.length === 1;
  const lines = `${one ? 'line' : 'lines'} ${listed(gone.map((g) => String(g.number)))}`;
  const names = listed(gone.map((g) => g.name));
  const fix =
    order.status === 'DRAFT'
      ? `remove ${one ? 'that line' : 'those lines'} and receive it again`
      : `cancel it and make a new order without ${one ? 'that product' : 'those products'}`;
  const deleted = one ? 'is for NAME, which has' : 'are for NAME, which have';
  return `${order.po_number} can't be received: ${lines} ${deleted.replace('NAME', names)} since been deleted from the products. Nothing was booked; ${fix}.`;
}
