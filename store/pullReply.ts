// The shape of a pull reply, checked once before anything is written, so a malformed reply
// fails with a clear message instead of half-written rows.
import type { z } from 'zod';

import * as wire from '@/rules/wire/sync';

export const pullReplySchema = wire.PullReply;

/** A pull reply as the server sends it. */
export type PullReply = z.input<typeof pullReplySchema>;
/** A pull reply after its shape was checked, with absent optional members filled in. */
export type CheckedPullReply = z.output<typeof pullReplySchema>;

function describe(error: z.ZodError): string {
  const shown = error.issues.slice(0, 3).map((issue) => {
    // A bad label on the fifth product reads "products.4.label", as positions count from zero. The
    // path is empty when the reply itself is not an object.
    const where = issue.path.length ? issue.path.join('.') : 'reply';
    return `${where}: ${issue.message}`;
  });
  // With five issues, three are spelled out and this adds " (and 2 more)".
  const more = error.issues.length > 3 ? ` (and ${error.issues.length - 3} more)` : '';
  return `The server's sync reply was not understood: ${shown.join('; ')}${more}.`;
}

/** Checks the reply's shape; throws an error naming what is wrong. */
export function parsePullReply(reply: unknown): CheckedPullReply {
  const parsed = pullReplySchema.safeParse(reply);
  // safeParse returns the failure instead of throwing, so the caller gets the short message from
  // describe.
  if (!parsed.success) throw new Error(describe(parsed.error));
  // This is a newly built object, not the reply passed in.
  return parsed.data;
}
