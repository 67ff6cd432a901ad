// A 401 means the server no longer takes this sign-in (revoked, or the member was removed): the
// session ends and the sign-in screen says why. Every other failure is the caller's to show.
import { useCallback } from 'react';

import { ApiError } from '@/api/request';
import { useAuth } from '@/core/auth/AuthProvider';

/** Resolves true when `failure` was the server refusing the token (the session is then over). */
export function useTokenRefused(): (failure: unknown) => Promise<boolean> {
  const { session, expireSession } = useAuth();
  // The token the screen's calls were made with, even once the session has gone.
  const token = session?.token;
  return useCallback(
    async (failure: unknown) => {
      if (!(failure instanceof ApiError && failure.status === 401)) return false;
      if (token !== undefined) await expireSession(token).catch(() => undefined);
      return true;
    },
    [token, expireSession],
  );
}
