// One connection to a company file at a time. A company switch and back, or a scope left while
// its file is still opening, asks for a file whose earlier connection has not closed yet; the
// engine may then hand back that same connection (the web build's does, by file name), and the
// earlier owner's close shuts it under the new one. Two connections of their own would be no
// better: the web build's file system takes no locks, so both could write the file at once.
// So each open of a file waits until the file's earlier connection has closed.
import type { Db } from './db';

/** Per file name: settles once the last connection handed out for it has closed. */
const lastClosed = new Map<string, Promise<void>>();

/**
 * Opens the file through `open` once every earlier connection to it has closed (or failed to
 * open); the connection given is the caller's alone until it closes it. A connection that is
 * never closed keeps the next open of its file waiting.
 */
export async function openInTurn(fileName: string, open: (fileName: string) => Promise<Db>): Promise<Db> {
  const earlier = lastClosed.get(fileName) ?? Promise.resolve();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const turn = earlier.then(() => released);
  lastClosed.set(fileName, turn);
  void turn.then(() => {
    if (lastClosed.get(fileName) === turn) lastClosed.delete(fileName);
  });

  await earlier;
  let db: Db;
  try {
    db = await open(fileName);
  } catch (error) {
    release();
    throw error;
  }
  // The turn passes on when the close has finished, whether or not it succeeded.
  return { ...db, close: () => db.close().finally(release) };
}
