// Today's count and takings from the local database, reloaded whenever local data changes.
import { useEffect, useState } from 'react';

import { todayISO } from '@/pos/money';
import { todaySummary } from '@/store';
import type { Queryable } from '@/store/db';

export type Summary = { sales: number; takings: string };

const EMPTY: Summary = { sales: 0, takings: '0.00' };

export function useTodaySummary(db: Queryable, version: number, ownSalesOnly: string | undefined): Summary {
  const [summary, setSummary] = useState<Summary>(EMPTY);
  useEffect(() => {
    let current = true;
    todaySummary(db, todayISO(), ownSalesOnly).then(
      (next) => {
        if (current) setSummary({ sales: next.sales, takings: next.takings });
      },
      // A failed read keeps the figures already shown.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [db, version, ownSalesOnly]);
  return summary;
}
