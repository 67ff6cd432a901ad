// How the store uses the engine on the web. The engine runs in a worker, as WebAssembly, over the
// browser's private file system: every statement is a round trip to the worker, every bound
// value a separate call into the engine, and every page read or written a separate, slow call
// to the file. A first sync writes about a hundred thousand rows.

/**
 * Neither setting is stored in the file.
 * - temp_store = MEMORY: a full reload's staged copies (temporary tables) and their indexes stay
 *   in memory rather than in files of the pool; they are dropped once the move is done, and a
 *   closed connection takes them with it.
 * - cache_spill = OFF: a transaction's changed pages stay in memory until its commit, so the
 *   final move writes each page of the file once, at the commit, instead of writing pages out
 *   midway and again as the rebuilt indexes change them. The rollback journal works as before,
 *   so a kill at any point still leaves the file all before or all after.
 */
export const CONNECTION_PRAGMAS = 'PRAGMA temp_store = MEMORY; PRAGMA cache_spill = OFF;';

/** A batch of rows goes to the engine as one JSON text, unpacked there, rather than value by value. */
export const ROWS_AS_JSON = true;

/**
 * A new company file is made with 64 KiB pages, the engine's largest: every page goes to the file
 * in a call of its own, and a first sync writes tens of megabytes, so sixteen times fewer calls
 * than with the default 4 KiB. A file keeps the page size it was made with.
 */
export const NEW_FILE_PAGE_SIZE: number | null = 65536;
