import type { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

import { exportFileName } from '../../rules/csv';

/** gzip at a quick level: the file is made as it is sent, and brotli's default is too slow for that. */
export const CSV_COMPRESSION = { encodings: ['gzip' as const], zlibOptions: { level: 3 } };

/** Sends a streamed CSV file; a reply that is cut or replaced lets go of the data it was reading. */
export function sendCsv(reply: FastifyReply, body: Readable, name: string) {
  reply.raw.once('close', () => body.destroy());
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${exportFileName(name, 'csv')}"`)
    .send(body);
}
