// Today's count and takings from the local database, reloaded whenever local data changes.
import { todayISO } from '@/pos/money';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { todaySummary } from '@/store';
import type { Queryable } from '@/store/db';

export type Summary = { sales: number; takings: string };

/**
 * Stands in while the local read has no result, so callers always get a Summary.
 */
const EMPTY: Summary = { sales: 0, takings: '0.00' };

export function useTodaySummary(db: Queryable, version: number, ownSalesOnly: string | undefined): Summary {
  // `version` isn't used inside the function; it is in the list so that a change of it runs the
  // query again.
  const read = useLocalRead(async (): Promise<Summary> => {
    const next = await todaySummary(db, todayISO(), ownSalesOnly);
    return { sales: next.sales, takings: next.takings };
  }, [db, version, ownSalesOnly]);
  return read ?? EMPTY;
}
