import { z } from 'zod';

import { AuditQuery } from './admin';
import { replies } from './errors';
import { RecordListQuery, RecordParams } from './records';

// The lists exported as one CSV file each: the same query as the list they export (every page,
// so no page number), answered with the file's text as a stream.

/**
 * A CSV file written to the socket as it is read. Fastify sends a stream without a serializer, so
 * the schema only says it is one; the export tests read its bytes back.
 */
export const CsvStream = z.custom<{ pipe: (...args: never[]) => unknown }>(
  (v) => typeof (v as { pipe?: unknown } | null)?.pipe === 'function',
);

export const RecordExportQuery = RecordListQuery.omit({ page: true });

/** Each export's path, query and replies, as its route declares them. */
export const exportRoutes = {
  audit: { querystring: AuditQuery, response: replies({ 200: CsvStream }) },
  records: { params: RecordParams, querystring: RecordExportQuery, response: replies({ 200: CsvStream }) },
};
