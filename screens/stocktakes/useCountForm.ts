// The count being typed: the product, how many were counted and a note.
import { useCallback, useRef, useState } from 'react';

import type { ProductRow } from '@/store/types';

export type CountEntry = { product: ProductRow; counted: string; note: string };

export function useCountForm() {
  const [chosen, setChosenState] = useState<ProductRow | null>(null);
  const [counted, setCountedState] = useState('');
  const [note, setNoteState] = useState('');
  // The form also lives in a ref: scans arrive faster than redraws.
  const formRef = useRef({ chosen: null as ProductRow | null, counted: '', note: '' });

  const setChosen = useCallback((p: ProductRow | null) => {
    formRef.current.chosen = p;
    setChosenState(p);
  }, []);
  const setCounted = useCallback((t: string) => {
    formRef.current.counted = t;
    setCountedState(t);
  }, []);
  const setNote = useCallback((t: string) => {
    formRef.current.note = t;
    setNoteState(t);
  }, []);

  /** The form as it is now, whatever has been drawn yet. */
  const latest = useCallback(() => formRef.current, []);
  const clear = useCallback(() => {
    setChosen(null);
    setCounted('');
    setNote('');
  }, [setChosen, setCounted, setNote]);
  /** Puts a refused count back, unless the next one is already being typed. */
  const restore = useCallback(
    (entry: CountEntry) => {
      const f = formRef.current;
      if (f.chosen || f.counted !== '' || f.note !== '') return;
      setChosen(entry.product);
      setCounted(entry.counted);
      setNote(entry.note);
    },
    [setChosen, setCounted, setNote],
  );

  return { chosen, counted, note, setChosen, setCounted, setNote, latest, clear, restore };
}
