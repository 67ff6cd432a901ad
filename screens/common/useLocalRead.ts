// Reads local data for a screen and reads it again when any of deps changes (the search text,
// the route's uid, the sync version). A result that arrives after a newer read has started is
// dropped, so a slow older read never overwrites a fresher one.
import { type DependencyList, useEffect, useState } from 'react';

export function useLocalRead<T>(read: () => Promise<T>, deps: DependencyList): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let current = true;
    read().then(
      (result) => {
        if (current) setValue(() => result);
      },
      // A failed read leaves what was shown; the next version change reads again.
      () => undefined,
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value;
}
