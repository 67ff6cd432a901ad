// For back-office lists and details that a form or an action elsewhere can change: the loader,
// and a fresh fetch each time the screen regains focus after its first load.
import { useFocusEffect } from 'expo-router';
import { type DependencyList, useCallback, useRef } from 'react';

import { type Loader, useLoader } from './useLoader';

export function useLoaderReloadingOnFocus<T>(fetch: () => Promise<T>, inputs: DependencyList): Loader<T> {
  const loader = useLoader(fetch, inputs);
  const focusedBefore = useRef(false);
  const { reload } = loader;
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which the loader already fetches for.
      if (focusedBefore.current) void reload();
      focusedBefore.current = true;
    }, [reload]),
  );
  return loader;
}
