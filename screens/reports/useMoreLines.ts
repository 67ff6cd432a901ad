// "Show more" of a report's paged lists: the reply on screen with the further pages read so far.
// A new reply (Apply, a chip) starts again from its own first pages.
import { useState } from 'react';

import { errorMessage } from '@/api/errors';
import { useTokenRefused } from '@/screens/online/useTokenRefused';

import { nextOf, withPage } from './reportPages';

export type MoreLines<R, L extends string> = {
  /** The reply with every page read so far; undefined until there is a reply. */
  shown: R | undefined;
  /** Reads the next page of `list` and joins it on. */
  more: (list: L) => void;
  /** The list whose next page is being read. */
  reading: L | null;
  /** Why the last "Show more" failed, per list. */
  failed: Partial<Record<L, string>>;
};

type Joined<R, L extends string> = { base: R; shown: R; reading: L | null; failed: Partial<Record<L, string>> };

export function useMoreLines<
  R extends { [K in L]: unknown[] } & { [K in `${L}_next`]?: string | null },
  L extends string,
>(reply: R | undefined, readPage: (list: L, after: string) => Promise<R>): MoreLines<R, L> {
  const tokenRefused = useTokenRefused();
  const [joined, setJoined] = useState<Joined<R, L>>();
  const current = joined && joined.base === reply ? joined : undefined;
  const shown = current?.shown ?? reply;

  const more = (list: L) => {
    if (!reply || !shown || current?.reading) return;
    const after = nextOf(shown, list);
    if (after === null) return;
    const base = reply;
    setJoined({ base, shown, reading: list, failed: {} });
    readPage(list, after).then(
      (page) =>
        setJoined((j) => (j && j.base === base ? { ...j, shown: withPage(j.shown, page, list), reading: null } : j)),
      (failure: unknown) => {
        // A token no longer accepted signs the user out, as a failed load does.
        void tokenRefused(failure);
        setJoined((j) =>
          j && j.base === base
            ? { ...j, reading: null, failed: { [list]: errorMessage(failure) } as Joined<R, L>['failed'] }
            : j,
        );
      },
    );
  };
  return { shown, more, reading: current?.reading ?? null, failed: current?.failed ?? {} };
}
