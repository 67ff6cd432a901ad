// The new-sale screen's state and flows: cart, customer, codes, choosers, saving and the notice.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { type SaleErrors, type SaleForm, todayISO, validateSale } from '@/pos/money';
import {
  addProductToCart,
  type CartProduct,
  editLine,
  foundMessage,
  freshSaleForm,
  type LineField,
  OVER_STOCK_TITLE,
  overStockDialogText,
  overStockLines,
  removeLine,
  type ScanMessage,
  UNKNOWN_BARCODE_TITLE,
  unknownCodeDialogText,
  unknownCodeMessage,
} from '@/pos/saleCart';
import {
  creditContextFor,
  NOTICE_TIMEOUT_MS,
  noticeClearsItself,
  type SavedNotice,
  savedNoticeFor,
} from '@/pos/saleCheckout';
import {
  availableChange,
  createSaleLocal,
  findProductByCode,
  getCustomer,
  listCustomers,
  listProducts,
  listSales,
} from '@/store';
import { useDb } from '@/store/CompanyScope';
import type { CustomerRow, ProductRow, SaleRow } from '@/store/types';
import { useSync } from '@/sync/SyncProvider';
import { Alert, type InputHandle } from '@/ui';

export type Picker = 'customer' | 'product' | null;

/** After a code the scan field takes the focus back this much later, ready for the next one. */
export const REFOCUS_MS = 50;

/**
 * Falls back to String(e) for a thrown value that is not an Error, and for an Error with an empty
 * message, so the dialog does not come up blank.
 */
function errorText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}

/**
 * A sale runs from update, which edits the cart, through save, which checks it, to commit, which
 * writes it and starts a fresh form. Async steps read refs where they need the present value,
 * because the state they closed over may be older.
 */
