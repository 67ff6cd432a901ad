import { fromCents } from '../../../rules/money';
import type { SaleLinePayload } from '../payloads';
import type { PushContext } from '../pushContext';

/**
 * The sale's lines, and the stock each takes. A line of a product counted after the sale was made
 * (`counted`) leaves stock alone: the count saw the units gone.
 */
export async function writeSaleLines(
  { db, writes }: PushContext,
  saleId: number,
  items: SaleLinePayload[],
  counted: Set<number>,
  stamp: string,
): Promise<void> {
  const rows = items.map((line) => ({
    sale_id: saleId,
    product_id: line.productId,
    quantity: line.quantity,
    unit_price: fromCents(line.unitPrice),
    discount_percent: fromCents(line.discountBasisPoints),
    stock_taken: counted.has(line.productId) ? 0 : 1,
  }));
  // In a push step, with every other sale's of the step, as it ends.
  if (writes) writes.saleLines(rows);
  else if (rows.length) await db.insertInto('sale_items').values(rows).execute();
  // One write per product, however many lines name it.
  const taken = new Map<number, number>();
  for (const line of items) {
    if (!counted.has(line.productId)) taken.set(line.productId, (taken.get(line.productId) ?? 0) + line.quantity);
  }
  for (const [productId, quantity] of taken) {
    if (writes) {
      writes.takeStock(productId, quantity, stamp);
      continue;
    }
    await db
      .updateTable('products')
      .set((eb) => ({ current_stock: eb('current_stock', '-', quantity), updated_at: stamp }))
      .where('id', '=', productId)
      .execute();
  }
}
