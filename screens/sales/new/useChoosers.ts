// The customer and product choosers: which one is open, its search and the rows it shows.
import { useCallback, useState } from 'react';

import { useLocalRead } from '@/screens/common/useLocalRead';
import { listCustomers, listProducts } from '@/store';
import type { Db } from '@/store/db';

export type Picker = 'customer' | 'product' | null;

const PRODUCTS_SHOWN = 60;

export function useChoosers(db: Db, version: number) {
  const [picker, setPicker] = useState<Picker>(null);
  const [search, setSearch] = useState('');
  // The open chooser asks the database again on each search keystroke; a closed one asks nothing.
  const customerRows =
    useLocalRead(picker === 'customer' ? () => listCustomers(db, search) : null, [db, picker, search, version]) ?? [];
  const productRows =
    useLocalRead(picker === 'product' ? () => listProducts(db, search, PRODUCTS_SHOWN) : null, [
      db,
      picker,
      search,
      version,
    ]) ?? [];

  const openPicker = useCallback((which: Exclude<Picker, null>) => setPicker(which), []);
  const closePicker = useCallback(() => {
    setPicker(null);
    setSearch('');
  }, []);

  return { picker, openPicker, closePicker, search, setSearch, customerRows, productRows };
}
