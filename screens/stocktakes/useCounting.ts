// Counting on the stock-take screen: codes from the scan field or the camera, the picker, and counts
// sent one at a time in the order they were added. The form clears as soon as a count is queued, so a
// wedge scanner can go on to the next product while the previous count is on its way; a count the
// server refuses comes back into the form (when the form is free) with its messages. Each piece holds
// its own state; this only wires them.
import { useCallback, useRef, useState } from 'react';

import type { RequestContext } from '@/api/modules';
import type { Db } from '@/store/db';
import type { ProductRow } from '@/store/types';
import { type InputHandle, useFocusSoon } from '@/ui';

import { isCountText } from './stockTakeRules';
import { useCountErrors } from './useCountErrors';
import { type CountEntry, useCountForm } from './useCountForm';
import { useCountPicker } from './useCountPicker';
import { useCountScanning } from './useCountScanning';
import { type CountingWhere, useCountSending } from './useCountSending';

/** After a product is chosen, "Counted" takes the focus this much later. */
export const COUNT_FOCUS_MS = 150;
/** After a count is queued, the scan field takes the focus back this much later. */
export const SCAN_FOCUS_MS = 50;

export type LastMessage = { text: string; ok: boolean };

export function useCounting(opts: {
  db: Db;
  ctx: RequestContext;
  id: string;
  where: CountingWhere;
  reload: () => Promise<void>;
}) {
  const { db, ctx, id, where, reload } = opts;
  const [message, setMessage] = useState<LastMessage | null>(null);
  const form = useCountForm();
  const errors = useCountErrors();
  const countedRef = useRef<InputHandle | null>(null);
  // One focus move pending at a time: a count added before "Counted" took the focus keeps the
  // focus in the scan field for the next scan.
  const focusSoon = useFocusSoon();
  const picker = useCountPicker(db, countedRef);

  const { setChosen, restore } = form;
  const { close: closePicker } = picker;
  const { clear: clearErrors, showServer } = errors;
  const choose = useCallback(
    (p: ProductRow) => {
      setChosen(p);
      closePicker();
      clearErrors();
      focusSoon(countedRef, COUNT_FOCUS_MS);
    },
    [setChosen, closePicker, clearErrors, focusSoon],
  );
  const scanning = useCountScanning(db, choose, setMessage);
  const onRefused = useCallback(
    (entry: CountEntry) => {
      showServer();
      restore(entry);
    },
    [showServer, restore],
  );
  const sending = useCountSending({ ctx, id, where, reload, say: setMessage, onRefused });

  const { latest, clear: clearForm } = form;
  const { refuse } = errors;
  const { add } = sending;
  const { scanRef } = scanning;
  const addCount = useCallback(() => {
    clearErrors();
    const { chosen: product, counted: countedText, note: noteText } = latest();
    if (!product) {
      refuse({ product: 'Scan or pick a product first.' });
      return;
    }
    if (!isCountText(countedText)) {
      refuse({ physical_count: 'Enter how many you counted.' });
      return;
    }
    clearForm();
    add({ product, counted: countedText, note: noteText });
    // Ready for the next scan while this count is sent; after the submit that brought us here is done.
    focusSoon(scanRef, SCAN_FOCUS_MS);
  }, [clearErrors, latest, refuse, clearForm, add, focusSoon, scanRef]);

  return {
    chosen: form.chosen,
    counted: form.counted,
    setCounted: form.setCounted,
    note: form.note,
    setNote: form.setNote,
    code: scanning.code,
    setCode: scanning.setCode,
    message,
    say: setMessage,
    errors: errors.shown(sending.serverErrors),
    /** Counts queued or on their way. */
    sending: sending.sending,
    handleCode: scanning.handleCode,
    choose,
    addCount,
    scanRef,
    countedRef,
    picker: {
      open: picker.open,
      search: picker.search,
      rows: picker.rows,
      show: picker.show,
      pick: (p: ProductRow) => {
        picker.willPick();
        choose(p);
      },
      close: picker.close,
      closed: picker.closed,
      setSearch: picker.setSearch,
    },
    camera: scanning.camera,
    /** Resolves once every queued count has been answered (tests and leaving the screen). */
    idle: sending.idle,
  };
}

export type Counting = ReturnType<typeof useCounting>;
