import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export const isApiPath = (url: string) => url.startsWith('/api/') || url.startsWith('/__test__/');

// The web build runs its own scripts and wasm (the SQLite worker) only; react-native-web writes
// its styles at run time, hence inline styles. Nothing may frame the app.
export const helmetOptions: FastifyHelmetOptions = {
  global: true,
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      workerSrc: ["'self'", 'blob:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  // The expo dev server on another local port shows the product pictures too.
  crossOriginResourcePolicy: { policy: 'same-site' },
  // Sign-in goes over plain HTTP on a shop's own network; the server does not force HTTPS.
  hsts: false,
};

/** Replies below this go out as they are: compressing saves less than its framing costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

// JSON and text replies of the routes, gzip or brotli as the caller asks (with `Vary: Accept-Encoding`);
// a reply that already carries a Content-Encoding, or is gzip already, passes through as it is.
export const compressOptions: FastifyCompressOptions = {
  globalCompression: true,
  globalDecompression: false,
  threshold: COMPRESS_THRESHOLD_BYTES,
  encodings: ['br', 'gzip'],
};

/**
 * CORS for the local dev server, answers to its pre-flight calls, no caching of API replies, and
 * each reply's request id (`X-Request-Id`), the `reqId` of its lines in the server's log.
 */
export function registerHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', request.id);
    const origin = request.headers.origin;
    // The expo dev server runs on another local port; nothing else may call across origins.
    if (typeof origin === 'string' && LOCAL_ORIGIN.test(origin)) {
      reply.headers({
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Company-Id',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        Vary: 'Origin',
      });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // API replies carry personal data and tokens: never kept by a browser or a proxy.
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
