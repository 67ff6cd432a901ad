// Opens the current company's file, migrates it, and only then shows what it wraps. The
// caller keys it by company id, so a switch closes everything inside and builds it again. A
// scope opens its file only once the one before it has closed its own connection to that file.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import { companyFileName } from './companyFile';
import type { Db } from './db';
import { openInTurn } from './fileTurns';
import { migrate } from './migrate';
import { openCompanyDatabase } from './openCompanyDatabase';

const DbContext = createContext<Db | null>(null);

/** The open database of the current company. */
export function useDb(): Db {
  const db = useContext(DbContext);
  if (!db) throw new Error('useDb() was called outside a CompanyScope: no company file is open.');
  return db;
}

type State = { phase: 'opening' } | { phase: 'open'; db: Db } | { phase: 'failed'; error: unknown };

/** What is shown instead of the company's screens: still opening, or the file could not be opened. */
export type CompanyScopeWait =
  { phase: 'opening' } | { phase: 'failed'; fileName: string; error: unknown; retry: () => void };

export type CompanyScopeProps = {
  companyId: number;
  /** Draws the wait or the failure; the store itself draws nothing. */
  fallback: (wait: CompanyScopeWait) => ReactNode;
  children?: ReactNode;
};

export function CompanyScope({ companyId, fallback, children }: CompanyScopeProps) {
  const [state, setState] = useState<State>({ phase: 'opening' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    let handedOver: Db | null = null;
    (async () => {
      let opened: Db | null = null;
      try {
        opened = await openInTurn(companyFileName(companyId), openCompanyDatabase);
        await migrate(opened);
        if (!active) {
          await opened.close();
          return;
        }
        handedOver = opened;
        setState({ phase: 'open', db: opened });
      } catch (error) {
        // A file that failed to migrate is closed again; nothing is deleted.
        if (opened) await opened.close().catch(() => undefined);
        if (active) setState({ phase: 'failed', error });
      }
    })();
    return () => {
      active = false;
      // An open still under way closes its file itself when it finishes.
      if (handedOver) void handedOver.close().catch(() => undefined);
    };
  }, [companyId, attempt]);

  const retry = useCallback(() => {
    setState({ phase: 'opening' });
    setAttempt((n) => n + 1);
  }, []);

  if (state.phase === 'open') {
    return <DbContext.Provider value={state.db}>{children}</DbContext.Provider>;
  }
  if (state.phase === 'failed') {
    return fallback({ phase: 'failed', fileName: companyFileName(companyId), error: state.error, retry });
  }
  return fallback({ phase: 'opening' });
}
