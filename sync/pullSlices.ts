// How a pull reply travels from the thread that fetched and parsed it to the one that applies
// it: the members besides the record lists first, then each long list in slices small enough
// that receiving and checking one is a short step. A full reply's catalogue may go ahead of the
// rest, as soon as it has arrived, so the counter can sell from it. Both threads use these functions.
import { ApiError, type RequestOptions } from '@/api/exchange';
import type { IncomingCatalogue } from '@/store/incomingProducts';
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

/** The lists of the catalogue, which a full reply may send ahead of the rest. */
export const CATALOGUE_LISTS = ['categories', 'products'] as const satisfies readonly PullList[];

export type PullMessage =
  | { type: 'started' }
  | { type: 'catalogue'; lengths: Record<(typeof CATALOGUE_LISTS)[number], number> }
  | { type: 'head'; head: unknown; lengths: Partial<Record<PullList, number>> }
  | { type: 'slice'; list: PullList; records: unknown[] }
  | { type: 'end' }
  | { type: 'failed'; failure: PullFailure };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function* slicesOf(list: PullList, records: unknown[], size: number): Generator<PullMessage> {
  for (let start = 0; start < records.length; start += size) {
    yield { type: 'slice', list, records: records.slice(start, start + size) };
  }
}

/** The messages that send a full reply's catalogue ahead of the rest. */
export function* sliceCatalogue(
  catalogue: { categories: unknown[]; products: unknown[] },
  size = SLICE_RECORDS,
): Generator<PullMessage> {
  yield {
    type: 'catalogue',
    lengths: { categories: catalogue.categories.length, products: catalogue.products.length },
  };
  for (const list of CATALOGUE_LISTS) yield* slicesOf(list, catalogue[list], size);
}

/** The messages that carry `reply`, in order, less the lists `sent` ahead of it. */
export function* sliceReply(
  reply: unknown,
  size = SLICE_RECORDS,
  sent: ReadonlySet<PullList> = new Set(),
): Generator<PullMessage> {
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
    delete head[list];
    if (!sent.has(list)) lengths[list] = records.length;
  }
  yield { type: 'head', head, lengths };
  for (const list of PULL_LISTS) {
    if (lengths[list] !== undefined) yield* slicesOf(list, reply[list] as unknown[], size);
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

/**
 * Puts a reply together from its messages, checking each slice as it comes. A catalogue sent
 * ahead goes to `onCatalogue` once its last slice is in, when the check vouches for every slice so far.
 */
export class PullAssembly {
  private head: unknown = undefined;
  private headTaken = false;
  private readonly lengths: Partial<Record<PullList, number>> = {};
  private readonly lists = new Map<PullList, unknown[]>();
  private readonly check = new SlicedPullCheck();
  private catalogueWaits = false;

  constructor(private readonly onCatalogue?: (catalogue: IncomingCatalogue) => void) {}

  /** Takes the next 'catalogue', 'head', 'slice' or 'end' message; gives the checked reply after 'end'. */
  take(message: PullMessage): CheckedPullReply | null {
    switch (message.type) {
      case 'catalogue':
        if (this.headTaken || this.lists.size) throw new PullProtocolError('a catalogue after the reply began');
        this.announce(message.lengths);
        this.catalogueWaits = true;
        this.catalogueIfIn();
        return null;
      case 'head':
        if (this.headTaken) throw new PullProtocolError('a second head');
        if (this.catalogueWaits) throw new PullProtocolError('the head before the catalogue was in');
        this.headTaken = true;
        this.head = message.head;
        this.announce(message.lengths);
        return null;
      case 'slice':
        this.slice(message.list, message.records);
        this.catalogueIfIn();
        return null;
      case 'end':
        return this.finish();
      default:
        throw new PullProtocolError(`an unexpected "${message.type}"`);
    }
  }

  private announce(lengths: Partial<Record<PullList, number>>): void {
    for (const [list, length] of Object.entries(lengths) as [PullList, number][]) {
      if (this.lists.has(list)) throw new PullProtocolError(`${list} announced twice`);
      this.lengths[list] = length;
      this.lists.set(list, []);
    }
  }

  private catalogueIfIn(): void {
    if (!this.catalogueWaits) return;
    const [categories, products] = CATALOGUE_LISTS.map((list) => this.lists.get(list) ?? []);
    if (categories.length !== this.lengths.categories || products.length !== this.lengths.products) return;
    this.catalogueWaits = false;
    if (!this.check.vouched) return;
    try {
      this.onCatalogue?.({ categories, products } as IncomingCatalogue);
    } catch {
      // The catalogue ahead is only a head start; the reply is applied all the same.
    }
  }

  private slice(list: PullList, records: unknown[]): void {
    const into = this.lists.get(list);
    const expected = this.lengths[list];
    if (!into || expected === undefined) throw new PullProtocolError(`a slice of ${list} not announced`);
    if (into.length + records.length > expected) throw new PullProtocolError(`more ${list} than announced`);
    this.check.records(list, records);
    for (const record of records) into.push(record);
  }

  private finish(): CheckedPullReply {
    if (!this.headTaken) throw new PullProtocolError('the end before the head');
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
