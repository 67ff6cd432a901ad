import type { Transaction } from 'kysely';

import type { Database } from '../db/open';
import type { Clock } from '../runtime/clock';

/** What each area's demo data is written with: one transaction for the whole demo shop. */
export interface DemoContext {
  db: Transaction<Database>;
  clock: Clock;
  /** Without one, the demo accounts exist but nobody can sign in. */
  demoPassword: string | undefined;
}

export type DemoArea = (ctx: DemoContext) => Promise<void>;
