// The pull reply as it comes when the products are asked for first: two JSON texts, the full
// reply's catalogue and then the rest, which together are the one reply.
import type { PartsReply } from '@/api/exchange';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first part, when it is a full reply's catalogue that can go ahead of the rest. */
export function catalogueAhead(part: unknown): { categories: unknown[]; products: unknown[] } | null {
  if (!isRecord(part) || part.full !== true) return null;
  const { categories, products } = part;
  return Array.isArray(categories) && Array.isArray(products) ? { categories, products } : null;
}

/**
 * The one reply the parts make. Anything but two JSON objects is given as it came, for the
 * reply's check to refuse in its own words.
 */
export function joinParts(reply: PartsReply): unknown {
  if ('whole' in reply) return reply.whole;
  const [first, rest, ...more] = reply.parts;
  if (!isRecord(first) || !isRecord(rest) || more.length > 0) return reply.parts;
  return { ...first, ...rest };
}
