// Loads one stock take: from the server when there is a connection, keeping a copy in the company
// file; without one (or when the server cannot be reached), from that copy while it is counting. The
// counts made on this phone come with it either way, and a finished sync pass loads it again, so
// counts sent meanwhile show as the server has them.
import { useEffect, useRef } from 'react';

import { modules, type RequestContext } from '@/api/modules';
import { readStockTake, type StockTakeDetail } from '@/api/replies/stockTakes';
import { ApiError } from '@/api/request';
import { useLoader } from '@/screens/online/useLoader';
import { listLocalCounts, type LocalCount, readStockTakeCopy, saveStockTakeCopy } from '@/store';
import type { Db } from '@/store/db';
import { useSync } from '@/sync/SyncProvider';

export type LoadedStockTake = {
  take: StockTakeDetail;
  local: LocalCount[];
  /** Shown from this phone's copy: the server could not be asked. */
  fromCopy: boolean;
};

async function fromServer(db: Db, ctx: RequestContext, id: number): Promise<StockTakeDetail> {
  const asked = new Date().toISOString();
  const reply = await modules.stockTake(ctx, id);
  const take = readStockTake(reply);
  await saveStockTakeCopy(db, take, JSON.stringify(reply), asked);
  return take;
}

async function fromCopy(db: Db, id: number): Promise<StockTakeDetail | null> {
  const copy = await readStockTakeCopy(db, id);
  if (!copy) return null;
  const take = readStockTake(JSON.parse(copy.detail) as unknown);
  return take.state === 'COUNTING' ? take : null;
}

export function useStockTakeLoad(db: Db, ctx: RequestContext, id: string) {
  const { online, lastSyncAt } = useSync();
  const onlineRef = useRef(online);
  onlineRef.current = online;
  const takeId = Number(id);

  const loader = useLoader(async (): Promise<LoadedStockTake> => {
    let take: StockTakeDetail | null = null;
    let copied = false;
    if (onlineRef.current || !Number.isSafeInteger(takeId)) {
      try {
        take = await fromServer(db, ctx, id === '' ? 0 : takeId);
      } catch (e) {
        // The server's own answer stands; only an unanswered request falls back to the copy.
        if (e instanceof ApiError || !Number.isSafeInteger(takeId)) throw e;
        take = await fromCopy(db, takeId);
        if (!take) throw e;
        copied = true;
      }
    } else {
      take = await fromCopy(db, takeId);
      if (!take) throw new Error('offline');
      copied = true;
    }
    return { take, local: await listLocalCounts(db, take.id), fromCopy: copied };
  }, [db, ctx, id]);

  // A pass that ended (it may have sent counts made here), or the connection back: ask again.
  const { reload } = loader;
  const seen = useRef({ lastSyncAt, online });
  useEffect(() => {
    const before = seen.current;
    seen.current = { lastSyncAt, online };
    if (before.lastSyncAt === lastSyncAt && (before.online || !online)) return;
    void reload();
  }, [lastSyncAt, online, reload]);

  return loader;
}
