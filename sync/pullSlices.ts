// How a pull reply travels from the thread that fetched and parsed it to the one that applies
// it: the members besides the record lists first, then each long list in slices small enough
// that receiving and checking one is a short step. Both threads use these functions.
import { ApiError, type RequestOptions } from '@/api/exchange';
import type { CheckedPullReply } from '@/store/pullReply';
import { PULL_LISTS, type PullList, SlicedPullCheck } from '@/store/pullReplyCheck';

/** Records per slice: a few milliseconds to receive and check on a phone-sized machine. */
export const SLICE_RECORDS = 1000;

export type PullAsk = { type: 'pull'; url: string; options: RequestOptions };
/**
 * The page asks for each message after the first once it has taken the one before. A thread that
 * posted every slice at once would fill the page's task queue ahead of its redraws and taps (a
 * scan's answer then waits for the whole reply); one at a time, each slice queues behind them.
 */
export type PullNext = { type: 'next' };

/** Why the exchange failed, in a form that crosses threads; rebuilt by `failureError`. */
export type PullFailure = { status: number; body: unknown } | { name: string; message: string };

export type PullMessage =
  | { type: 'started' }
  | { type: 'head'; head: unknown; lengths: Partial<Record<PullList, number>> }
  | { type: 'slice'; list: PullList; records: unknown[] }
  | { type: 'end' }
  | { type: 'failed'; failure: PullFailure };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The messages that carry `reply`, in order. */
export function* sliceReply(reply: unknown, size = SLICE_RECORDS): Generator<PullMessage> {
  if (!isRecord(reply)) {
    yield { type: 'head', head: reply, lengths: {} };
    yield { type: 'end' };
    return;
  }
  const head: Record<string, unknown> = { ...reply };
  const lengths: Partial<Record<PullList, number>> = {};
  for (const list of PULL_LISTS) {
    const records = reply[list];
    if (!Array.isArray(records)) continue;
    lengths[list] = records.length;
    delete head[list];
  }
  yield { type: 'head', head, lengths };
  for (const list of PULL_LISTS) {
    const records = reply[list] as unknown[];
    if (lengths[list] === undefined) continue;
    for (let start = 0; start < records.length; start += size) {
      yield { type: 'slice', list, records: records.slice(start, start + size) };
    }
  }
  yield { type: 'end' };
}

/** A message out of order or of a shape the protocol does not have: a fault of the thread, not of the reply. */
export class PullProtocolError extends Error {
  constructor(what: string) {
    super(`The pull's messages were out of order: ${what}.`);
    this.name = 'PullProtocolError';
  }
}

/** Puts a reply together from its messages, checking each slice as it comes. */
export class PullAssembly {
  private head: unknown = undefined;
  private lengths: Partial<Record<PullList, number>> | null = null;
  private readonly lists = new Map<PullList, unknown[]>();
  private readonly check = new SlicedPullCheck();

  /** Takes the next 'head', 'slice' or 'end' message; gives the checked reply after 'end'. */
  take(message: PullMessage): CheckedPullReply | null {
    switch (message.type) {
      case 'head':
        if (this.lengths) throw new PullProtocolError('a second head');
        this.head = message.head;
        this.lengths = { ...message.lengths };
        for (const list of Object.keys(this.lengths) as PullList[]) this.lists.set(list, []);
        return null;
      case 'slice':
        this.slice(message.list, message.records);
        return null;
      case 'end':
        return this.finish();
      default:
        throw new PullProtocolError(`an unexpected "${message.type}"`);
    }
  }

  private slice(list: PullList, records: unknown[]): void {
    const into = this.lists.get(list);
    const expected = this.lengths?.[list];
    if (!into || expected === undefined) throw new PullProtocolError(`a slice of ${list} not announced`);
    if (into.length + records.length > expected) throw new PullProtocolError(`more ${list} than announced`);
    this.check.records(list, records);
    for (const record of records) into.push(record);
  }

  private finish(): CheckedPullReply {
    if (!this.lengths) throw new PullProtocolError('the end before the head');
    for (const [list, records] of this.lists) {
      if (records.length !== this.lengths[list]) throw new PullProtocolError(`fewer ${list} than announced`);
    }
    const reply = isRecord(this.head) ? { ...this.head, ...Object.fromEntries(this.lists) } : this.head;
    return this.check.finish(reply, new Set(this.lists.keys()));
  }
}

/** What the fetching thread sends when the exchange, the parse or the check failed. */
export function failureOf(error: unknown): PullFailure {
  if (error instanceof ApiError) return { status: error.status, body: error.body };
  // Read by shape: a platform's own errors (an abort's DOMException) need not be instances of Error.
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  if (typeof name === 'string' && typeof message === 'string') return { name, message };
  return { name: 'Error', message: String(error) };
}

/** The error the caller of the pull would have met on its own thread. */
export function failureError(failure: PullFailure): Error {
  if ('status' in failure) return new ApiError(failure.status, failure.body);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
