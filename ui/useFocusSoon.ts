// Moving the focus a moment later (to the scan field after a code, to "Counted" after a product is
// chosen). One move is pending at a time, and it only happens if the focus is still where it was
// when the move was asked for: a field the user has gone to meanwhile keeps it, or their typing
// would land in the field the move went to.
import { useCallback, useEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import type { InputHandle } from './components/Input';

type FocusState = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };

/** The text field that has the focus now (null for none), as the platform knows it. */
function focusedField(): unknown {
  const state = (TextInput as unknown as { State?: FocusState }).State;
  // The web keeps the focused node as the field; native keeps the input instance.
  if (state?.currentlyFocusedInput) return state.currentlyFocusedInput() ?? null;
  return state?.currentlyFocusedField?.() ?? null;
}

export function useFocusSoon() {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(pending.current ?? undefined), []);
  /**
   * `moved` runs right after the focus has moved: a focused field is scrolled into view (by the
   * browser, by Android's scroll view), and a screen that must keep something else in sight puts it back.
   */
  return useCallback((field: { current: InputHandle | null }, ms: number, moved?: () => void) => {
    clearTimeout(pending.current ?? undefined);
    const from = focusedField();
    pending.current = setTimeout(() => {
      pending.current = null;
      const now = focusedField();
      if (now !== null && now !== from) return;
      field.current?.focus();
      moved?.();
    }, ms);
  }, []);
}
