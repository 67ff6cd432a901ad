// Runs a screen's fetch and holds what it brought: on opening, whenever an input changes value, and
// on reload. A fetch overtaken by a newer one is discarded, so data always answers the latest inputs.
// Nothing is retried, cached or refetched by itself: a failure waits for "Try again".
import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { useSync } from '@/sync/SyncProvider';

import { useTokenRefused } from './useTokenRefused';

/** How the last fetch failed: the text to show, and the failure itself for what the text cannot say. */
export type LoadError = { message: string; failure: unknown };

export type Loader<T> = {
  /** The result of the last successful fetch; kept while a later one runs and when it fails. */
  data: T | undefined;
  /** The last fetch's failure; cleared when a fetch starts. */
  error: LoadError | undefined;
  /** A fetch is running (true from the start). */
  loading: boolean;
  /** Fetches again; resolves when that fetch has settled. */
  reload: () => Promise<void>;
  online: boolean;
};

export function useLoader<T>(fetch: () => Promise<T>, inputs: DependencyList): Loader<T> {
  const tokenRefused = useTokenRefused();
  const { online } = useSync();
  const [data, setData] = useState<T>();
  const [error, setError] = useState<LoadError>();
  const [loading, setLoading] = useState(true);

  const latestFetch = useRef(fetch);
  const latestTokenRefused = useRef(tokenRefused);
  // Before any effect runs, so a fetch always uses the screen's latest operation.
  useLayoutEffect(() => {
    latestFetch.current = fetch;
    latestTokenRefused.current = tokenRefused;
  });
  // Each fetch takes a number; only the newest may change the state.
  const newest = useRef(0);
  const mounted = useRef(true);

  const run = useCallback(async () => {
    const id = ++newest.current;
    const current = () => mounted.current && id === newest.current;
    setLoading(true);
    setError(undefined);
    try {
      const result = await latestFetch.current();
      if (current()) setData(() => result);
    } catch (failure) {
      // The token is no longer accepted, whichever fetch learnt it.
      await latestTokenRefused.current(failure);
      if (current()) setError({ message: errorMessage(failure), failure });
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The fetch marks itself loading at once; that is the point of running it here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);

  return { data, error, loading, reload: run, online };
}
