/*
 * Builds the texts that describe one product, leaving out parts that are null or empty so no stray
 * brackets or separators appear.
 */
import type { ProductRow } from '@/store/types';

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

export function productTitle(p: Pick<ProductRow, 'item_description' | 'size'>): string {
  return present(p.size) ? `${p.item_description} (${p.size})` : p.item_description;
}

export function productCodeLine(p: Pick<ProductRow, 'product_code' | 'brand' | 'category_name'>): string {
  // `present` is a type guard, so `parts` is typed string[]. With code "A1", no brand and category
  // "Tea" the line reads "A1 · Tea".
  const parts = [p.product_code, p.brand, p.category_name].filter(present);
  return parts.length ? parts.join(' · ') : 'No code';
}

/** Shown when sales not yet sent make this phone's stock differ from the server's. */
export function stockNote(p: Pick<ProductRow, 'stock' | 'current_stock'>): string | null {
  return p.stock !== p.current_stock
    ? `${p.current_stock} on the server, minus sales on this phone not yet synced.`
    : null;
}
