// Reply shapes of the sign-in calls, as the client keeps them: the server's schemas
// (rules/wire/auth.ts), with room for what a session saved by an older build holds.
import type { z } from 'zod';

import type { Role } from '@/rules/roles';
import type * as wire from '@/rules/wire/auth';

export type { Role };

export type Company = Omit<z.output<typeof wire.UserCompany>, 'role' | 'recorder_ticket'> & {
  role: Role | string;
  /** Signed by the server for this sign-in and company; sent with each sale, payment and change entry. */
  recorder_ticket?: string;
  [k: string]: unknown;
};

export type User = Pick<z.output<typeof wire.PublicUser>, 'username' | 'first_name'> & { [k: string]: unknown };

export type LoginReply = { token: string; user: User; companies: Company[] };
export type MeReply = { user: User; companies: Company[] };
