// "Save Sale": check the form, confirm lines over stock, write the sale, then hand over to the owner.
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import { type SaleErrors, type SaleForm, validateSale } from '@/pos/money';
import { OVER_STOCK_TITLE, overStockDialogText, overStockLines } from '@/pos/saleCart';
import { creditContextFor, type CustomerAccount } from '@/pos/saleCheckout';
import { createSaleLocal } from '@/store';
import type { Db } from '@/store/db';
import { Alert } from '@/ui';

export type CheckoutInput = {
  db: Db;
  /** The form as the last change left it. */
  latest: () => SaleForm;
  customer: CustomerAccount | null;
  changeOnAccount: number;
  role: string | undefined;
  username: string;
  /** The sign-in's recorder ticket for this company, sent with the sale. */
  recorderTicket: string | null;
  /** Called once the sale is stored, with its uid and the form it was made from. */
  onSaved: (uid: string, form: SaleForm) => void;
  /** Called when the form is refused, with the messages now shown. */
  onInvalid?: (errors: SaleErrors) => void;
};

export function useCheckout({
  db,
  latest,
  customer,
  changeOnAccount,
  role,
  username,
  recorderTicket,
  onSaved,
  onInvalid,
}: CheckoutInput) {
  const [errors, setErrors] = useState<SaleErrors>({});
  const [saving, setSaving] = useState(false);
  // One tap, one sale: the ref closes the gap before the saving state reaches the button.
  const savingRef = useRef(false);

  const release = useCallback(() => {
    savingRef.current = false;
    setSaving(false);
  }, []);

  const commit = useCallback(
    async (f: SaleForm) => {
      setSaving(true);
      let uid: string;
      try {
        uid = await createSaleLocal(db, f, username, recorderTicket);
      } catch (e) {
        // Nothing was written: the form stays as entered.
        release();
        Alert.alert("Couldn't save", errorText(e));
        return;
      }
      setErrors({});
      onSaved(uid, f);
      release();
    },
    [db, username, recorderTicket, onSaved, release],
  );

  const save = useCallback(() => {
    if (savingRef.current) return;
    savingRef.current = true;
    const f = latest();
    const found = validateSale(f, changeOnAccount, creditContextFor(customer, role));
    setErrors(found);
    if (Object.keys(found).length > 0) {
      savingRef.current = false;
      onInvalid?.(found);
      return;
    }
    const over = overStockLines(f.items);
    if (over.length === 0) {
      void commit(f);
      return;
    }
    Alert.alert(OVER_STOCK_TITLE, overStockDialogText(over), [
      { text: 'Cancel', style: 'cancel', onPress: () => void (savingRef.current = false) },
      { text: 'Record anyway', onPress: () => void commit(f) },
    ]);
  }, [latest, customer, role, changeOnAccount, commit, onInvalid]);

  return { errors, saving, save };
}
