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
  { db, companyId }: PushContext,
  items: SaleLinePayload[],
): Promise<Map<number, SaleProduct>> {
  const ids = [...new Set(items.map((line) => line.productId))];
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('products')
    .select(['id', 'label', 'current_stock', 'reorder_level'])
    .where('id', 'in', ids)
    .where('company_id', '=', companyId)
    .execute();
  const found = new Map(rows.map((row) => [row.id, row]));
  const products = new Map<number, SaleProduct>();
  for (const id of ids) {
    const product = found.get(id);
    if (!product) throw new Rejection(`Unknown product ${id}.`);
    products.set(id, product);
  }
  return products;
}
