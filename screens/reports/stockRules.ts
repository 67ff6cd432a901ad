// How the stock reports word and colour a product's level and a count's variance.
import type { BadgeTone } from '@/ui';
import { tone } from '@/ui/theme';

/** Out at 0 or below; Low at or below a reorder level; a product without one is never Low. */
export function stockBadge(stock: number, reorderLevel: number | null): { text: string; tone: BadgeTone } {
  if (stock <= 0) return { text: 'Out', tone: 'red' };
  if (reorderLevel !== null && stock <= reorderLevel) return { text: 'Low', tone: 'amber' };
  return { text: 'OK', tone: 'teal' };
}

/** "+4", "-3", "0", or "—" for an unknown variance, with its colour. */
export function varianceShown(variance: number | null): { text: string; color: string } {
  if (variance === null) return { text: '—', color: tone.ok };
  if (variance > 0) return { text: `+${variance}`, color: tone.warning };
  return { text: String(variance), color: variance < 0 ? tone.danger : tone.ok };
}
