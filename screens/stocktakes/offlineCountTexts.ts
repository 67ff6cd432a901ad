// The words of counting without a connection: a count kept on this phone, waiting or refused, and
// what the screen can still do offline.
import type { LocalCount } from '@/store';

export const WAITING_TO_SEND = 'waiting to send';

export const OFFLINE_NOTE =
  "No connection: counts are kept on this phone and sent when it's back online. Finishing, reopening and reconciling need a connection.";

/** The message after a count was kept on this phone. */
export function keptText(product: string, n: number): string {
  return `${product}: ${n} counted on this phone, waiting to send.`;
}

/** The line under a count made on this phone. */
export function localCountLine(c: LocalCount): string {
  const by = c.counted_by ? ` · ${c.counted_by}` : '';
  if (c.status === 'refused') return `counted ${c.physical_count}${by} · not added`;
  if (c.status === 'sent') return `counted ${c.physical_count}${by} · sent`;
  return `counted ${c.physical_count}${by} · ${WAITING_TO_SEND}`;
}

/** Why "Finish counting" waits: counts made here have not reached the server yet. */
export function waitingNote(n: number): string {
  return n === 1
    ? '1 count is waiting to send. Finish counting once it has gone.'
    : `${n} counts are waiting to send. Finish counting once they have gone.`;
}

/** Counts the server has not taken yet (waiting); those refused are kept apart. */
export const waitingCounts = (local: LocalCount[]) => local.filter((c) => c.status === 'waiting').length;

export const OFFLINE_LIST_NOTE =
  'Offline: the stock takes this phone was counting when it last had a connection. Counts made now are sent with the next sync.';
export const NO_KEPT_STOCK_TAKES =
  'No stock take is kept on this phone. Open one while online to keep counting it without a connection.';

/** Under a kept stock take in the offline list. */
export function keptListLine(waiting: number, savedAt: string, shown: (iso: string) => string): string {
  const kept = `kept ${shown(savedAt)}`;
  return waiting === 0 ? kept : `${kept} · ${waiting} waiting to send`;
}
