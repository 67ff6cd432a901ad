// The reports a role may open, in the order the reports home lists them.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui';

/**
 * Turns two permission flags into the list of report cards a user gets. The full list is built
 * first, each entry with a flag saying whether it applies, and is then filtered and stripped of
 * that flag. The sales entry is there for everyone, though its wording depends on the stock
 * permission.
 */
export type ReportEntry = { title: string; description: string; icon: IconName; href: Href };

export function reportEntries({
  canManageStock,
  canSeeBilling,
}: {
  /**
   * Does more than show or hide entries: it also picks the title and description of the sales
   * entry, whose href stays the same either way.
   */
  canManageStock: boolean;
  /**
   * Independent of the stock flag: with this one alone, the result is My Daily Sales, Profit &
   * Loss and Cash Flow.
   */
  canSeeBilling: boolean;
}): ReportEntry[] {
  // The order of this array is the order returned, since filter and map both keep it.
  const all: (ReportEntry & { shown: boolean })[] = [
    {
      title: canManageStock ? 'Sales Report' : 'My Daily Sales',
      description: canManageStock
        ? 'Every sale over a date range, by payment method and by product, optionally for one salesperson.'
        : 'Your own sales over a date range.',
      icon: 'receipt-outline',
      href: '/(app)/reports/sales',
      shown: true,
    },
    {
      title: 'End of Day',
      description: 'Sales, purchases, expenses and write-offs for a day or range, with net cash movement.',
      icon: 'partly-sunny-outline',
      href: '/(app)/reports/eod',
      shown: canManageStock,
    },
    {
      title: 'Stock Report',
      description: "Every product's stock level, reorder status and stock value, by category.",
      icon: 'cube-outline',
      href: '/(app)/reports/stock',
      shown: canManageStock,
    },
    {
      title: 'Stock Take Report',
      description: 'Physical counts over a date range and how they compared to the system.',
      icon: 'checkmark-done-outline',
      href: '/(app)/reports/stock-take',
      shown: canManageStock,
    },
    {
      title: 'Profit & Loss',
      description:
        'Sales, cost of goods sold, gross profit, expenses and stock losses - your net profit for any period.',
      icon: 'trending-up-outline',
      href: '/(app)/reports/profit-loss',
      shown: canSeeBilling,
    },
    {
      title: 'Cash Flow',
      description: 'Money actually in and out, by payment method - check it against your drawer and EcoCash.',
      icon: 'cash-outline',
      href: '/(app)/reports/cash-flow',
      shown: canSeeBilling,
    },
  ];
  // Destructuring takes the helper flag out, so callers get plain entries. With both permissions
  // false, one entry is left.
  return all.filter((e) => e.shown).map(({ shown: _shown, ...entry }) => entry);
}
