// Opens the current company's file, migrates it, and only then shows what it wraps. The
// caller keys it by company id, so a switch closes everything inside and builds it again.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Button, Card, Muted, Screen, SectionTitle } from '@/ui';

import { companyFileName } from './companyFile';
import type { Db } from './db';
import { migrate } from './migrate';
import { openCompanyDatabase } from './openCompanyDatabase';

const DbContext = createContext<Db | null>(null);

/** The open database of the current company. */
export function useDb(): Db {
  const db = useContext(DbContext);
  if (!db) throw new Error('useDb() was called outside a CompanyScope: no company file is open.');
  return db;
}

type State = { phase: 'opening' } | { phase: 'open'; db: Db } | { phase: 'failed'; message: string };

export type CompanyScopeProps = {
  companyId: number;
  /** Called from the failure screen's "Log out". */
  onLogout?: () => void;
  children?: ReactNode;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function CompanyScope({ companyId, onLogout, children }: CompanyScopeProps) {
  const [state, setState] = useState<State>({ phase: 'opening' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    let handedOver: Db | null = null;
    setState({ phase: 'opening' });
    (async () => {
      let opened: Db | null = null;
      try {
        opened = await openCompanyDatabase(companyFileName(companyId));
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
        if (active) setState({ phase: 'failed', message: messageOf(error) });
      }
    })();
    return () => {
      active = false;
      // An open still under way closes its file itself when it finishes.
      if (handedOver) void handedOver.close().catch(() => undefined);
    };
  }, [companyId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (state.phase === 'open') {
    return <DbContext.Provider value={state.db}>{children}</DbContext.Provider>;
  }
  if (state.phase === 'failed') {
    return (
      <Screen edges={['top', 'bottom', 'left', 'right']}>
        <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
          <Card>
            <SectionTitle>The company's file could not be opened</SectionTitle>
            <Muted>{`${companyFileName(companyId)}: ${state.message}`}</Muted>
            <Muted>Nothing has been deleted. Try again, or log out and back in.</Muted>
            <View style={{ gap: 12, marginTop: 16 }}>
              <Button title="Try again" onPress={retry} />
              <Button title="Log out" variant="danger" onPress={() => onLogout?.()} />
            </View>
          </Card>
        </View>
      </Screen>
    );
  }
  return <Screen />;
}
