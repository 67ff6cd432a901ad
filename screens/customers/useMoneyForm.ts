// What the payment and change-entry forms share: date, amount and notes, the message above the
// fields, and the save that stores one record on this device and goes back to the customer.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { todayISO } from '@/pos/money';

import { backToCustomer } from './backToCustomer';
import { acceptAmount } from './formChecks';
import { useOfflineSave } from './useOfflineSave';

export function useMoneyForm(customerUid: string | undefined) {
  const router = useRouter();
  const [date, setDate] = useState(todayISO);
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { busy, saving, run } = useOfflineSave();

  const onAmount = useCallback((text: string) => setAmount((prev) => acceptAmount(prev, text)), []);
  const cancel = useCallback(() => backToCustomer(router, customerUid), [router, customerUid]);

  /** Shows the form's first error, or writes the record and returns to the customer. */
  const submit = useCallback(
    async (error: () => string | null, write: (customerUid: string) => Promise<unknown>) => {
      if (saving.current) return;
      const found = error();
      if (found || !customerUid) {
        setMessage(found);
        return;
      }
      setMessage(null);
      await run(
        () => write(customerUid),
        () => backToCustomer(router, customerUid),
      );
    },
    [saving, customerUid, run, router],
  );

  return { date, setDate, amount, onAmount, notes, setNotes, message, busy, submit, cancel };
}

export type MoneyFormState = ReturnType<typeof useMoneyForm>;
