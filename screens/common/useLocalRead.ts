// Reads local data for a screen and reads it again when any of deps changes (the search text,
// the route's uid, the sync version). A result that arrives after a newer read has started is
// dropped, so a slow older read never overwrites a fresher one. With no read (a closed chooser,
// say) nothing is asked and the last result stays.
import { type DependencyList, useEffect, useState } from 'react';

export function useLocalRead<T>(read: (() => Promise<T>) | null, deps: DependencyList): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    if (!read) return;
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
    // The caller names what the read depends on; the read itself is a new closure every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value;
}
