// The work of the pull's own thread on web: fetch the reply (the request layer's exchange, with its
// headers, time-out and messages), parse and check it, and post it back in slices.
import { exchange } from '@/api/exchange';
import { checkPullReply } from '@/store/pullReplyCheck';

import { failureOf, type PullAsk, type PullMessage, sliceReply } from './pullSlices';

export async function servePull(ask: PullAsk, post: (message: PullMessage) => void): Promise<void> {
  post({ type: 'started' });
  try {
    // A reply that fails here is refused with the whole-reply check's own words, before a slice is sent.
    const reply = checkPullReply(await exchange(ask.url, ask.options));
    for (const message of sliceReply(reply)) post(message);
  } catch (error) {
    post({ type: 'failed', failure: failureOf(error) });
  }
}
