// The quick pass over a pull reply may only vouch for replies that the full shape check accepts;
// everything else must reach the full check, which names the fault.
import fc from 'fast-check';

import { pullReplySchema } from '@/store/pullReply';
import { looksLikePullReply } from '@/store/pullReplyCheck';

import { customer, entry, payment, product, pullReply, sale } from './support';

const base = () =>
  pullReply({
    full: true,
    categories: [{ id: 1, company_id: 12, name: 'A', updated_at: 't' }],
    products: [product(1)],
    customers: [customer(7, { client_uid: 'dev' })],
    customer_payments: [payment(3, 7)],
    sales: [sale(5, { customer_id: 7 })],
    change_entries: [entry(8, 7, { sale_id: 5 })],
    deleted: { categories: [1], products: [], change_entries: [], sales: [2], customers: [] },
  }) as Record<string, unknown>;

/** Every path to a member of the reply, down to the members of records and lines. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // A leaf gives one path, and a container gives its own path plus those below it. For example,
  // {a: [5]} yields [], ['a'] and ['a', 0]. Because the empty path is included, the whole reply
  // can be swapped out too.
  if (value === null || typeof value !== 'object') return [prefix];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [prefix, ...keys.flatMap((k) => paths((value as Record<string | number, unknown>)[k], [...prefix, k]))];
}

function replaced(reply: Record<string, unknown>, path: (string | number)[], value: unknown): unknown {
  // The empty path has no parent to write into, so the value itself becomes the reply.
  if (path.length === 0) return value;
  // The one base reply is shared by all runs, so the change must go into a copy or faults would
  // pile up from run to run.
  const copy = structuredClone(reply);
  let at: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // The text 'absent' is a marker for removing the member. In an array this leaves a hole and the
  // length stays the same.
  if (value === 'absent') delete at[last];
  else at[last] = value;
  return copy;
}

const oddValues = ['absent', undefined, null, 0, -0, 1.5, 2 ** 60, Number.NaN, '', 'x', true, [], {}, [1, 'x']];

describe('the quick pass over a pull reply', () => {
  test('vouches for a well-formed reply', () => {
    expect(looksLikePullReply(base())).toBe(true);
    expect(pullReplySchema.safeParse(base()).success).toBe(true);
  });

  test('never vouches for a reply that the full check refuses', () => {
    const reply = base();
    const all = paths(reply);
    fc.assert(
      fc.property(fc.constantFrom(...all), fc.constantFrom(...oddValues), (path, value) => {
        const changed = replaced(reply, path, value);
        // The check runs one way only. When the quick pass declines, nothing is asserted, since
        // declining a good reply is allowed.
        if (looksLikePullReply(changed)) expect(pullReplySchema.safeParse(changed).success).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
