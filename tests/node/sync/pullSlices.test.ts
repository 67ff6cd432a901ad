// The pull's slices: what one thread posts, the other puts back together, and the check taken a
// slice at a time ends exactly where the whole-reply check ends, for good replies and bad.
import fc from 'fast-check';

import type { IncomingCatalogue } from '@/store/incomingProducts';
import { checkPullReply } from '@/store/pullReplyCheck';
import {
  CATALOGUE_LISTS,
  PullAssembly,
  type PullMessage,
  PullProtocolError,
  sliceCatalogue,
  sliceReply,
} from '@/sync/pullSlices';

import { customer, entry, payment, product, pullReply, sale } from '../store/support';

/**
 * A copy made in this test's own realm, as a worker's message is made in the page's. Under Jest,
 * Node's structuredClone makes its objects in another realm, which zod's messages name "Object".
 */
function copy<T>(value: T): T {
  // Arrays are objects too, so they must be caught first or they would come back as plain objects.
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    value.forEach((v, i) => (out[i] = copy(v)));
    return out as T;
  }
  // null is an object to typeof, hence the extra test. Members holding undefined are kept as
  // members, as a structured clone keeps them.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T;
  }
  return value;
}

/** The reply as the other thread puts it together, every message copied on the way. */
function assembled(reply: unknown, size: number, clone: <T>(value: T) => T = copy) {
  const assembly = new PullAssembly();
  let result: unknown = null;
  // Each take overwrites the result, so what counts is the value given for the last message, the
  // end. An error thrown by take leaves the loop at once, and outcome turns it into its words.
  for (const message of sliceReply(reply, size)) result = assembly.take(clone(message));
  return result;
}

