// Stand-ins for the web build's pull worker on Node: the worker's own code at the far end of a
// real message channel (so every message goes through a structured clone), and scripted ones
// for the ways a worker fails.
import { MessageChannel } from 'node:worker_threads';

import type { PullWorker } from '@/sync/pullOffThread';
import { pullThread } from '@/sync/pullWorkerServe';

export type FakeWorker = PullWorker & { terminated: boolean; asks: unknown[] };

function fakeWorker(send: (ask: unknown) => void, close: () => void = () => undefined): FakeWorker {
  const worker: FakeWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminated: false,
    asks: [],
    postMessage(ask) {
      worker.asks.push(ask);
      send(ask);
    },
    terminate() {
      worker.terminated = true;
      close();
    },
  };
  return worker;
}

/** The pull worker's own code, run in this process behind a message channel. */
export function inProcessPullWorker(): FakeWorker {
  const { port1, port2 } = new MessageChannel();
  port2.on(
    'message',
    pullThread((message) => port2.postMessage(message)),
  );
  const worker = fakeWorker(
    (ask) => port1.postMessage(ask),
    () => port1.close(),
  );
  port1.on('message', (data) => worker.onmessage?.({ data }));
  return worker;
}

/** What a scripted worker does once asked: post messages or raise the worker's error events. */
export type WorkerScript = (act: {
  post: (data: unknown) => void;
  error: () => void;
  messageError: () => void;
}) => void;

/** A worker that plays `script` when asked, each act a task of its own as a browser's events are. */
export function scriptedPullWorker(script: WorkerScript): FakeWorker {
  const later = (fn: () => void) => setImmediate(() => !worker.terminated && fn());
  const worker = fakeWorker(() =>
    script({
      post: (data) => later(() => worker.onmessage?.({ data })),
      error: () => later(() => worker.onerror?.({ type: 'error' })),
      messageError: () => later(() => worker.onmessageerror?.({ type: 'messageerror' })),
    }),
  );
  return worker;
}
