// A local read that belongs to one customer. When the screen's customer changes, what was read
// for the previous one is not shown (nor checked against) while the new read is under way; a
// rise of the sync version still keeps the figures on screen until the fresh read arrives.
import type { DependencyList } from 'react';

import { useLocalRead } from '@/screens/common/useLocalRead';

export function useCustomerRead<T>(
  uid: string | undefined,
  read: (uid: string) => Promise<T>,
  deps: DependencyList,
): T | undefined {
  const got = useLocalRead(async () => ({ uid, value: uid ? await read(uid) : undefined }), [uid, ...deps]);
  return got && got.uid === uid ? got.value : undefined;
}
