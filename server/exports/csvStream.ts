import { Readable } from 'node:stream';

import type { Transaction } from 'kysely';

import { CSV_BOM, csvRow, type CsvValue } from '../../rules/csv';
import type { Database, DatabaseEngine } from '../db/open';
import type { ServerLog } from '../runtime/logging';

// A list exported as one CSV file, written to the socket as it is read: rows come a page at a
// time from one consistent view of the data, so a year of entries never sits in memory at once.

/** Text per chunk written: few writes, each a young object the collector frees at once. */
const CHUNK_CHARS = 32 * 1024;

/** An export never finished in this long is cut, so a client that stops reading cannot keep the view open. */
const EXPORT_STREAM_LIMIT_MS = 10 * 60_000;

/** A stored stamp as a spreadsheet reads it: "YYYY-MM-DD HH:MM:SS" (UTC), or the text as it is. */
export function csvStamp(value: string | null | undefined): string {
  if (!value) return '';
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(value);
  return m ? `${m[1]} ${m[2]}` : value;
}

/** The file's text in chunks: the mark and header first, then the rows. */
async function* csvText(header: readonly string[], rows: AsyncIterable<readonly CsvValue[]>): AsyncGenerator<string> {
  let chunk = CSV_BOM + csvRow(header);
  for await (const row of rows) {
    chunk += csvRow(row);
    if (chunk.length >= CHUNK_CHARS) {
      yield chunk;
      chunk = '';
    }
  }
  if (chunk !== '') yield chunk;
}

export interface CsvExport {
  header: readonly string[];
  /** The rows in the list's order, read from `trx` a page at a time. */
  rows: (trx: Transaction<Database>) => AsyncIterable<readonly CsvValue[]>;
}

/**
 * The export as a stream of CSV text. The view of the data is taken before this returns (so a
 * failure to take it is an ordinary error reply) and let go when the stream ends or is destroyed.
 */
export async function streamCsv(database: DatabaseEngine, file: CsvExport, log?: ServerLog): Promise<Readable> {
  const { snapshot } = await database.snapshot(async () => undefined);
  const stream = Readable.from(csvText(file.header, file.rows(snapshot.trx)), { objectMode: false, highWaterMark: 1 });
  const limit = setTimeout(
    () => stream.destroy(new Error('The export took too long to be read.')),
    EXPORT_STREAM_LIMIT_MS,
  );
  // A failed read cuts the reply (no file is ever taken for whole when it is not); the log says why.
  stream.once('error', (error) => log?.error({ err: error }, 'export: the file could not be read to its end'));
  stream.once('close', () => {
    clearTimeout(limit);
    snapshot.end().catch((error) => log?.error({ err: error }, 'export: the read could not be closed'));
  });
  return stream;
}
