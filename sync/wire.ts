// The push reply as this client reads it. Parsed here, once, so the rest of the
// pass works with checked values.
import { z } from 'zod';

import type { PushResult } from '@/store/types';

const pushResultSchema = z.object({
  uid: z.string(),
  status: z.string(),
  id: z.number().int().nullish(),
  receipt_number: z.string().nullish(),
  error: z.string().nullish(),
  warnings: z.array(z.string()).nullish(),
});

const pushReplySchema = z.object({ results: z.array(z.unknown()) });

export const UNREADABLE_REPLY = "The server's reply could not be read.";

/**
 * Reads the results of a push reply. A reply without a results list cannot be
 * applied at all, so it fails the pass; a single malformed result is skipped, which
 * leaves its item pending for the next pass.
 */
export function parsePushReply(reply: unknown): PushResult[] {
  const envelope = pushReplySchema.safeParse(reply);
  if (!envelope.success) throw new Error(UNREADABLE_REPLY);
  const results: PushResult[] = [];
  for (const raw of envelope.data.results) {
    const r = pushResultSchema.safeParse(raw);
    if (!r.success) continue;
    const { uid, status, id, receipt_number, error, warnings } = r.data;
    results.push({
      uid,
      status,
      ...(id != null ? { id } : {}),
      ...(receipt_number != null ? { receipt_number } : {}),
      ...(error != null ? { error } : {}),
      ...(warnings != null ? { warnings } : {}),
    });
  }
  return results;
}
