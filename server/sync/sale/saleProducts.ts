import { Rejection, type SaleLinePayload } from '../payloads';
import type { PushContext } from '../pushContext';

export interface SaleProduct {
  id: number;
  label: string;
  /** As read in the sale's transaction before its lines took their share. */
  current_stock: number;
  reorder_level: number | null;
}

/**
 * The company's products the sale's lines name, in one read, in the order the lines first name
 * them; a line of an unknown product refuses the sale.
 */
export async function readSaleProducts(
  { db, companyId, writes }: PushContext,
  items: SaleLinePayload[],
): Promise<Map<number, SaleProduct>> {
  const ids = [...new Set(items.map((line) => line.productId))];
  // In a push step, a product read for an earlier sale is not read again: the step's own sales are
  // all that changed its stock, and the step holds their count.
  const held = writes?.heldProducts(ids) ?? new Map<number, SaleProduct>();
  const missing = ids.filter((id) => !held.has(id));
  const rows = missing.length
    ? await db
        .selectFrom('products')
        .select(['id', 'label', 'current_stock', 'reorder_level'])
        .where('id', 'in', missing)
        .where('company_id', '=', companyId)
        .execute()
    : [];
  writes?.holdProducts(rows);
  const found = new Map([...held, ...rows.map((row) => [row.id, row] as const)]);
  const products = new Map<number, SaleProduct>();
  for (const id of ids) {
    const product = found.get(id);
    if (!product) throw new Rejection(`Unknown product ${id}.`);
    products.set(id, product);
  }
  return products;
}
