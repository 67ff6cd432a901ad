// One synchronisation pass: push the pending outbox in batches, then pull and apply
// what changed on the server. Never throws; every problem ends up in the outcome.
import { api, type Mutation } from '@/api/api';
import { errorText } from '@/api/errorText';
import { ApiError } from '@/api/request';
import { answerFromCatalogue, applyPull, getMeta, listOutbox, markPushed, type PullProgress } from '@/store';
import type { Db } from '@/store/db';
import type { OutboxKind } from '@/store/types';

import { fetchPullReply } from './pullReplyFetch';
import { parsePushReply } from './wire';

export type SyncOutcome = {
  pushed: number;
  failed: number;
  pulled: boolean;
  warnings: string[];
  error: string | null;
  unauthorized: boolean;
};

export const BATCH_SIZE = 25;
export const TOO_SLOW = 'The server took too long to respond.';
export const SYNC_FAILED = 'Sync failed.';
export const UNREADABLE_PAYLOAD = "This item's saved data could not be read, so it was not sent.";

const UNREADABLE = Symbol('unreadable');

function readPayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

export type RunSyncOptions = {
  /** Time-out of each exchange in ms; the request layer's sync default when absent. */
  timeout?: number;
  /** Told how far the pull's records are written while it applies. */
  onProgress?: (progress: PullProgress) => void;
};

export async function runSync(
  db: Db,
  token: string,
  companyId: number,
  options: RunSyncOptions = {},
): Promise<SyncOutcome> {
  const outcome: SyncOutcome = {
    pushed: 0,
    failed: 0,
    pulled: false,
    warnings: [],
    error: null,
    unauthorized: false,
  };
  try {
    const items: (Mutation & { kind: OutboxKind })[] = [];
    for (const item of await listOutbox(db)) {
      if (item.status !== 'pending') continue;
      const data = readPayload(item.data);
      if (data === UNREADABLE) {
        // Sent as it is, it would stop every pass at this item and nothing after it would
        // ever leave the phone; set aside as rejected, the user can discard it.
        await markPushed(db, { uid: item.uid, status: 'error', error: UNREADABLE_PAYLOAD }, item.kind);
        outcome.failed += 1;
        continue;
      }
      items.push({ uid: item.uid, kind: item.kind, data, created_at: item.created_at });
    }
    for (let start = 0; start < items.length; start += BATCH_SIZE) {
      const batch = items.slice(start, start + BATCH_SIZE);
      const mutations: Mutation[] = batch.map(({ uid, kind, data, created_at }) => ({ uid, kind, data, created_at }));
      const results = parsePushReply(await api.push(token, companyId, mutations, options.timeout));
      const kindOf = new Map(batch.map((item) => [item.uid, item.kind]));
      for (const result of results) {
        const kind = kindOf.get(result.uid);
        if (kind === undefined) continue;
        // A second answer for the same item would undo or double-count the first.
        kindOf.delete(result.uid);
        await markPushed(db, result, kind);
        if (result.status === 'error') outcome.failed += 1;
        else outcome.pushed += 1;
        if (result.warnings) outcome.warnings.push(...result.warnings);
      }
    }
    const since = await getMeta(db, 'last_pull');
    // A full reply's catalogue that comes ahead of the rest answers the counter's look-ups at once.
    const ahead: { close(): void }[] = [];
    try {
      const reply = await fetchPullReply(token, companyId, since ?? undefined, options.timeout, (catalogue) =>
        ahead.push(answerFromCatalogue(db, catalogue)),
      );
      await applyPull(db, reply, { onProgress: options.onProgress });
    } finally {
      for (const handle of ahead) handle.close();
    }
    outcome.pulled = true;
  } catch (e) {
    outcome.error = failureMessage(e);
    outcome.unauthorized = e instanceof ApiError && e.status === 401;
  }
  return outcome;
}

function failureMessage(e: unknown): string {
  // The request layer passes a time-out during the body read on as the platform's abort.
  return isAbort(e) ? TOO_SLOW : errorText(e, SYNC_FAILED);
}

function isAbort(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false;
  const name = (e as { name?: unknown }).name;
  return name === 'AbortError' || name === 'TimeoutError';
}
