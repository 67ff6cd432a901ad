// The work of the pull's own thread on web: fetch the reply (the request layer's exchange, with its
// headers, time-out and messages), parse and check it, and post it back in slices, each once the
// page has asked for it.
import { exchange } from '@/api/exchange';
import { checkPullReply } from '@/store/pullReplyCheck';

import { failureOf, type PullAsk, type PullMessage, type PullNext, sliceReply } from './pullSlices';

export async function servePull(
  ask: PullAsk,
  post: (message: PullMessage) => void,
  asked: () => Promise<void>,
): Promise<void> {
  post({ type: 'started' });
  let reply: unknown;
  try {
    // A reply that fails here is refused with the whole-reply check's own words, before a slice is sent.
    reply = checkPullReply(await exchange(ask.url, ask.options));
  } catch (error) {
    post({ type: 'failed', failure: failureOf(error) });
    return;
  }
  for (const message of sliceReply(reply)) {
    post(message);
    if (message.type !== 'end') await asked();
  }
}

/** The thread's handler of the page's messages: an ask starts a pull, each "next" lets the next message go. */
export function pullThread(post: (message: PullMessage) => void): (data: PullAsk | PullNext) => void {
  let credits = 0;
  let waiting: (() => void) | null = null;
  const asked = () =>
    new Promise<void>((resolve) => {
      if (credits > 0) {
        credits -= 1;
        resolve();
      } else {
        waiting = resolve;
      }
    });
  return (data) => {
    if (data.type === 'next') {
      const wake = waiting;
      waiting = null;
      if (wake) wake();
      else credits += 1;
      return;
    }
    credits = 0;
    void servePull(data, post, asked);
  };
}
