import { Rejection, type SaleLinePayload } from '../payloads';
import type { PushContext } from '../pushContext';

export interface SaleProduct {
  id: number;
  label: string;
  /** As read in the sale's transaction before its lines took their share. */
  current_stock: number;
  reorder_level: number | null;
}

/** The company's products the sale's lines name, each read once; a line of an unknown product refuses the sale. */
export async function readSaleProducts(
  { db, companyId }: PushContext,
  items: SaleLinePayload[],
): Promise<Map<number, SaleProduct>> {
  const products = new Map<number, SaleProduct>();
  for (const line of items) {
    if (products.has(line.productId)) continue;
    const product = await db
      .selectFrom('products')
      .select(['id', 'label', 'current_stock', 'reorder_level'])
      .where('id', '=', line.productId)
      .where('company_id', '=', companyId)
      .executeTakeFirst();
    if (!product) throw new Rejection(`Unknown product ${line.productId}.`);
    products.set(product.id, product);
  }
  return products;
}
