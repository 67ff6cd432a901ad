// Calls a test answers by hand, in any order, to see what a screen does with late and overtaken answers.
import { act, waitFor } from 'expo-router/testing-library';

export type HeldCall<T> = { input: T; resolve: (v: string) => void; reject: (e: unknown) => void };

export function heldCalls<T = undefined>() {
  const calls: HeldCall<T>[] = [];
  return {
    calls,
    /** A call that waits for the test; `input` records what it was made for. */
    make: (input?: T) => new Promise<string>((resolve, reject) => calls.push({ input: input as T, resolve, reject })),
    reset: () => void calls.splice(0),
    /** Waits for call number `index` to be made, then answers it. */
    async settle(index: number, how: 'resolve' | 'reject', value: unknown) {
      await waitFor(() => expect(calls.length).toBeGreaterThan(index));
      await act(async () => {
        if (how === 'resolve') calls[index].resolve(value as string);
        else calls[index].reject(value);
      });
    },
  };
}
