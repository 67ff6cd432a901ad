// Counting on the stock-take screen: codes from the scan field or the camera, the picker, and counts
// sent one at a time in the order they were added. The form clears as soon as a count is queued, so a
// wedge scanner can go on to the next product while the previous count is on its way; a count the
// server refuses comes back into the form (when the form is free) with its messages.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/errorText';
import type { RequestContext } from '@/api/modules';
import { modules } from '@/api/modules';
import { readMessage } from '@/api/replies/stockTakes';
import { useServerForm } from '@/screens/online/useServerForm';
import { findProductByCode, listProducts } from '@/store';
import type { Db } from '@/store/db';
import type { ProductRow } from '@/store/types';
import { type InputHandle, useFocusSoon } from '@/ui';

import { createCountQueue } from './countQueue';
import { isCountText, notFoundText } from './stockTakeRules';

/** After a product is chosen, "Counted" takes the focus this much later. */
export const COUNT_FOCUS_MS = 150;
export const PICKER_LIMIT = 60;
/** After a count is queued, the scan field takes the focus back this much later. */
export const SCAN_FOCUS_MS = 50;

export type LastMessage = { text: string; ok: boolean };
type QueuedCount = { product: ProductRow; counted: string; note: string };

export function useCounting(opts: { db: Db; ctx: RequestContext; id: string; reload: () => Promise<void> }) {
  const { db, ctx, id, reload } = opts;
  const form = useServerForm();
  const [chosen, setChosenState] = useState<ProductRow | null>(null);
  const [counted, setCountedState] = useState('');
  const [note, setNoteState] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<LastMessage | null>(null);
  const [localErrors, setLocalErrors] = useState<Record<string, string>>({});
  // Server messages show after the attempt that brought them, until the next attempt.
  const [serverErrorsShown, setServerErrorsShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [pickerRows, setPickerRows] = useState<ProductRow[]>([]);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [sending, setSending] = useState(0);

  // The form also lives in refs: scans arrive faster than redraws.
  const formRef = useRef({ chosen: null as ProductRow | null, counted: '', note: '' });
  const setChosen = (p: ProductRow | null) => {
    formRef.current.chosen = p;
    setChosenState(p);
  };
  const setCounted = (t: string) => {
    formRef.current.counted = t;
    setCountedState(t);
  };
  const setNote = (t: string) => {
    formRef.current.note = t;
    setNoteState(t);
  };

  const scanRef = useRef<InputHandle | null>(null);
  const countedRef = useRef<InputHandle | null>(null);
  // One focus move pending at a time: a count added before "Counted" took the focus keeps the
  // focus in the scan field for the next scan.
  const focusSoon = useFocusSoon();
  // A product picked from the list: "Counted" takes the focus again once the picker has gone, since
  // on the web the picker keeps the focus until then.
  const countAfterPicker = useRef(false);

  const clearErrors = () => {
    setLocalErrors({});
    setServerErrorsShown(false);
  };

  const choose = useCallback(
    (p: ProductRow) => {
      setChosen(p);
      setPickerOpen(false);
      setSearch('');
      clearErrors();
      focusSoon(countedRef, COUNT_FOCUS_MS);
    },
    [focusSoon],
  );

  const handleCode = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      setCode('');
      if (!trimmed) return;
      let product: ProductRow | null;
      try {
        product = await findProductByCode(db, trimmed);
      } catch (e) {
        // A failed look-up must not swallow the scan silently.
        setMessage({ text: `Couldn't look up "${trimmed}": ${errorText(e)}`, ok: false });
        return;
      }
      if (product) {
        setCameraOpen(false);
        setMessage(null);
        choose(product);
      } else {
        setMessage({ text: notFoundText(trimmed), ok: false });
      }
    },
    [db, choose],
  );

  useEffect(() => {
    if (!pickerOpen) return;
    let current = true;
    listProducts(db, search, PICKER_LIMIT).then(
      (rows) => current && setPickerRows(rows),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [db, pickerOpen, search]);

  const sendRef = useRef<(job: QueuedCount) => Promise<void>>(async () => undefined);
  sendRef.current = async (job: QueuedCount) => {
    let accepted = false;
    await form.save({
      failTitle: "Couldn't add",
      send: () =>
        modules.stockTakeCount(ctx, id, {
          product: job.product.id,
          physical_count: Number(job.counted),
          comments: job.note,
        }),
      after: async (reply) => {
        accepted = true;
        setMessage({ text: readMessage(reply), ok: true });
        await reload();
      },
    });
    if (accepted) return;
    setServerErrorsShown(true);
    // The refused count goes back into the form unless the next one is already being typed.
    const f = formRef.current;
    if (!f.chosen && f.counted === '' && f.note === '') {
      setChosen(job.product);
      setCounted(job.counted);
      setNote(job.note);
    }
  };
  const queue = useRef(createCountQueue<QueuedCount>((job) => sendRef.current(job), setSending)).current;

  const addCount = useCallback(() => {
    clearErrors();
    const { chosen: product, counted: countedText, note: noteText } = formRef.current;
    if (!product) {
      setLocalErrors({ product: 'Scan or pick a product first.' });
      return;
    }
    if (!isCountText(countedText)) {
      setLocalErrors({ physical_count: 'Enter how many you counted.' });
      return;
    }
    setChosen(null);
    setCounted('');
    setNote('');
    queue.add({ product, counted: countedText, note: noteText });
    // Ready for the next scan while this count is sent; after the submit that brought us here is done.
    focusSoon(scanRef, SCAN_FOCUS_MS);
  }, [queue, focusSoon]);

  const errors = { ...(serverErrorsShown ? form.errors : {}), ...localErrors };

  return {
    chosen,
    counted,
    setCounted,
    note,
    setNote,
    code,
    setCode,
    message,
    say: setMessage,
    errors,
    /** Counts queued or on their way. */
    sending,
    handleCode,
    choose,
    addCount,
    scanRef,
    countedRef,
    picker: {
      open: pickerOpen,
      search,
      rows: pickerRows,
      show: () => setPickerOpen(true),
      pick: (p: ProductRow) => {
        countAfterPicker.current = true;
        choose(p);
      },
      close: () => {
        setPickerOpen(false);
        setSearch('');
      },
      closed: () => {
        if (!countAfterPicker.current) return;
        countAfterPicker.current = false;
        countedRef.current?.focus();
      },
      setSearch,
    },
    camera: { open: cameraOpen, show: () => setCameraOpen(true), close: () => setCameraOpen(false) },
    /** Resolves once every queued count has been answered (tests and leaving the screen). */
    idle: queue.idle,
  };
}

export type Counting = ReturnType<typeof useCounting>;
