/*
 * Sorts unrouted requests by path: isApiPath and the media prefix pick JSON errors, and the rest
 * go through resolveStatic, whose result sendStatic sends.
 */
import type { FastifyInstance } from 'fastify';

import { isApiPath } from './headers';
import { resolveStatic, sendStatic } from './static';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

/** Paths no route takes: the API's JSON 404 and 405, its pre-flight answers, else the web build. */
export function registerNotFound(app: FastifyInstance): void {
  const { staticDir } = app.kavora.settings;
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const api = isApiPath(pathname);
    if (api && request.method === 'OPTIONS') return reply.code(204).send();
    // Media paths stop here too; otherwise a missing "/media/7", having no extension, could fall
    // back to index.html with a 200.
    if (api || pathname.startsWith('/media/')) {
      if (METHODS.some((m) => m !== request.method && app.hasRoute({ method: m, url: pathname })))
        return reply.code(405).send({ detail: `Method "${request.method}" not allowed.` });
      return reply.code(404).send({ detail: 'Not found.' });
    }
    const file =
      staticDir && (request.method === 'GET' || request.method === 'HEAD') ? resolveStatic(staticDir, pathname) : null;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // A non-null file implies staticDir was set, which is why the assertion holds.
    return sendStatic(reply, staticDir!, file);
  });
}