/** The whole-reply check's outcome, or that of the sliced one: the records, or the error's words. */
function outcome(check: () => unknown): { records: unknown } | { error: string } {
  // Both results are plain objects, so one toEqual compares records with records and wording with
  // wording, and a refusal never equals a success.
  try {
    return { records: check() };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

/**
 * Every list has at least one record, and customers and sales have two, so that slices of one
 * split them. Sale 5 names customer 7 and the change entry names sale 5.
 */
const shop = (products = 7) =>
  pullReply({
    full: true,
    categories: [{ id: 1, company_id: 12, name: 'Tea', updated_at: 't' }],
    products: Array.from({ length: products }, (_, i) => product(i + 1)),
    customers: [customer(7), customer(8, { client_uid: 'dev-8' })],
    customer_payments: [payment(3, 7)],
    sales: [sale(5, { customer_id: 7 }), sale(6)],
    change_entries: [entry(8, 7, { sale_id: 5 })],
    deleted: { categories: [2], products: [], change_entries: [], sales: [9], customers: [] },
  }) as Record<string, unknown>;

describe('slicing a reply', () => {
  // For the 7 products the sizes cover one record a slice, a shorter last slice (2+2+2+1 or
  // 3+3+1), an exact fit and a slice far larger than the list.
  test.each([1, 2, 3, 7, 1000])('in slices of %p, through a real structured clone, it comes back whole', (size) => {
    const reply = shop();
    expect(assembled(reply, size, structuredClone)).toEqual(reply);
  });

  test('the head carries everything but the record lists, and the lengths of those', () => {
    const [head, ...rest] = [...sliceReply(shop(5), 2)];
    expect(head).toEqual({
      type: 'head',
      head: {
        full: true,
        deleted: { categories: [2], products: [], change_entries: [], sales: [9], customers: [] },
        server_time: '2024-05-01T10:00:00.000000Z',
        company: { id: 12, name: 'Corner Shop', address: '1 Main Rd', logo_url: null },
      },
      lengths: { categories: 1, products: 5, customers: 2, customer_payments: 1, sales: 2, change_entries: 1 },
    });
    // Five products in slices of 2 give 2, 2 and 1. The lists follow the order of the lengths
    // above, one finishing before the next begins.
    expect(rest.map((m) => (m.type === 'slice' ? `${m.list}:${m.records.length}` : m.type))).toEqual([
      'categories:1',
      'products:2',
      'products:2',
      'products:1',
      'customers:2',
      'customer_payments:1',
      'sales:2',
      'change_entries:1',
      'end',
    ]);
  });

  test('a reply without payments (an older server) comes back without them', () => {
    const reply = shop();
    delete reply.customer_payments;
    const back = assembled(reply, 2) as Record<string, unknown>;
    // toEqual takes a member set to undefined for a missing one, so the absence has to be tested
    // by itself.
    expect('customer_payments' in back).toBe(false);
    expect(back).toEqual(reply);
  });
});

describe('the check, a slice at a time', () => {
  const wrongType = (at: number) => (r: Record<string, unknown>) => {
    (r.products as Record<string, unknown>[])[at].current_stock = '5';
  };
  // Each is a reply the whole check refuses; the sliced path must refuse it with the same words.
  const malformed: [string, (reply: Record<string, unknown>) => unknown][] = [
    ['a wrong type in the 30,000th product', wrongType(29_999)],
    ['a wrong type in the first product', wrongType(0)],
    ['a missing product list', (r) => void delete r.products],
    ['a product list that is not a list', (r) => void (r.products = { 0: product(1) })],
    ['a bad cursor', (r) => void (r.server_time = 20240501)],
    ['no company member', (r) => void delete r.company],
    [
      'a sale line with its quantity in words',
      (r) => void ((r.sales as { items: { quantity: unknown }[] }[])[1].items[0].quantity = 'two'),
    ],
    ['a sale without lines', (r) => void delete (r.sales as Record<string, unknown>[])[0].items],
    ['payments that are not a list', (r) => void (r.customer_payments = 'none')],
    ['a deleted list missing', (r) => void delete (r.deleted as Record<string, unknown>).sales],
    ['a fractional id among the deleted', (r) => void ((r.deleted as Record<string, number[]>).categories = [1.5])],
    ['three faults, named together', (r) => void ((r.server_time = 1), (r.full = 'yes'), delete r.customers)],
  ];

  test.each(malformed)('%s: refused with the whole check’s own words', (_, spoil) => {
    // Large enough for index 29,999 to exist. In slices of 1000 the products fill 30 of them, and
    // a fault in the last must still be named by its place in the whole list.
    const reply = shop(30_000);
    spoil(reply);
    const whole = outcome(() => checkPullReply(reply));
    // Makes sure the whole check does refuse the reply; two acceptances would otherwise agree and
    // prove nothing.
    expect(whole).toEqual({ error: expect.stringMatching(/^The server's sync reply was not understood: /) });
    expect(outcome(() => assembled(reply, 1000))).toEqual(whole);
  });

  test.each([
    ['a text', '<html>busy</html>'],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('a reply that is %s is refused as the whole check refuses it', (_, reply) => {
    const whole = outcome(() => checkPullReply(reply));
    expect(whole).toHaveProperty('error');
    expect(outcome(() => assembled(reply, 10))).toEqual(whole);
  });

  test('any one member changed to any odd value: the same records or the same error as the whole check', () => {
    const lists = ['categories', 'products', 'customers', 'customer_payments', 'sales', 'change_entries'];
    const odd = [undefined, null, 0, 1.5, 2 ** 60, '', 'x', true, [], {}];
    // No seed is fixed here, so each execution draws other cases; fast-check names the seed when
    // one fails.
    fc.assert(
      fc.property(
        fc.constantFrom(...lists),
        fc.nat(6),
        fc.constantFrom('id', 'label', 'name', 'total', 'items', 'current_stock', 'date', 'client_uid'),
        fc.constantFrom(...odd),
        fc.integer({ min: 1, max: 4 }),
        (list, index, key, value, size) => {
          // Built anew for each run, because the change below is made in place.
          const reply = shop();
          const records = reply[list] as Record<string, unknown>[];
          // The draw is wrapped to the list: 5 on two sales changes the second. A key that kind of
          // record does not have is added as an extra member, which both checks must treat alike.
          if (records[index % records.length]) records[index % records.length][key] = value;
          expect(outcome(() => assembled(reply, size))).toEqual(outcome(() => checkPullReply(reply)));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('an assembled reply is not checked a second time when handed on', () => {
    const reply = assembled(shop(), 3);
    // toBe asks for the very same object, so a check that built its records anew would fail here
    // even with equal contents.
    expect(checkPullReply(reply)).toBe(reply);
  });
});

describe('a full reply with its catalogue sent ahead', () => {
  /** The messages of the catalogue and then of the rest, as the fetching thread posts them. */
  const messagesOf = (reply: Record<string, unknown>, size: number): PullMessage[] => [
    ...sliceCatalogue(reply as { categories: unknown[]; products: unknown[] }, size),
    ...sliceReply(reply, size, new Set(CATALOGUE_LISTS)),
  ];

  test.each([1, 3, 1000])('in slices of %p: the catalogue as soon as it is in, then the same reply', (size) => {
    const reply = shop(7);
    const catalogues: { catalogue: IncomingCatalogue; at: string }[] = [];
    let last = '';
    const assembly = new PullAssembly((catalogue) => catalogues.push({ catalogue, at: last }));
    let result: unknown = null;
    for (const message of messagesOf(reply, size)) {
      // Set before take, because the hook runs inside it and reads last to note which message
      // brought the catalogue. With slices of 3 that is the third product slice, after 3, 3 and 1
      // records.
      last = message.type === 'slice' ? message.list : message.type;
      result = assembly.take(structuredClone(message));
    }
    expect(result).toEqual(reply);
    expect(catalogues).toHaveLength(1);
    // Given with its last product, before the head of the rest.
    expect(catalogues[0].at).toBe('products');
    expect(catalogues[0].catalogue).toEqual({ categories: reply.categories, products: reply.products });
  });

  test('an empty catalogue is given as soon as it is announced', () => {
    const given: IncomingCatalogue[] = [];
    const assembly = new PullAssembly((catalogue) => given.push(catalogue));
    // With both lengths 0 no slice will follow to complete the catalogue, so this message itself
    // has to set off the hook.
    assembly.take({ type: 'catalogue', lengths: { categories: 0, products: 0 } });
    expect(given).toEqual([{ categories: [], products: [] }]);
  });

  test('a catalogue the quick check does not vouch for is not given ahead, and the reply fails as a whole would', () => {
    const reply = shop(3);
    (reply.products as Record<string, unknown>[])[1].current_stock = 'many';
    const given: IncomingCatalogue[] = [];
    const assembly = new PullAssembly((catalogue) => given.push(catalogue));
    // Wrapped in a function so that the error arises inside expect, which can then compare it with
    // the words of the whole check.
    const take = () => messagesOf(reply, 2).forEach((m) => assembly.take(m));
    expect(take).toThrow((outcome(() => checkPullReply(reply)) as { error: string }).error);
    expect(given).toEqual([]);
  });

  test('a catalogue hook that throws does not stop the reply', () => {
    const reply = shop(2);
    // The catalogue sent ahead is an extra: an error in its hook must stay inside the assembly,
    // and the reply must still come out whole at the end.
    const assembly = new PullAssembly(() => {
      throw new Error('no room');
    });
    let result: unknown = null;
    for (const message of messagesOf(reply, 5)) result = assembly.take(message);
    expect(result).toEqual(reply);
  });

  // Announces one product that has not come yet, so a head directly after it is too early. The
  // last row sends that product first, which leaves the repeated announcement as the only fault.
  const catalogue: PullMessage = { type: 'catalogue', lengths: { categories: 0, products: 1 } };
  const head: PullMessage = { type: 'head', head: { full: true }, lengths: { sales: 0 } };
  test.each<[string, PullMessage[]]>([
    ['the head before the catalogue is in', [catalogue, head]],
    ['a catalogue after the head', [head, catalogue]],
    ['two catalogues', [catalogue, catalogue]],
    [
      'the head announcing the products again',
      [catalogue, { type: 'slice', list: 'products', records: [product(1)] }, { ...head, lengths: { products: 1 } }],
    ],
  ])('%s is a fault of the thread', (_, messages) => {
    const assembly = new PullAssembly();
    expect(() => messages.forEach((m) => assembly.take(m))).toThrow(PullProtocolError);
  });
});

describe('messages out of order', () => {
  const head: PullMessage = { type: 'head', head: { full: false }, lengths: { products: 2 } };
  // The same product n times over, since the counts are what is tested: against the 2 the head
  // announces, 3 are too many and 1 too few.
  const slice = (n: number): PullMessage => ({ type: 'slice', list: 'products', records: Array(n).fill(product(1)) });
  test.each<[string, PullMessage[]]>([
    ['a slice before the head', [slice(1)]],
    ['the end before the head', [{ type: 'end' }]],
    ['two heads', [head, head]],
    ['a slice of a list not announced', [head, { type: 'slice', list: 'sales', records: [] }]],
    ['more records than announced', [head, slice(3)]],
    ['fewer records than announced', [head, slice(1), { type: 'end' }]],
    ['a message the protocol does not have', [{ type: 'started' }]],
  ])('%s is a fault of the thread, not of the reply', (_, messages) => {
    const assembly = new PullAssembly();
    // The class is what matters: pullOffThread answers a fault of the thread with the ordinary
    // pull, but lets a refused reply fail the pass.
    expect(() => messages.forEach((m) => assembly.take(m))).toThrow(PullProtocolError);
  });
});
