// The count form's messages: the screen's own checks, and the server's for the count it refused.
import { useCallback, useState } from 'react';

export function useCountErrors() {
  const [localErrors, setLocalErrors] = useState<Record<string, string>>({});
  // Server messages show after the attempt that brought them, until the next attempt.
  const [serverErrorsShown, setServerErrorsShown] = useState(false);

  const clear = useCallback(() => {
    setLocalErrors({});
    setServerErrorsShown(false);
  }, []);
  const showServer = useCallback(() => setServerErrorsShown(true), []);
  /** The messages to draw, the screen's own over the server's. */
  const shown = (serverErrors: Record<string, string>) => ({
    ...(serverErrorsShown ? serverErrors : {}),
    ...localErrors,
  });

  return { refuse: setLocalErrors, showServer, clear, shown };
}
