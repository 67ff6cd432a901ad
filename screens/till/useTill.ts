// The signed-in user's till on this device: the open session with "Till now", the last close, and
// the company's notes and coins; read again on every local change and pull.
import { useCallback, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { DEFAULT_DENOMINATIONS, readDenominations } from '@/rules/tillFigures';
import { useLocalRead } from '@/screens/common/useLocalRead';
import { currentTill, getCompanyInfo, lastTillClose, readTillNow } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';

export function useTill() {
  const db = useDb();
  const { session } = useAuth();
  const { version } = useSync();
  const user = session?.user.username ?? '';
  const [turn, setTurn] = useState(0);
  const state = useLocalRead(async () => {
    const till = await currentTill(db, user);
    const now = till ? await readTillNow(db, till.uid, till.opening_float) : null;
    const last = await lastTillClose(db, user);
    const company = await getCompanyInfo(db);
    const set = typeof company?.till_denominations === 'string' ? company.till_denominations : '';
    const denominations = readDenominations(set).length
      ? readDenominations(set)
      : readDenominations(DEFAULT_DENOMINATIONS);
    return { till, now, last, company, denominations };
  }, [db, user, version, turn]);
  const reload = useCallback(() => setTurn((t) => t + 1), []);
  return { user, state, reload };
}
