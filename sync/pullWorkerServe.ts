// The work of the pull's own thread on web: fetch the reply (the request layer's exchange, with its
// headers, time-out and messages), parse and check it, and post it back in slices, each once the
// page has asked for it. A full reply's catalogue, which the server sends first when asked, is
// posted as soon as it has arrived, while the rest is still coming.
import { exchangeParts } from '@/api/exchange';
import { checkPullReply, type PullList } from '@/store/pullReplyCheck';

import { catalogueAhead, joinParts } from './pullParts';
import {
  CATALOGUE_LISTS,
  failureOf,
  type PullAsk,
  type PullMessage,
  type PullNext,
  sliceCatalogue,
  sliceReply,
} from './pullSlices';

/** Posts each message, and each but the last only once the page has asked for the next. */
async function postInTurn(
  messages: Iterable<PullMessage>,
  post: (message: PullMessage) => void,
  asked: () => Promise<void>,
) {
  for (const message of messages) {
    post(message);
    if (message.type !== 'end') await asked();
  }
}

export async function servePull(
  ask: PullAsk,
  post: (message: PullMessage) => void,
  asked: () => Promise<void>,
): Promise<void> {
  post({ type: 'started' });
  let catalogueSent: Promise<void> = Promise.resolve();
  const sent = new Set<PullList>();
  let reply: unknown;
  try {
    const parts = await exchangeParts(ask.url, ask.options, (part, index) => {
      const catalogue = index === 0 ? catalogueAhead(part) : null;
      if (!catalogue) return;
      for (const list of CATALOGUE_LISTS) sent.add(list);
      catalogueSent = postInTurn(sliceCatalogue(catalogue), post, asked);
    });
    // A reply that fails here is refused with the whole-reply check's own words, before the rest is sent.
    reply = checkPullReply(joinParts(parts));
  } catch (error) {
    post({ type: 'failed', failure: failureOf(error) });
    return;
  }
  await catalogueSent;
  await postInTurn(sliceReply(reply, undefined, sent), post, asked);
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
