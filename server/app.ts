/*
 * Puts the HTTP server together around one database, clock and route table, which every request
 * shares through the closure of createServer. onRequest settles preflights, 405s and 404s first,
 * then has handleRoute read the body, authenticate and run the route, with a thrown error turned
 * into a reply. A GET or HEAD that matches no route falls through to the web build, unless its
 * path belongs to the API, the test controls or media. In test mode an armed fault can replace,
 * delay or cut short the reply to an /api/ call.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClock } from './clock';
import { openServerDb } from './db/open';
import { isEmpty, seedDemo } from './demo';
import { authenticateUser, authoriseCompany } from './http/authenticate';
import { type ArmedFault, FaultPlan } from './http/faults';
import { detail, HttpError, parseJsonBody, readBody, type Reply, serialise } from './http/reply';
import { findRoute, type RequestContext, type Route, type ServerContext } from './http/router';
import { resolveStatic, sendFile } from './http/static';
import { authRoutes } from './routes/auth';
import { helpRoutes } from './routes/help';
import { mediaRoutes } from './routes/media';
import { syncRoutes } from './routes/sync';
import { testControlRoutes } from './routes/testControls';
import { createTestControls, type TestControls } from './testControls';

export interface ServerOptions {
  /** SQLite file of the server's data (":memory:" for a throwaway one). Seeded with the demo shop when new. */
  dbPath: string;
  /** Mounts the /__test__/ controls and the fault plan. Never on for a real deployment. */
  testMode?: boolean;
  /** Password of the demo users, used only when seeding a new database. */
  demoPassword?: string;
  /** Folder of the web build, served for every path outside /api/. */
  staticDir?: string;
}

export interface KavoraServer {
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Base address once listening, e.g. http://127.0.0.1:8787 (empty before). */
  readonly url: string;
  /** Test controls; null unless started in test mode. */
  readonly controls: TestControls | null;
}

/**
 * Anchored at both ends: localhost with port 8081 matches, a longer host name that merely starts
 * with localhost does not.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // The expo dev server runs on another local port; nothing else may call across origins.
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return {};
  // The caller's own origin is echoed, so the reply differs by origin; Vary keeps a cache from
  // giving one origin's copy to another.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Company-Id',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    Vary: 'Origin',
  };
}

function send(res: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  const { bytes, headers } = serialise(reply);
  res.writeHead(reply.status, { ...headers, ...extra });
  res.end(bytes);
}

function faultReply(fault: ArmedFault): Reply {
  if (fault.contentType) return { status: fault.status, text: String(fault.body), contentType: fault.contentType };
  return { status: fault.status, body: fault.body };
}

export function createServer(options: ServerOptions): KavoraServer {
  const db = openServerDb(options.dbPath);
  const clock = createClock(db);
  if (isEmpty(db)) seedDemo(db, clock, options.demoPassword);

  const faults = new FaultPlan();
  // Null controls also serve as the "not in test mode" flag: no test routes are mounted and
  // onRequest never consults the plan.
  const controls = options.testMode ? createTestControls(db, clock, faults, options.demoPassword) : null;
  const routes: Route[] = [
    ...authRoutes,
    ...syncRoutes,
    ...mediaRoutes,
    ...helpRoutes,
    ...(controls ? testControlRoutes(controls) : []),
  ];
  const shared: ServerContext = { db, clock };

  async function handleRoute(
    req: IncomingMessage,
    url: URL,
    route: Route,
    params: Record<string, string>,
  ): Promise<Reply> {
    try {
      // Only POST and PUT carry a body to the handler; for other methods ctx.body is undefined.
      // Reading inside the try lets an HttpError thrown here become its own reply.
      const body = req.method === 'POST' || req.method === 'PUT' ? parseJsonBody(await readBody(req)) : undefined;
      const ctx: RequestContext = { req, url, params, body };
      if (route.auth !== 'none') {
        const { user, token } = authenticateUser(db, req);
        ctx.user = user;
        ctx.token = token;
        if (route.auth === 'company') ctx.company = authoriseCompany(db, req, user);
      }
      // The await matters: a bare return would let a rejected handler slip past the catch below.
      return await route.handle(ctx, shared);
    } catch (err) {
      if (err instanceof HttpError) return detail(err.status, err.message, err.headers);
      console.error(`${req.method} ${url.pathname} failed:`, err instanceof Error ? err.message : err);
      return detail(500, 'Server error.');
    }
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://server.invalid');
    } catch {
      send(res, detail(400, 'Bad request.'), cors);
      return;
    }
    const pathname = url.pathname;
    // True for /__test__/ even outside test mode, so such a path gets the JSON 404 and not a page
    // of the web build.
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/__test__/');

    if (req.method === 'OPTIONS' && isApi) {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const found = findRoute(routes, req.method ?? 'GET', pathname);
    if (found && 'methodMismatch' in found) {
      send(res, detail(405, `Method "${req.method}" not allowed.`), cors);
      return;
    }
    if (!found) {
      if (isApi || pathname.startsWith('/media/')) {
        send(res, detail(404, 'Not found.'), cors);
        return;
      }
      serveStatic(req, res, pathname);
      return;
    }

    // Asked only after a route is found, so a 404 or 405 never reaches the plan.
    const fault = controls && pathname.startsWith('/api/') ? faults.take(pathname) : null;
    if (fault?.kind === 'fail') {
      // The handler does not run for this fault, so the unread request body is drained here.
      req.resume();
      send(res, faultReply(fault), cors);
      return;
    }
    const reply = await handleRoute(req, url, found.route, found.params);
    if (!fault) {
      send(res, reply, cors);
      return;
    }
    // The route has already run, so whatever it stored stands although the client may see a
    // failure: a retry meets work already done.
    switch (fault.kind) {
      case 'fail-after':
        send(res, faultReply(fault), cors);
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'delay':
        setTimeout(() => {
          if (!res.destroyed) send(res, reply, cors);
        }, fault.ms);
        return;
      case 'halfway': {
        const { bytes, headers } = serialise(reply);
        res.writeHead(reply.status, { ...headers, ...cors });
        // Cuts in the write callback, once the first half is handed over; a 101-byte reply sends
        // 50 bytes.
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
        return;
      }
    }
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const method = req.method ?? 'GET';
    const file =
      options.staticDir && (method === 'GET' || method === 'HEAD') ? resolveStatic(options.staticDir, pathname) : null;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
      res.end('Not found');
      return;
    }
    sendFile(res, file, method === 'HEAD');
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch((err) => {
      console.error('request failed:', err instanceof Error ? err.message : err);
      // Once headers are out no second status can be sent, so the connection is cut.
      if (!res.headersSent) send(res, detail(500, 'Server error.'), {});
      else res.destroy();
    });
  });

  let baseUrl = '';
  return {
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          // Removed once listening, so a later error is not swallowed by a promise already
          // settled.
          server.off('error', reject);
          const addr = server.address() as AddressInfo;
          // An IPv6 address needs brackets, or its colons would run into the port: ::1 becomes
          // [::1].
          const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
          baseUrl = `http://${shownHost}:${addr.port}`;
          resolve(baseUrl);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Open keep-alive connections would hold up the close callback, and the database closes
        // only inside it.
        server.closeAllConnections();
      });
    },
    // A getter, because baseUrl is set only once listening; a plain property would stay empty.
    get url() {
      return baseUrl;
    },
    controls,
  };
}
