// Entry of the web build's pull thread (bundled on its own, see pullReplyFetch.web.ts).
import type { PullAsk, PullMessage } from './pullSlices';
import { servePull } from './pullWorkerServe';

const scope = self as unknown as {
  onmessage: ((event: { data: PullAsk }) => void) | null;
  postMessage: (message: PullMessage) => void;
};

scope.onmessage = (event) => void servePull(event.data, (message) => scope.postMessage(message));
