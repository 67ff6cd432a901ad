import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import type { DestinationStream } from 'pino';

import { loadRecorderTickets } from '../accounts/recorderTickets';
import { SignInThrottle } from '../accounts/signInThrottle';
import { type DatabaseEngine, openDatabase } from '../db/open';
import { isEmpty, seedDemo } from '../demo';
import { registerAuth } from '../http/auth';
import { errorHandler } from '../http/errors';
import { registerFaultHooks } from '../http/faultHooks';
import { FaultPlan } from '../http/faults';
import { compressOptions, helmetOptions, registerHeaders } from '../http/headers';
import { createNodeServer } from '../http/nodeServer';
import { registerNotFound } from '../http/notFound';
import { replySerializer } from '../http/replySerializer';
import { ROUTE_MODULES } from '../routes';
import { ApplyFaultPlan } from '../sync/applyFaults';
import { createClock } from './clock';
import { createLogger } from './logging';
import type { Services } from './services';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';
import { createTestControls, type TestControls } from './testControls';

export interface BuildOptions extends Partial<Omit<ServerSettings, 'dbPath'>> {
  /** SQLite file of the server's data (":memory:" for a throwaway one). Seeded when new. */
  dbPath: string;
  /** Mounts the /__test__/ controls and the fault plan. Never on for a real deployment. */
  testMode?: boolean;
  /** Secret the /__test__/ calls must carry (header X-Test-Secret); random when not given. */
  testSecret?: string;
  /** Wall time in milliseconds, for stamps and token lifetimes. */
  now?: () => number;
  /** An open database to run on instead of the one the settings name; it stays the caller's to close. */
  database?: DatabaseEngine;
  /** Runs on a data file after the schema is made, before the demo shop: a test's own fixture. */
  fixture?: (services: Pick<Services, 'db' | 'clock'>) => Promise<void>;
  /** Where the log lines go (standard output when not given); `logLevel` says which are written. */
  logDestination?: DestinationStream;
}

/** The reference server as a Fastify instance, ready for `inject()` or `listen()`. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...stripUndefined(options), dbPath: options.dbPath };
  const now = options.now ?? Date.now;
  const log = createLogger({ level: settings.logLevel ?? 'silent', destination: options.logDestination });
  const database = options.database ?? (await openDatabase(settings, log));
  const { db } = database;
  const clock = await createClock(db, now);
  const tickets = await loadRecorderTickets(db);
  if (options.fixture) {
    await options.fixture({ db, clock });
    await clock.store(db);
  }
  if (await isEmpty(db)) await seedDemo(db, clock, settings.demoPassword);
  await database.settleIds(db);
  const { reads } = database;

  const faults = new FaultPlan();
  const applyFaults = new ApplyFaultPlan();
  const controls: TestControls | null = options.testMode
    ? createTestControls(database, clock, { requests: faults, applying: applyFaults }, settings.demoPassword)
    : null;
  const services: Services = {
    db,
    database,
    reads,
    clock,
    settings,
    now,
    controls,
    faults,
    applyFaults,
    tickets,
    testSecret: options.testMode ? (options.testSecret ?? randomBytes(16).toString('hex')) : null,
    signIns: new SignInThrottle(settings),
  };

  const app = Fastify({
    loggerInstance: log,
    // Unique across processes, so the lines of servers sharing one database never mix up requests.
    genReqId: () => randomUUID(),
    bodyLimit: settings.bodyLimitBytes,
    serverFactory: (handler) => createNodeServer(settings, handler),
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    return503OnClosing: true,
    // A path that is not even valid percent-encoding names no file and no route.
    frameworkErrors: (error, _request, reply) => {
      const notFound = error.code === 'FST_ERR_BAD_URL';
      void (reply as FastifyReply)
        .code(notFound ? 404 : 400)
        .type(notFound ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8')
        .send(notFound ? 'Not found' : JSON.stringify({ detail: 'Bad request.' }));
    },
  });
  app.decorate('kavora', services);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(replySerializer);
  app.setErrorHandler(errorHandler);

  // JSON only: a form or text body from another page is refused (415) before it is read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Malformed JSON body.') as Error & { statusCode: number; code: string };
      error.statusCode = 400;
      error.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      done(error, undefined);
    }
  });

  // Hook order matters: headers first (so every reply, refusals included, carries them), then
  // test faults, then the token check, all before any body is read.
  registerHeaders(app);
  await app.register(helmet, helmetOptions);
  if (controls) registerFaultHooks(app, faults);
  registerAuth(app);
  await app.register(rateLimit, { global: false });
  // Every route's reply is compressed when the caller accepts it and it is worth it (the pull keeps
  // its own settings); request bodies are never inflated. The web build is compressed at build time.
  await app.register(compress, compressOptions);
  if (settings.staticDir)
    await app.register(fastifyStatic, { root: settings.staticDir, serve: false, preCompressed: true });
  for (const routes of ROUTE_MODULES) await app.register(routes);
  registerNotFound(app);

  app.addHook('onClose', async () => {
    if (!options.database) await database.close();
  });
  await app.ready();
  return app;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** A built server that listens: what tests over loopback and the command line use. */
export interface KavoraServer {
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Base address once listening, e.g. http://127.0.0.1:8787 (empty before). */
  readonly url: string;
  /** Test controls; null unless started in test mode. */
  readonly controls: TestControls | null;
  /** Secret of the /__test__/ calls; null unless in test mode. */
  readonly testSecret: string | null;
  readonly app: FastifyInstance;
}

/** Builds at once and listens on `listen()`; the controls are there once `listen()` has answered. */
export function createServer(options: BuildOptions): KavoraServer {
  const built = buildServer(options);
  // A failure to build is reported by listen(); this keeps it from being an unhandled rejection meanwhile.
  built.catch(() => undefined);
  let app: FastifyInstance | null = null;
  let baseUrl = '';
  const ready = () => {
    if (!app) throw new Error('The server is not built yet: await listen() first.');
    return app;
  };
  return {
    async listen(port = 0, host = '127.0.0.1') {
      app = await built;
      await app.listen({ port, host });
      const addr = app.server.address() as AddressInfo;
      const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      baseUrl = `http://${shownHost}:${addr.port}`;
      return baseUrl;
    },
    async close() {
      const done = await built.catch(() => null);
      if (!done) return;
      done.server.closeAllConnections?.();
      await done.close();
    },
    get url() {
      return baseUrl;
    },
    get controls() {
      return ready().kavora.controls;
    },
    get testSecret() {
      return ready().kavora.testSecret;
    },
    get app() {
      return ready();
    },
  };
}
