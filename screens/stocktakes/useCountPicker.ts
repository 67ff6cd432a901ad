// "Pick a product" on the counting card: open or not, the search and the rows it finds.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { listProducts } from '@/store';
import type { Db } from '@/store/db';
import type { ProductRow } from '@/store/types';
import type { InputHandle } from '@/ui';

export const PICKER_LIMIT = 60;

export function useCountPicker(db: Db, countedRef: RefObject<InputHandle | null>) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<ProductRow[]>([]);
  // A product picked from the list: "Counted" takes the focus again once the picker has gone, since
  // on the web the picker keeps the focus until then.
  const countAfterPicker = useRef(false);

  useEffect(() => {
    if (!open) return;
    let current = true;
    listProducts(db, search, PICKER_LIMIT).then(
      (found) => current && setRows(found),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [db, open, search]);

  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);

  return {
    open,
    search,
    rows,
    show: () => setOpen(true),
    close,
    /** Marks the coming choice as the picker's, so "Counted" is focused once it has gone. */
    willPick: () => {
      countAfterPicker.current = true;
    },
    closed: () => {
      if (!countAfterPicker.current) return;
      countAfterPicker.current = false;
      countedRef.current?.focus();
    },
    setSearch,
  };
}
