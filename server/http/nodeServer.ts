import http from 'node:http';

import type { ServerSettings } from '../runtime/settings';
import { guardConnections } from './connectionGuard';
import { lingerOnEarlyClose } from './lingerClose';

// After a reply that came before its body, how much more of that body is read and dropped, and for
// how long at most, so that a client still sending reads the reply instead of a reset.
const LINGER = { bytes: 64 * 1024 * 1024, ms: 5000 };

/** Node's HTTP server under Fastify: its time-outs, and the guards against hogged connections. */
export function createNodeServer(settings: ServerSettings, handler: http.RequestListener): http.Server {
  // Node cannot time a head out later than the whole request.
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const server = http.createServer(
    {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // Node's own timers, checked often enough that a slow head or body is cut close to its limit.
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    handler,
  );
  guardConnections(server, settings);
  lingerOnEarlyClose(server, LINGER);
  return server;
}
