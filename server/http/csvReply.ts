import type { Readable } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { exportFileName } from '../../rules/csv';
import { errorHandler } from './errors';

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

/**
 * An export route's failures, answered as any failure is, in JSON: a read that fails before the
 * first bytes went out finds the file's headers set (on the socket's reply too), and they go. Once
 * bytes have gone, Fastify cuts the reply short, so a part is never taken for the whole file.
 */
export function csvErrorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (!reply.raw.headersSent) {
    reply.raw.removeHeader('content-disposition');
    reply.raw.removeHeader('content-type');
    reply.removeHeader('content-disposition');
    reply.type('application/json; charset=utf-8');
  }
  return errorHandler(error, request, reply);
}
