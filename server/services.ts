import type { Clock } from './clock';
import type { Db } from './db/open';
import type { FaultPlan } from './http/faults';
import type { ServerSettings } from './settings';
import type { TestControls } from './testControls';
import type { TokenRules } from './tokens';

/** What every route and hook may use, as `app.kavora`. */
export interface Services {
  db: Db;
  /** For reports and lists only, never writes: worker threads on a data file, `db` itself in memory. */
  reads: Db;
  clock: Clock;
  settings: ServerSettings;
  /** Wall time in milliseconds (token lifetimes); tests may move it. */
  now: () => number;
  /** Null outside test mode. */
  controls: TestControls | null;
  faults: FaultPlan;
  testSecret: string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    kavora: Services;
  }
}

export const tokenRules = (settings: ServerSettings): TokenRules => ({
  idleMs: settings.tokenIdleDays * 24 * 60 * 60 * 1000,
  maxPerUser: settings.maxTokensPerUser,
});
