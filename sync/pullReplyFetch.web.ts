// On web a big pull reply is fetched, parsed and checked on a worker thread, so the page stays
// responsive; the worker is a second bundle of the web build, served from the app's own origin.
import type { IncomingCatalogue } from '@/store/incomingProducts';

import { pullReplyOffThread, type PullWorker } from './pullOffThread';

// A worker that did not load once (a policy that refuses it, a build without its bundle) will not
// load on the next pass either; until the app is loaded again, pulls go the ordinary way at once.
let workerLoads = true;

function startPullWorker(): PullWorker | null {
  if (!workerLoads || typeof Worker === 'undefined') return null;
  // Metro turns exactly this form into the second bundle's address.
  return new Worker(new URL('./pullWorker', window.location.href)) as unknown as PullWorker;
}

export function fetchPullReply(
  token: string,
  companyId: number,
  since?: string,
  timeout?: number,
  onCatalogue?: (catalogue: IncomingCatalogue) => void,
): Promise<unknown> {
  return pullReplyOffThread(
    startPullWorker,
    window.location.href,
    { token, companyId, since, timeout },
    { onNoStart: () => (workerLoads = false), onCatalogue },
  );
}
