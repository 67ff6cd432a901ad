import type { SaleLinePayload } from '../payloads';
import { notify, type PushContext } from '../pushContext';
import type { SaleProduct } from './saleProducts';

/**
 * The stock each product is left with: a warning for the device when it went below zero, and a
 * notice when this sale took it down to its reorder level.
 */
export async function stockAfterSale(
  ctx: PushContext,
  products: Map<number, SaleProduct>,
  items: SaleLinePayload[],
  stamp: string,
): Promise<string[]> {
  const warnings: string[] = [];
  // Read in this transaction before the lines took their share, so this is the stock now.
  const taken = new Map<number, number>();
  for (const line of items) taken.set(line.productId, (taken.get(line.productId) ?? 0) + line.quantity);
  for (const product of products.values()) {
    const current = product.current_stock - (taken.get(product.id) ?? 0);
    if (current < 0) warnings.push(`Stock of ${product.label} is now ${current}.`);
    // Told once, when this sale takes it down to the reorder level, not on every sale below it.
    const level = product.reorder_level;
    if (level !== null && product.current_stock > level && current <= level) {
      await notify(ctx, {
        companyId: ctx.companyId,
        category: 'Stock',
        level: current <= 0 ? 'CRITICAL' : 'WARNING',
        message:
          current <= 0
            ? `${product.label} is out of stock (${current} left, reorder level ${level}).`
            : `${product.label} is down to ${current}, at or below its reorder level of ${level}.`,
        at: stamp,
      });
    }
  }
  return warnings;
}
