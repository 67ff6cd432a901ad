// The cart and the rest of the sale form.
import { useCallback, useRef, useState } from 'react';

import { type SaleForm, todayISO } from '@/pos/money';
import {
  addProductToCart,
  type CartProduct,
  editLine,
  freshSaleForm,
  type LineField,
  removeLine,
} from '@/pos/saleCart';

export type FormChange = (f: SaleForm) => SaleForm;

export function useCart() {
  // The form lives in a ref as well as in state, so that codes arriving faster than redraws
  // (a wedge scanner) each build on the cart the previous one left.
  const [form, setForm] = useState<SaleForm>(() => freshSaleForm(todayISO()));
  const formRef = useRef(form);
  const update = useCallback((change: FormChange) => {
    const next = change(formRef.current);
    if (next === formRef.current) return;
    formRef.current = next;
    setForm(next);
  }, []);

  /** The form as the last change left it, even before the redraw. */
  const latest = useCallback(() => formRef.current, []);

  const setField = useCallback(
    <K extends keyof SaleForm>(key: K, value: SaleForm[K]) => update((f) => ({ ...f, [key]: value })),
    [update],
  );

  /** Adds one of the product, or one more; answers the quantity the line had before (null: new line). */
  const addProduct = useCallback(
    (product: CartProduct) => {
      let previous: number | null = null;
      update((f) => {
        const r = addProductToCart(f.items, product, Date.now());
        previous = r.previousQuantity;
        return { ...f, items: r.items };
      });
      return previous;
    },
    [update],
  );

  const editItem = useCallback(
    (key: string, field: LineField, text: string) =>
      update((f) => {
        const items = editLine(f.items, key, field, text);
        return items === f.items ? f : { ...f, items: items as SaleForm['items'] };
      }),
    [update],
  );
  const removeItem = useCallback((key: string) => update((f) => ({ ...f, items: removeLine(f.items, key) })), [update]);

  const clear = useCallback(() => update(() => freshSaleForm(todayISO())), [update]);

  return { form, update, latest, setField, addProduct, editItem, removeItem, clear };
}
