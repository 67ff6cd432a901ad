// The shop-day line of the current company, from the company record the last pull stored.
import { shopDayLine } from '@/screens/common/shopDay';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { getCompanyInfo } from '@/store';
import type { Queryable } from '@/store/db';

/** Read again at every sync version (a pull may bring a new zone); worked out anew at every render. */
export function useShopDay(db: Queryable, version: number): string | null {
  const zone = useLocalRead(async () => (await getCompanyInfo(db))?.time_zone ?? null, [db, version]);
  return shopDayLine(zone);
}
