// A product's movement totals: units sold (purchases and write-offs are added with their tables).
import type { RecordContext } from './recordType';

export async function stockFigures(ctx: RecordContext, productId: number): Promise<Record<string, number>> {
  const sold = await ctx.db
    .selectFrom('sale_items')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('n'))
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return { total_sold: Number(sold?.n ?? 0) };
}
