// The customer list a page at a time: a shop with thousands of accounts opens on its first 50.
import { useCallback, useState } from 'react';

import { useLocalRead } from '@/screens/common/useLocalRead';
import { type CustomerRow, listCustomers } from '@/store';
import type { Db } from '@/store/db';

export const CUSTOMER_PAGE = 50;

export function useCustomerPages(db: Db, search: string, version: number) {
  // Pages shown for this search; any change of the search starts again at one.
  const [shown, setShown] = useState({ search, pages: 1 });
  if (shown.search !== search) setShown({ search, pages: 1 });
  const pages = shown.search === search ? shown.pages : 1;
  const limit = pages * CUSTOMER_PAGE;
  // One row past the pages says whether there is more to show.
  const read = useLocalRead(() => listCustomers(db, search, { limit: limit + 1 }), [db, search, version, limit]);
  const rows: CustomerRow[] = read ? read.slice(0, limit) : [];
  const hasMore = (read?.length ?? 0) > limit;
  const showMore = useCallback(() => setShown({ search, pages: pages + 1 }), [search, pages]);
  return { rows, hasMore, showMore };
}
