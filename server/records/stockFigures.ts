// A product's movement totals: units bought in, sold and written off.
import type { RecordContext } from './recordType';

/**
 * Sums over no rows give null in SQL, hence the coalesce to 0 for a product that never moved.
 */
async function units(ctx: RecordContext, table: 'purchases' | 'sale_items' | 'write_offs', productId: number) {
  const row = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('n'))
    .where('product_id', '=', productId)
    .executeTakeFirst();
  // A database driver may return a sum as a string, as PostgreSQL's does for large integers, so it
  // is made a number here.
  return Number(row?.n ?? 0);
}

export async function stockFigures(ctx: RecordContext, productId: number): Promise<Record<string, number>> {
  return {
    total_purchased: await units(ctx, 'purchases', productId),
    total_sold: await units(ctx, 'sale_items', productId),
    total_written_off: await units(ctx, 'write_offs', productId),
  };
}
