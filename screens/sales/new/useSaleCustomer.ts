// The sale's customer: the choice on the form, their record and the change held for them.
import { useCallback, useEffect, useRef, useState } from 'react';

import { availableChange, getCustomer } from '@/store';
import type { Db } from '@/store/db';
import type { CustomerRow } from '@/store/types';

import type { FormChange } from './useCart';

export type CustomerChoice = { uid: string; name: string } | null;

export function useSaleCustomer(db: Db, update: (change: FormChange) => void, customerParam: string | undefined) {
  const [customer, setCustomer] = useState<CustomerRow | null>(null);
  const [changeOnAccount, setChangeOnAccount] = useState(0);
  // Each customer pick (or reset) supersedes the loads of the previous one.
  const pickSeq = useRef(0);

  const pickCustomer = useCallback(
    async (row: CustomerChoice) => {
      const seq = ++pickSeq.current;
      update((f) => ({ ...f, customerUid: row?.uid ?? '', customerName: row?.name ?? '' }));
      if (!row) {
        setCustomer(null);
        setChangeOnAccount(0);
        return;
      }
      try {
        const record = await getCustomer(db, row.uid);
        if (seq !== pickSeq.current) return;
        setCustomer(record ?? null);
        const change = await availableChange(db, row.uid);
        if (seq !== pickSeq.current) return;
        setChangeOnAccount(change);
      } catch {
        // The choice stands; its figures stay as last read.
      }
    },
    [db, update],
  );

  /** Forgets the customer's figures after a save; the form is cleared by its owner. */
  const forget = useCallback(() => {
    pickSeq.current++;
    setCustomer(null);
    setChangeOnAccount(0);
  }, []);

  // Opened from a customer's page: that customer comes chosen. Only the parameter the screen
  // opened with counts.
  const [opening] = useState(customerParam);
  useEffect(() => {
    if (!opening) return;
    getCustomer(db, opening).then(
      (row) => {
        if (row) void pickCustomer(row);
      },
      () => undefined,
    );
  }, [db, opening, pickCustomer]);

  return { customer, changeOnAccount, pickCustomer, forget };
}