export function useNewSale(customerParam: string | undefined) {
  const db = useDb();
  const router = useRouter();
  const { session, role, ownSalesOnly } = useAuth();
  const { online, version, notifyLocalChange } = useSync();

  // The form lives in a ref as well as in state, so that codes arriving faster than redraws
  // (a wedge scanner) each build on the cart the previous one left.
  const formRef = useRef<SaleForm>(freshSaleForm(todayISO()));
  const [form, setFormState] = useState<SaleForm>(formRef.current);
  // The change runs at once against the ref, not later inside React's state updater. Two codes
  // handled before a redraw therefore add up, and addProduct can read its result straight after
  // the call.
  const update = useCallback((change: (f: SaleForm) => SaleForm) => {
    const next = change(formRef.current);
    // Returning the same object means nothing changed, and skips the redraw. A change must
    // therefore build a new form; altering the old one in place would never reach the screen.
    if (next === formRef.current) return;
    formRef.current = next;
    setFormState(next);
  }, []);

  const [customer, setCustomer] = useState<CustomerRow | null>(null);
  const [changeOnAccount, setChangeOnAccount] = useState(0);
  const [errors, setErrors] = useState<SaleErrors>({});
  const [saving, setSaving] = useState(false);
  // Set from the tap on save until the sale is written, refused or cancelled. The saving state
  // covers less: it turns true only in commit, so it stays false while the over-stock question is
  // open.
  const savingRef = useRef(false);
  const [picker, setPicker] = useState<Picker>(null);
  const [search, setSearch] = useState('');
  const [customerRows, setCustomerRows] = useState<CustomerRow[]>([]);
  const [productRows, setProductRows] = useState<ProductRow[]>([]);
  const [scanText, setScanTextState] = useState('');
  const scanTextRef = useRef('');
  const [scanMessage, setScanMessage] = useState<ScanMessage | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [notice, setNotice] = useState<SavedNotice | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [recent, setRecent] = useState<SaleRow[]>([]);
  const scanRef = useRef<InputHandle | null>(null);
  // Refreshed at each render, so handleCode and commit see the connection as it stands after their
  // awaits, not as it was when they began.
  const onlineRef = useRef(online);
  onlineRef.current = online;
  // Each customer pick (or reset) supersedes the loads of the previous one.
  const pickSeq = useRef(0);

  const setScanText = useCallback((text: string) => {
    scanTextRef.current = text;
    setScanTextState(text);
  }, []);

  // Recent sales follow every local change and pull.
  useEffect(() => {
    // Cleared by the cleanup when a dependency changes or the screen goes, so a slow earlier read
    // cannot replace newer rows. A failed read leaves the list as it was.
    let current = true;
    listSales(db, 10, ownSalesOnly).then(
      (rows) => current && setRecent(rows),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [db, version, ownSalesOnly]);

  // The open chooser asks the database again on each search keystroke.
  useEffect(() => {
    // With no chooser open nothing is read, and the rows of the last opening stay in state.
    if (picker === null) return;
    // Typing "a" then "ab" starts two reads; the cleanup turns off the first, so its rows are
    // dropped even if they arrive last.
    let current = true;
    if (picker === 'customer') {
      listCustomers(db, search).then(
        (rows) => current && setCustomerRows(rows),
        () => undefined,
      );
    } else {
      listProducts(db, search, 60).then(
        (rows) => current && setProductRows(rows),
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [db, picker, search, version]);

  // The search text is shared by both choosers, so it is emptied here; otherwise the next one
  // would open filtered by the old words.
  const closePicker = useCallback(() => {
    setPicker(null);
    setSearch('');
  }, []);

  const pickCustomer = useCallback(
    async (row: { uid: string; name: string } | null) => {
      // Pick A takes number 1 and pick B number 2. If A's record arrives after that, 1 no longer
      // matches and it is dropped, so B's sale never gets A's figures.
      const seq = ++pickSeq.current;
      // The form takes the uid and name before the database is read, so the choice shows at once
      // and survives a failed read.
      update((f) => ({ ...f, customerUid: row?.uid ?? '', customerName: row?.name ?? '' }));
      closePicker();
      // Null means no customer. There is nothing to load, so the record and the change are cleared
      // directly, while the number taken above still cancels a load in progress.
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
        // Checked again because another pick or a reset can happen during this second wait too.
        if (seq !== pickSeq.current) return;
        setChangeOnAccount(change);
      } catch {
        // The choice stands; its figures stay as last read.
      }
    },
    [db, update, closePicker],
  );

  // Opened from a customer's page: that customer comes chosen.
  useEffect(() => {
    if (!customerParam) return;
    getCustomer(db, customerParam).then(
      (row) => {
        // Goes through pickCustomer so that the form, the record and the change on account are
        // filled the same way as from the chooser. A uid with no record leaves the sale without a
        // customer.
        if (row) void pickCustomer(row);
      },
      () => undefined,
    );
    // Only on show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addProduct = useCallback(
    (product: CartProduct) => {
      // Filled inside the callback and returned below, which works only because update calls it
      // synchronously. handleCode uses it to word its message.
      let previous: number | null = null;
      update((f) => {
        const r = addProductToCart(f.items, product, Date.now());
        previous = r.previousQuantity;
        return { ...f, items: r.items };
      });
      closePicker();
      return previous;
    },
    [update, closePicker],
  );

  const handleCode = useCallback(
    async (raw: string) => {
      const code = raw.trim();
      if (!code) return;
      // Emptied before the lookup is awaited, so a second code arriving meanwhile is not tacked on
      // to this one.
      setScanText('');
      let product: ProductRow | undefined | null;
      try {
        product = await findProductByCode(db, code);
      } catch (e) {
        // A failed lookup stops here, so it is not reported as an unknown barcode and does not
        // offer to create a product that may already exist.
        Alert.alert("Couldn't look that up", errorText(e));
        return;
      }
      if (product) {
        const previous = addProduct(product);
        setScanMessage(foundMessage(product, previous));
        setTimeout(() => scanRef.current?.focus(), REFOCUS_MS);
        return;
      }
      setScanMessage(unknownCodeMessage(code));
      Alert.alert(UNKNOWN_BARCODE_TITLE, unknownCodeDialogText(code), [
        { text: 'OK', style: 'cancel' },
        ...(onlineRef.current
          ? [
              {
                text: 'Add as new product',
                onPress: () =>
                  router.push({
                    pathname: '/(app)/r/[resource]/form',
                    params: { resource: 'products', barcode: code },
                  }),
              },
            ]
          : []),
      ]);
    },
    [db, addProduct, router, setScanText],
  );

  // Reads the ref, so a submit straight after the last character gets the whole text even if that
  // character has not been drawn yet.
  const submitScan = useCallback(() => void handleCode(scanTextRef.current), [handleCode]);

  // Back at the counter from another screen (a receipt, say): the next scan must land in the field.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps this callback the same between renders; a new one each
      // time would pull the focus back to the scan field while the cashier types elsewhere.
      scanRef.current?.focus();
    }, []),
  );

  // Opened directly (a link, a reload on the web) there is no screen to go back to.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/sales');
  }, [router]);

  const editItem = useCallback(
    (key: string, field: LineField, text: string) =>
      update((f) => {
        const items = editLine(f.items, key, field, text);
        // An edit that gives back the same array returns the same form, which update then ignores.
        return items === f.items ? f : { ...f, items: items as SaleForm['items'] };
      }),
    [update],
  );
  const removeItem = useCallback((key: string) => update((f) => ({ ...f, items: removeLine(f.items, key) })), [update]);

  // The type parameter ties the value to the chosen field, so a value of the wrong type does not
  // compile.
  const setField = useCallback(
    <K extends keyof SaleForm>(key: K, value: SaleForm[K]) => update((f) => ({ ...f, [key]: value })),
    [update],
  );

  const clearNoticeTimer = () => {
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = null;
  };
  // The first render's copy of the function is enough on unmount, since it touches nothing but the
  // ref.
  useEffect(() => clearNoticeTimer, []);

  const showNotice = (next: SavedNotice) => {
    // Without this, the timer of the previous sale's notice would close the new one early.
    clearNoticeTimer();
    setNotice(next);
    if (noticeClearsItself(next)) {
      noticeTimer.current = setTimeout(() => {
        noticeTimer.current = null;
        setNotice(null);
      }, NOTICE_TIMEOUT_MS);
    }
  };
  const dismissNotice = useCallback(() => {
    clearNoticeTimer();
    setNotice(null);
  }, []);

  const reset = () => {
    // Cancels a customer load still running for the finished sale, which would otherwise put its
    // figures on the new one.
    pickSeq.current++;
    // The date is worked out anew, so a screen left open past midnight starts the next sale on the
    // right day. The notice is not part of the reset and stays up over the empty form.
    update(() => freshSaleForm(todayISO()));
    setCustomer(null);
    setChangeOnAccount(0);
    setErrors({});
    setScanText('');
    setScanMessage(null);
  };

  const release = () => {
    savingRef.current = false;
    setSaving(false);
  };

  // Takes the form that save checked instead of reading the ref again, so what is written is what
  // was validated.
  const commit = async (f: SaleForm) => {
    setSaving(true);
    let uid: string;
    try {
      uid = await createSaleLocal(db, f, session?.user.username ?? '');
    } catch (e) {
      // Nothing was written: the form stays as entered.
      release();
      Alert.alert("Couldn't save", errorText(e));
      return;
    }
    notifyLocalChange();
    // Built from f, the sale just written, because the current form is replaced on the next line.
    showNotice(savedNoticeFor(uid, f, onlineRef.current));
    reset();
    release();
    setTimeout(() => scanRef.current?.focus(), REFOCUS_MS);
  };

  const save = () => {
    // One tap, one sale: the ref closes the gap before the saving state reaches the button.
    if (savingRef.current) return;
    savingRef.current = true;
    // One snapshot serves the checks, the over-stock question and the write.
    const f = formRef.current;
    const found = validateSale(f, changeOnAccount, creditContextFor(customer, role));
    // Set even when nothing was found, which clears the marks of an earlier failed attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      savingRef.current = false;
      return;
    }
    const over = overStockLines(f.items);
    if (over.length === 0) {
      void commit(f);
      return;
    }
    // Over-stock warns but does not forbid. The ref stays set while the question is open, so
    // another tap cannot start a second sale; Cancel frees it and leaves the cart alone, and the
    // other button hands over to commit, which frees it when done.
    Alert.alert(OVER_STOCK_TITLE, overStockDialogText(over), [
      { text: 'Cancel', style: 'cancel', onPress: () => void (savingRef.current = false) },
      { text: 'Record anyway', onPress: () => void commit(f) },
    ]);
  };

  return {
    form,
    setField,
    customer,
    changeOnAccount,
    errors,
    saving,
    picker,
    // Null is excluded, so closing goes through closePicker and the search is cleared with it.
    openPicker: (which: Exclude<Picker, null>) => setPicker(which),
    closePicker,
    search,
    setSearch,
    customerRows,
    productRows,
    pickCustomer,
    addProduct,
    scanRef,
    scanText,
    setScanText,
    submitScan,
    handleCode,
    scanMessage,
    cameraOpen,
    setCameraOpen,
    editItem,
    removeItem,
    notice,
    dismissNotice,
    recent,
    save,
    leave,
    ownSalesOnly,
    showPictures: !!session?.companies.find((c) => c.id === session.companyId)?.use_product_images,
    router,
  };
}
