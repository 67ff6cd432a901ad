import type { IncomingMessage } from 'node:http';

/** What a handler answers; the app turns it into bytes (or, under a fault, into none). */
export interface Reply {
  status: number;
  body?: unknown;
  /** Raw text sent as is instead of JSON. */
  text?: string;
  /** Raw bytes sent as is (with `contentType`). */
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body,
  headers,
});

export const detail = (status: number, message: string, headers?: Record<string, string>): Reply =>
  json(status, { detail: message }, headers);

/** Raised by handlers to answer with an error reply. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    public readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body too large.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The request's JSON body; an empty body counts as an empty object. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON body.');
  }
}

export function serialise(reply: Reply): { bytes: Buffer; headers: Record<string, string> } {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', ...(reply.headers ?? {}) };
  let bytes: Buffer;
  if (reply.bytes !== undefined) {
    bytes = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    bytes = Buffer.from(reply.text, 'utf8');
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) {
    bytes = Buffer.alloc(0);
  } else {
    bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] = 'application/json';
  }
  headers['Content-Length'] = String(bytes.length);
  return { bytes, headers };
}
