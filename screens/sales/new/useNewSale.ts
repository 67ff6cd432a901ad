// The counter screen's pieces put together: cart, customer, choosers, scanning, checkout and the
// notice after a save. Each piece holds its own state; this only wires them.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { recorderTicketOf } from '@/core/auth/session';
import type { SaleForm } from '@/pos/money';
import type { CartProduct } from '@/pos/saleCart';
import { savedNoticeFor } from '@/pos/saleCheckout';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { listSales } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';

import { useCardScroll } from './useCardScroll';
import { useCart } from './useCart';
import { useCheckout } from './useCheckout';
import { useChoosers } from './useChoosers';
import { useLeaveSale } from './useLeaveSale';
import { type CustomerChoice, useSaleCustomer } from './useSaleCustomer';
import { useSavedNotice } from './useSavedNotice';
import { useScanning } from './useScanning';

export type { Picker } from './useChoosers';
export { REFOCUS_MS } from './useScanning';

const RECENT_SHOWN = 10;

export function useNewSale(customerParam: string | undefined) {
  const db = useDb();
  const router = useRouter();
  const { session, role, ownSalesOnly } = useAuth();
  const { online, version, notifyLocalChange } = useSync();

  const cart = useCart();
  const account = useSaleCustomer(db, cart.update, customerParam);
  const choosers = useChoosers(db, version);
  const scanning = useScanning(db, online, cart.addProduct);
  const { notice, showNotice, dismissNotice } = useSavedNotice();
  // Recent sales follow every local change and pull.
  const recent = useLocalRead(() => listSales(db, RECENT_SHOWN, ownSalesOnly), [db, version, ownSalesOnly]) ?? [];

  // Known only once the checkout exists below; "Cancel" reads it when tapped.
  const savingNow = useRef(false);
  // The hook gets the ref itself, not its value, so a tap reads the state of that moment. The line
  // count, by contrast, is the one from this redraw.
  const { leave, hold } = useLeaveSale(router, savingNow, cart.form.items.length);
  // The callbacks below depend on single functions taken out of the hooks, because the objects the
  // hooks return are new at each redraw and would rebuild every callback with them.
  const { clear: clearForm } = cart;
  const { forget: forgetCustomer } = account;
  const { clearScan, refocusSoon } = scanning;
  const cardScroll = useCardScroll();
  const { scrollToCard } = cardScroll;
  // The change to hand back is what the cashier needs next, wherever the form was scrolled to.
  useEffect(() => {
    // An effect runs after the redraw that shows the notice, when the card refs are attached and
    // the card can be measured. If it has no view yet, scrollToCard simply does nothing.
    if (notice) scrollToCard('notice', false);
  }, [notice, scrollToCard]);
  // Called by the checkout after the sale is stored and before it releases its saving state.
  const onSaved = useCallback(
    (uid: string, f: SaleForm) => {
      // Starts the guard on "Cancel" afresh, since the one from the tap may have run out during a
      // slow save: tapped at 0 ms and stored at 4000 ms, "Cancel" stays ignored until 5500 ms.
      hold();
      notifyLocalChange();
      // Built from the form handed over with the sale, not from the cart, so emptying the cart
      // below cannot change what the notice says.
      showNotice(savedNoticeFor(uid, f, online));
      // Also outdates a customer load still under way, which would otherwise put its figures
      // beside the emptied form.
      forgetCustomer();
      clearForm();
      clearScan();
      // Ready for the next code; focusing the field scrolls to it, so the notice is brought back.
      refocusSoon(() => scrollToCard('notice', false));
    },
    [hold, notifyLocalChange, showNotice, online, forgetCustomer, clearForm, clearScan, refocusSoon, scrollToCard],
  );
  // The checkout takes the form through a getter, so a save right after a scan includes the line
  // that has not been drawn yet. The customer and the change on account are those of this redraw.
  const checkout = useCheckout({
    db,
    latest: cart.latest,
    customer: account.customer,
    changeOnAccount: account.changeOnAccount,
    role,
    username: session?.user.username ?? '',
    recorderTicket: recorderTicketOf(session),
    onSaved,
    onInvalid: cardScroll.scrollToFirstError,
  });

  const { closePicker } = choosers;
  const { pickCustomer: choose } = account;
  const { addProduct: add } = cart;
  const pickCustomer = useCallback(
    (row: CustomerChoice) => {
      // Closes the chooser and empties its search at once; the customer's figures load afterwards,
      // and the returned promise ends with them.
      closePicker();
      return choose(row);
    },
    [closePicker, choose],
  );
  const addProduct = useCallback(
    (product: CartProduct) => {
      // The cart changes before add returns, so the answer is ready here: null for a new line, or
      // 2 when the line has just gone from 2 to 3. Scans use the cart's own addProduct and leave
      // an open chooser alone.
      const previous = add(product);
      closePicker();
      return previous;
    },
    [add, closePicker],
  );

  // Refreshed at each redraw, which is how useLeaveSale, called before the checkout exists, still
  // learns that a save is running.
  savingNow.current = checkout.saving;
  const { save: checkoutSave } = checkout;
  const save = useCallback(() => {
    // Set before the form is checked, so a refused save also makes "Cancel" deaf for 1500 ms.
    hold();
    checkoutSave();
  }, [hold, checkoutSave]);

  // The two spreads follow pickCustomer and addProduct, so a member of the same name added to
  // useChoosers or useScanning would replace the versions that close the chooser.
  return {
    form: cart.form,
    setField: cart.setField,
    editItem: cart.editItem,
    removeItem: cart.removeItem,
    customer: account.customer,
    changeOnAccount: account.changeOnAccount,
    pickCustomer,
    addProduct,
    ...choosers,
    ...scanning,
    errors: checkout.errors,
    scrollRef: cardScroll.scrollRef,
    cardRef: cardScroll.cardRef,
    saving: checkout.saving,
    save,
    notice,
    dismissNotice,
    recent,
    leave,
    ownSalesOnly,
    showPictures: !!session?.companies.find((c) => c.id === session.companyId)?.use_product_images,
    router,
  };
}
