import type { RecorderTickets } from '../accounts/recorderTickets';
import type { SignInThrottle } from '../accounts/signInThrottle';
import type { TokenRules } from '../accounts/tokens';
import type { DatabaseEngine, Db } from '../db/open';
import type { FaultPlan } from '../http/faults';
import type { ApplyFaultPlan } from '../sync/applyFaults';
import type { Clock } from './clock';
import type { ServerSettings } from './settings';
import type { TestControls } from './testControls';

/** What every route and hook may use, as `app.kavora`. */
export interface Services {
  db: Db;
  /** The engine under `db`: long consistent reads, and what a test reset needs. */
  database: DatabaseEngine;
  /** For reports and lists only, never writes: worker threads on a data file, `db` itself in memory. */
  reads: Db;
  clock: Clock;
  settings: ServerSettings;
  /** Wall time in milliseconds (token lifetimes); tests may move it. */
  now: () => number;
  /** Null outside test mode. */
  controls: TestControls | null;
  faults: FaultPlan;
  /** Faults inside the applying of pushed mutations; armed only through the test controls. */
  applyFaults: ApplyFaultPlan;
  /** Signs and reads the recorder tickets that sales, payments and change entries carry. */
  tickets: RecorderTickets;
  testSecret: string | null;
  /** Wrong passwords, from sign-in and from the password change alike. */
  signIns: SignInThrottle;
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
