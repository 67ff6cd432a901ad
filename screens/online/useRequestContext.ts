// The token and company of the signed-in session, the first argument of every back-office call.
import { useMemo } from 'react';

import type { RequestContext } from '@/api/modules';
import { useAuth } from '@/core/auth/AuthProvider';

export function useRequestContext(): RequestContext {
  const { session } = useAuth();
  const token = session?.token ?? '';
  const companyId = session?.companyId ?? 0;
  return useMemo(() => ({ token, companyId }), [token, companyId]);
}
