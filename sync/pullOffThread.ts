// The pull through a thread of its own: the reply is fetched, parsed and checked there, and put
// together here from slices, each received and checked in a short step. Whenever that thread
// cannot do its part the pull goes the ordinary way instead; a pull only reads, so asking again
// is harmless, and the cashier is not told.
import { api, pullPath, SYNC_TIMEOUT } from '@/api/api';
import { apiBaseUrl } from '@/api/request';
import type { IncomingCatalogue } from '@/store/incomingProducts';
import type { CheckedPullReply } from '@/store/pullReply';

import {
  failureError,
  type PullAsk,
  PullAssembly,
  type PullMessage,
  type PullNext,
  PullProtocolError,
} from './pullSlices';

/** What this module needs of a Web Worker. */
export interface PullWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror: ((event: unknown) => void) | null;
  postMessage(message: PullAsk | PullNext): void;
  terminate(): void;
}

export type PullOffThreadOptions = {
  /** How long the thread may take to load before the ordinary way is taken. */
  startWait?: number;
  /** How long, once started, it may stay silent before the ordinary way is taken. */
  silenceWait?: number;
  /** Told when the worker never started (it did not load, or not in time), so later pulls need not try. */
  onNoStart?: () => void;
  /** Given a full reply's checked catalogue as soon as it is in, ahead of the rest of the reply. */
  onCatalogue?: (catalogue: IncomingCatalogue) => void;
};

const START_WAIT = 10_000;
// Beyond the exchange's own time-out (which the thread reports as a failure) nothing but a dead
// thread is this quiet.
const SILENCE_WAIT = 120_000;

type Outcome = { reply: CheckedPullReply } | { error: Error } | 'ordinary';

/**
 * Gives the checked reply, or throws what the ordinary pull would have thrown. `start` gives a
 * fresh worker, or null when the platform has none; `ordinary` is the pull on this thread.
 */
export async function pullOffThread(
  start: () => PullWorker | null,
  ask: PullAsk,
  ordinary: () => Promise<unknown>,
  options: PullOffThreadOptions = {},
): Promise<unknown> {
  let worker: PullWorker | null;
  try {
    worker = start();
  } catch {
    worker = null;
  }
  if (!worker) return ordinary();
  const outcome = await run(worker, ask, options);
  if (outcome === 'ordinary') return ordinary();
  if ('error' in outcome) throw outcome.error;
  return outcome.reply;
}

/** The pull's reply through `start`'s worker; `page` is the address the app was loaded from. */
export function pullReplyOffThread(
  start: () => PullWorker | null,
  page: string,
  call: { token: string; companyId: number; since?: string; timeout?: number },
  options: PullOffThreadOptions = {},
): Promise<unknown> {
  const { token, companyId, since, timeout = SYNC_TIMEOUT } = call;
  // The worker takes the reply in parts as it comes, so it asks for the products first.
  const url = new URL(apiBaseUrl() + pullPath(since, true), page).href;
  return pullOffThread(
    start,
    { type: 'pull', url, options: { token, companyId, timeout } },
    () => api.pull(token, companyId, since, timeout),
    options,
  );
}

function run(worker: PullWorker, ask: PullAsk, options: PullOffThreadOptions): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    const assembly = new PullAssembly(options.onCatalogue);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let started = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      if (!started) options.onNoStart?.();
      clearTimeout(timer);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      worker.terminate();
      resolve(outcome);
    };
    const watch = (wait: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => settle('ordinary'), wait);
    };
    worker.onmessage = ({ data }) => {
      if (settled) return;
      if (typeof data !== 'object' || data === null || typeof (data as { type?: unknown }).type !== 'string') {
        return settle('ordinary');
      }
      const message = data as PullMessage;
      started = true;
      if (message.type === 'started') return watch(options.silenceWait ?? SILENCE_WAIT);
      if (message.type === 'failed') return settle({ error: failureError(message.failure) });
      watch(options.silenceWait ?? SILENCE_WAIT);
      let reply: CheckedPullReply | null;
      try {
        reply = assembly.take(message);
      } catch (error) {
        // A reply the check refuses fails the pass as it would have; anything else is the thread's fault.
        return settle(error instanceof PullProtocolError || !(error instanceof Error) ? 'ordinary' : { error });
      }
      if (reply) return settle({ reply });
      if (message.type === 'catalogue' || message.type === 'head' || message.type === 'slice') {
        try {
          worker.postMessage({ type: 'next' });
        } catch {
          settle('ordinary');
        }
      }
    };
    worker.onerror = worker.onmessageerror = () => settle('ordinary');
    watch(options.startWait ?? START_WAIT);
    try {
      worker.postMessage(ask);
    } catch {
      settle('ordinary');
    }
  });
}
