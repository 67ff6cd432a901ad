import { z } from 'zod';

import { text } from './fields';

/**
 * Every refusal and failure the server answers: `detail` is shown as it is; `errors` holds the
 * texts by field ("__all__" for the whole request, "items.0.price" for a member of a list).
 */
export const ErrorReply = z.strictObject({
  detail: text,
  errors: z.record(z.string(), z.array(text)).optional(),
});

/** The reply schemas of a route: its own for success, the one error reply for the rest. */
export const replies = <R extends Record<number, z.ZodType>>(ok: R) => ({
  ...ok,
  '4xx': ErrorReply,
  '5xx': ErrorReply,
});

/** The empty reply of a deletion (204). */
export const NoContent = z.undefined();
