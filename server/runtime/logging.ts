import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import pino, { type DestinationStream } from 'pino';

/** The server's log: JSON lines, one per event; a request's lines carry its `reqId`. */
export type ServerLog = FastifyBaseLogger;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const isLogLevel = (value: string): value is LogLevel => (LOG_LEVELS as readonly string[]).includes(value);

// Field names that hold a password, a token or a secret anywhere in the API.
const SECRET_FIELDS = [
  'password',
  'old_password',
  'new_password1',
  'new_password2',
  'token',
  'recorder_ticket',
  'recorded_by_ticket',
  'secret',
];

/**
 * What is blanked out should a line ever carry it. The serializers below never write headers or
 * bodies; these paths hold should someone log a header set or a body by hand.
 */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["x-test-secret"]',
  'headers.authorization',
  'headers.cookie',
  'headers["x-test-secret"]',
  'res.headers["set-cookie"]',
  ...SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]),
];

// A request is its method, path and address: never its headers (the token), body or query text.
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
  }),
  res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
  err: pino.stdSerializers.err,
};

export interface LogOptions {
  level?: LogLevel;
  /** Where the lines go: standard output when not given. */
  destination?: DestinationStream;
}

/** The one logger of a server: Fastify's requests and the server's own failures alike. */
export function createLogger({ level = 'info', destination }: LogOptions = {}): ServerLog {
  const options = { level, serializers, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
  if (destination) return pino(options, destination);
  // A silent server holds no writer at all; otherwise pino's own buffered one, flushed at exit.
  return level === 'silent' ? pino(options, { write: () => undefined }) : pino(options);
}
