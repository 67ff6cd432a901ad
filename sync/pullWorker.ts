// Entry of the web build's pull thread (bundled on its own, see pullReplyFetch.web.ts).
import type { PullAsk, PullMessage, PullNext } from './pullSlices';
import { pullThread } from './pullWorkerServe';

const scope = self as unknown as {
  onmessage: ((event: { data: PullAsk | PullNext }) => void) | null;
  postMessage: (message: PullMessage) => void;
};

const handle = pullThread((message) => scope.postMessage(message));
scope.onmessage = (event) => handle(event.data);
