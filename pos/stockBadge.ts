// The stock badge shared by the product list and the product detail.
export type StockTone = 'red' | 'amber' | 'teal';

export type StockBadge = { text: string; tone: StockTone };

export function stockBadge(product: { stock: number; reorder_level?: number | null }): StockBadge {
  const stock = product.stock;
  if (stock <= 0) return { text: 'Out of stock', tone: 'red' };
  if (stock <= (product.reorder_level ?? 0)) return { text: `Low: ${stock}`, tone: 'amber' };
  return { text: `${stock} in stock`, tone: 'teal' };
}
