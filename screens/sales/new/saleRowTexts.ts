// Worded parts of the rows this screen lists: recent sales and the two choosers.
import { money } from '@/pos/money';

/** A decimal text or number × 100, rounded, as the lists show stored amounts. */
export function centsOfStored(value: string | number | null | undefined): number {
  const n = Math.round(Number(value ?? 0) * 100);
  return Number.isFinite(n) ? n : 0;
}

export function recentItemsLine(firstItem: string | null, itemCount: number): string {
  const head = firstItem ?? 'No items';
  return itemCount > 1 ? `${head} +${itemCount - 1} more` : head;
}

export function changeOwedText(balance: number): string {
  return `Change owed ${money(centsOfStored(balance))}`;
}

export type PickerStock = { text: string; tone: 'red' | 'amber' | 'teal' };

export function pickerStockBadge(stock: number, reorderLevel: number | null | undefined): PickerStock {
  if (stock <= 0) return { text: 'Out of stock', tone: 'red' };
  return { text: `${stock} in stock`, tone: stock <= (reorderLevel ?? 0) ? 'amber' : 'teal' };
}
