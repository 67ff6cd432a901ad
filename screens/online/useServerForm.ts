// The one way to save a server form: one tap sends one save; a validation reply puts its messages
// under the fields ("__all__" in the banner); any other failure gets a dialog. Messages change only
// at the next save attempt.
import { useCallback, useRef, useState } from 'react';

import { errorMessage, fieldErrors } from '@/api/errors';
import { Alert } from '@/ui';

import { useTokenRefused } from './useTokenRefused';

export const FORM_WIDE = '__all__';

export type ServerSave<T> = {
  /** Rules the form checks itself first: their messages, and nothing is sent; null when all is well. */
  check?: () => Record<string, string> | null;
  send: () => Promise<T>;
  /** The dialog title when the failure names no field; "Couldn't save" unless told. */
  failTitle?: string;
  after?: (result: T) => void | Promise<void>;
};

export function useServerForm() {
  const tokenRefused = useTokenRefused();
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);

  const save = useCallback(
    async <T>({ check, send, failTitle = "Couldn't save", after }: ServerSave<T>) => {
      if (saving.current) return;
      const refused = check?.() ?? null;
      if (refused) {
        setErrors(refused);
        return;
      }
      saving.current = true;
      setBusy(true);
      try {
        const result = await send();
        setErrors({});
        await after?.(result);
      } catch (failure) {
        if (await tokenRefused(failure)) return;
        const fields = fieldErrors(failure);
        setErrors(fields);
        if (Object.keys(fields).length === 0) Alert.alert(failTitle, errorMessage(failure));
      } finally {
        saving.current = false;
        setBusy(false);
      }
    },
    [tokenRefused],
  );

  /** errors: field → message; banner: the form-wide message, if any. */
  return { errors, banner: errors[FORM_WIDE], busy, save };
}
