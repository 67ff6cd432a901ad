// An export holds every line of a report, however many pages the screen has shown: the lists the
// server pages are read on from where the screen's copy ends, one page after another, telling how
// far it has come. Stopping it throws ExportStopped at the next page; the screen's copy is left as
// it was, the pages read only joined onto the export's own.
import { listLength, nextOf, withPage } from '../reportPages';

export class ExportStopped extends Error {
  constructor() {
    super('The export was stopped.');
    this.name = 'ExportStopped';
  }
}

/** Lines read so far of all the lists, and how many there are in all. */
export type PagesProgress = { read: number; total: number };

type Paged<L extends string> = { [K in L]: unknown[] } & { [K in `${L}_next`]?: string | null } & {
  [K in `${L}_count`]?: number | null;
};

export type AllPagesOptions = {
  onProgress?: (progress: PagesProgress) => void;
  /** Aborted when the user stops the export. */
  signal?: AbortSignal;
};

/** `reply` with every page of each of `lists`; throws the first failure, or ExportStopped. */
export async function withAllPages<R extends Paged<L>, L extends string>(
  reply: R,
  lists: readonly L[],
  readPage: (list: L, after: string) => Promise<R>,
  { onProgress, signal }: AllPagesOptions = {},
): Promise<R> {
  const rows = (r: R, list: L) => r[list] as unknown[];
  const count = (list: L) => reply[`${list}_count` as `${L}_count`] as number | null | undefined;
  const total = lists.reduce((n, list) => n + listLength(count(list), rows(reply, list)), 0);
  const readOf = (r: R) => lists.reduce((n, list) => n + rows(r, list).length, 0);
  let whole = reply;
  for (const list of lists) {
    for (let after = nextOf(whole, list); after !== null; after = nextOf(whole, list)) {
      if (signal?.aborted) throw new ExportStopped();
      onProgress?.({ read: readOf(whole), total });
      const page = await readPage(list, after);
      if (signal?.aborted) throw new ExportStopped();
      whole = withPage(whole, page, list);
    }
  }
  return whole;
}

/** The one line the export shows while it reads: "Reading lines: 400 of 1,150". */
export function progressText({ read, total }: PagesProgress): string {
  // Grouped by hand: not every JavaScript engine on a device carries the locale data.
  const n = (x: number) => String(x).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `Reading lines: ${n(read)} of ${n(total)}`;
}
