// The one way to run an action that changes something on the server: asked first when it has a
// question, one at a time with the screen marked busy, a "Couldn't …" dialog when it fails, and
// then whatever the caller does next (reload the record, leave the screen).
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { Alert } from '@/ui';

import { useTokenRefused } from './useTokenRefused';

export type ServerAction<T> = {
  /** Asked before anything is sent; the action runs only on its action button. */
  confirm?: { title: string; message?: string; button: string; destructive?: boolean };
  /** Shown while the action runs ("Deleting…"). */
  busyLabel: string;
  /** The failure dialog's title ("Couldn't delete"). */
  failTitle: string;
  send: () => Promise<T>;
  /** After success: reload, leave, say something. */
  after?: (result: T) => void | Promise<void>;
};

export function useServerAction() {
  const tokenRefused = useTokenRefused();
  const [busy, setBusy] = useState<string | null>(null);
  const running = useRef(false);

  const perform = useCallback(
    async <T>(action: ServerAction<T>) => {
      if (running.current) return;
      running.current = true;
      setBusy(action.busyLabel);
      try {
        const result = await action.send();
        await action.after?.(result);
      } catch (failure) {
        if (await tokenRefused(failure)) return;
        Alert.alert(action.failTitle, errorMessage(failure));
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [tokenRefused],
  );

  const run = useCallback(
    <T>(action: ServerAction<T>) => {
      if (running.current) return;
      const { confirm } = action;
      if (!confirm) {
        void perform(action);
        return;
      }
      Alert.alert(confirm.title, confirm.message, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: confirm.button,
          style: confirm.destructive ? 'destructive' : 'default',
          onPress: () => void perform(action),
        },
      ]);
    },
    [perform],
  );

  /** busy: the running action's label, or null. */
  return { busy, run };
}
