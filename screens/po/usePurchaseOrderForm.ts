// The order form's state and operations: the header texts, the lines (kept in a ref too, so
// fast scans build on each other), the scan field, the picker, the camera, and the save.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import { modules } from '@/api/modules';
import { type PoDetail, readCreatedId } from '@/api/replies/purchaseOrders';
import { todayISO } from '@/pos/money';
import { type ScanMessage, unknownCodeMessage } from '@/pos/saleCart';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerForm } from '@/screens/online/useServerForm';
import { findProductByCode, listProducts } from '@/store';
import { useDb } from '@/store/CompanyScope';
import type { ProductRow } from '@/store/types';
import { useSync } from '@/sync/SyncProvider';
import { Alert, type InputHandle, useFocusSoon } from '@/ui';

import {
  addScanned,
  editLine,
  type FormHeader,
  type FormLine,
  type LineField,
  linesFromDetail,
  newLine,
  NO_ITEMS,
  removeLine,
  saveBody,
  visibleLines,
} from './poForm';

const PICKER_ROWS = 60;
/** After a code the scan field takes the focus back, ready for the next one from a wedge scanner. */
const REFOCUS_MS = 50;

/**
 * `loaded` only seeds the first state: a later copy of the order does not overwrite what is being
 * typed. `id` decides the save, an update with it and a create without it.
 */
export function usePurchaseOrderForm(id: string | undefined, loaded: PoDetail | null) {
  const db = useDb();
  const ctx = useRequestContext();
  const router = useRouter();
  const { version } = useSync();
  const form = useServerForm();

  const [header, setHeader] = useState<FormHeader>(() =>
    loaded
      ? { date: loaded.date, supplier: loaded.supplier, notes: loaded.notes }
      : { date: todayISO(), supplier: '', notes: '' },
  );
  const [lines, setLinesState] = useState<FormLine[]>(() => (loaded ? linesFromDetail(loaded) : []));
  const linesRef = useRef(lines);
  // Each change to the lines has to come through here. Setting the state alone would leave the ref
  // behind, and the next scan, edit or save, which all start from the ref, would lose that change.
  const setLines = useCallback((next: FormLine[]) => {
    linesRef.current = next;
    setLinesState(next);
  }, []);

  const scanRef = useRef<InputHandle | null>(null);
  const focusSoon = useFocusSoon();
  const [scanText, setScanTextState] = useState('');
  // Submitting reads the field as typed, even before the redraw (a wedge scanner is quick).
  const scanTextRef = useRef('');
  const setScanText = useCallback((text: string) => {
    scanTextRef.current = text;
    setScanTextState(text);
  }, []);
  const [scanMessage, setScanMessage] = useState<ScanMessage | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Nothing is read while the picker is closed. `version` is among the keys so that the rows
  // follow a sync that changes the products.
  const pickerRows =
    useLocalRead(pickerOpen ? () => listProducts(db, search, PICKER_ROWS) : null, [db, pickerOpen, search, version]) ??
    [];

  const setField = useCallback((field: keyof FormHeader, text: string) => {
    // Built from the newest header, so two fields changed before one redraw both keep their text.
    setHeader((h) => ({ ...h, [field]: text }));
  }, []);

  const handleCode = useCallback(
    async (raw: string) => {
      const code = raw.trim();
      if (!code) return;
      // Emptied before the lookup is awaited, so the scanner's next code starts in a clear field;
      // emptying it afterwards could wipe a code already coming in.
      setScanText('');
      let product: ProductRow | null | undefined;
      try {
        // A lookup that throws is told in an alert and leaves the lines alone, apart from the case
        // of a code that no product has.
        product = await findProductByCode(db, code);
      } catch (e) {
        Alert.alert("Couldn't look that up", errorText(e));
        return;
      }
      if (!product) {
        setScanMessage(unknownCodeMessage(code));
        return;
      }
      // Lines are taken from the ref after the wait. Two quick scans of a product not yet on the
      // order give one line with quantity 1, then 2, where stale lines would add it once and lose
      // the other.
      const result = addScanned(linesRef.current, product, Date.now());
      setLines(result.lines);
      setScanMessage(result.message);
      focusSoon(scanRef, REFOCUS_MS);
    },
    [db, setLines, setScanText, focusSoon],
  );
  const submitScan = useCallback(() => void handleCode(scanTextRef.current), [handleCode]);

  const closePicker = useCallback(() => {
    setPickerOpen(false);
    setSearch('');
  }, []);

  const addProduct = useCallback(
    (product: ProductRow) => {
      // A pick adds a new line even when the product already has one, unlike a scan, which raises
      // the quantity of the shown line.
      setLines([...linesRef.current, newLine(product, Date.now())]);
      closePicker();
    },
    [setLines, closePicker],
  );

  // Text the field does not accept comes back as unchanged lines, so the input keeps its last
  // value.
  const edit = useCallback(
    (key: string, field: LineField, text: string) => setLines(editLine(linesRef.current, key, field, text)),
    [setLines],
  );
  const remove = useCallback((key: string) => setLines(removeLine(linesRef.current, key)), [setLines]);

  const save = useCallback(() => {
    // Built from all lines, removed ones included, because the server deletes a loaded line only
    // when it is sent with its `DELETE` mark.
    const body = saveBody(header, linesRef.current);
    void form.save({
      // Counts shown lines only. An order whose two loaded lines were both removed still has two
      // items in `body`, yet is stopped here with `NO_ITEMS`.
      check: () => (visibleLines(linesRef.current).length === 0 ? { items: NO_ITEMS } : null),
      send: () => (id ? modules.poUpdate(ctx, id, body) : modules.poCreate(ctx, body)),
      after: (reply) => {
        // A new order's page takes the form's place in the history, so going back does not reopen
        // the filled form and invite a second create.
        if (id) router.back();
        else router.replace({ pathname: '/(app)/po/[id]', params: { id: String(readCreatedId(reply)) } });
      },
    });
  }, [header, form, id, ctx, router]);

  return {
    header,
    setField,
    lines: visibleLines(lines),
    allLines: lines,
    edit,
    remove,
    scanRef,
    scanText,
    setScanText,
    scanMessage,
    handleCode,
    submitScan,
    cameraOpen,
    setCameraOpen,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker,
    search,
    setSearch,
    pickerRows,
    addProduct,
    save,
    errors: form.errors,
    banner: form.banner,
    saving: form.busy,
  };
}
