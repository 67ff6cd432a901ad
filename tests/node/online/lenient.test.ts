/*
 * Checks that a reader built from a zod schema turns any reply into the shape of that schema. A
 * sample schema holds one member of each kind under test, and the expected result is a table of
 * empty values with the case's own values laid over it. A real reply fixture then shows that
 * conforming data passes through unchanged. The last tests cover two readers that apply rules of
 * their own beyond the schema.
 */
import { z } from 'zod';

import { lenient } from '@/api/lenient';
import { readRecordSchema } from '@/api/replies/records';
import { readStockTake } from '@/api/replies/stockTakes';
import { day, flag, money, text, whole } from '@/rules/wire/fields';
import { ProfitLossReply } from '@/rules/wire/reports';

import { profitLossReply } from '../../fixtures/profitLossReply';

// The device reads every reply through its schema, member by member: whatever arrives, a screen
// gets the type it expects, and a reply that keeps the contract reads as itself.

const Sample = z.strictObject({
  total: money,
  refund: money.nullable(),
  units: whole,
  reorder: whole.nullable(),
  margin: z.number().nullable(),
  name: text,
  note: text.optional(),
  date: day,
  paid: flag,
  lines: z.array(z.strictObject({ product: text, quantity: whole })),
  by_method: z.record(z.string(), money),
  summary: z.strictObject({ changes: whole }).optional(),
  value: z.union([whole, text]),
  initial: z.unknown(),
});
const read = lenient(Sample);

/**
 * What a missing or unreadable member becomes depends on its kind. Required members get a usable
 * blank: '0.00', 0, '', false, [] or {}. Nullable and optional members get null, so a screen can
 * tell "not given" from zero, and a union also falls back to null. toEqual ignores undefined
 * members, so initial may be absent or undefined.
 */
const empty = {
  total: '0.00',
  refund: null,
  units: 0,
  reorder: null,
  margin: null,
  name: '',
  note: null,
  date: '',
  paid: false,
  lines: [],
  by_method: {},
  summary: null,
  value: null,
  initial: undefined,
};

describe('a lenient reader', () => {
  // A reply of the wrong type altogether is treated like an object with no members, so a caller
  // gets the full shape without checking the reply first.
  test.each<[string, unknown]>([
    ['nothing at all', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['an empty object', {}],
  ])('reads %s as every member empty', (_case, reply) => {
    expect(read(reply)).toEqual(empty);
  });

  // Each case changes one aspect and expects the other members to stay empty, so one bad member
  // must not spoil its neighbours. Money rounds to two places, so '1.005' becomes '1.01', while
  // whole numbers are cut, so 2.9 becomes 2. The same bad text gives '0.00' in total but null in
  // refund, because refund is nullable. A null list entry stays as a blank entry, which keeps the
  // length of the list. A flag is true just for the boolean true.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['money as a number', { total: 12.5 }, { total: '12.50' }],
    ['money with more places', { total: '1.005' }, { total: '1.01' }],
    ['money that is no amount', { total: 'abc', refund: 'abc' }, { total: '0.00', refund: null }],
    ['money that may be null', { refund: '0' }, { refund: '0.00' }],
    ['a whole number as text', { units: '7', reorder: '3' }, { units: 7, reorder: 3 }],
    ['a whole number with a fraction', { units: 2.9 }, { units: 2 }],
    ['a number that is none', { units: 'x', reorder: 'x', margin: 'x' }, { units: 0, reorder: null, margin: null }],
    ['a figure with a fraction', { margin: 40.5 }, { margin: 40.5 }],
    ['a text as a number', { name: 5 }, { name: '5' }],
    ['a text as an object', { name: {} }, { name: '' }],
    ['a member the server may leave out', { note: 'kept' }, { note: 'kept' }],
    ['a flag that is not true', { paid: 'yes' }, { paid: false }],
    ['a flag that is true', { paid: true }, { paid: true }],
    ['a list that is not one', { lines: 'x' }, { lines: [] }],
    [
      'list entries with odd members',
      { lines: [{ product: 1 }, null] },
      {
        lines: [
          { product: '1', quantity: 0 },
          { product: '', quantity: 0 },
        ],
      },
    ],
    [
      'a map kept in its order',
      { by_method: { ECOCASH: '5', CASH: 3 } },
      { by_method: { ECOCASH: '5.00', CASH: '3.00' } },
    ],
    ['an object that may be left out, sent as text', { summary: 'x' }, { summary: null }],
    ['an object that may be left out, sent empty', { summary: {} }, { summary: { changes: 0 } }],
    ['a choice the union takes', { value: 'A' }, { value: 'A' }],
    ['a choice the union does not take', { value: {} }, { value: null }],
    ['any JSON where the contract takes any', { initial: [1, { a: 2 }] }, { initial: [1, { a: 2 }] }],
  ])('reads %s', (_case, reply, expected) => {
    expect(read(reply)).toEqual({ ...empty, ...expected });
  });

  // Parsing with a strict schema would reject the whole reply because of the extra member; the
  // lenient reader leaves that member out instead.
  test('leaves out members the contract does not name', () => {
    expect(read({ total: '1.00', secret: 'x' })).not.toHaveProperty('secret');
  });

  test('reads a reply that keeps the contract as itself', () => {
    const reply = profitLossReply;
    // The fixture must satisfy the contract before the next check means anything: if it did not, a
    // difference could come from the fixture and not from the reader.
    expect(ProfitLossReply.safeParse(reply).success).toBe(true);
    expect(lenient(ProfitLossReply)(reply)).toEqual(reply);
  });
});

describe('what the readers add to the schema', () => {
  // A blank deadline reads as null, and the superseded list is reduced to its length: 0 when
  // absent, 2 for two entries, whatever they contain. A difference of null stays null and does not
  // become 0, which would claim that the count matched.
  test('a stock take tells an absent deadline, summary and superseded list', () => {
    const take = readStockTake({ deadline: '', counts: [{ difference: null, value: null }] });
    expect(take).toMatchObject({ deadline: null, summary: null, uncounted: null, superseded: 0 });
    expect(take.counts[0]).toMatchObject({ difference: null, value: null, system_quantity: null });
    expect(readStockTake({ superseded: [{}, {}] }).superseded).toBe(2);
  });

  // A field needs a name, a column an attr and a choice a value; entries without them are dropped.
  // A missing label falls back to the name, or to the value for a choice. A max_length of 0 reads
  // as null, since a limit of 0 would allow no typing at all.
  test('a record schema drops what cannot be drawn and labels a field by its name', () => {
    const schema = readRecordSchema({
      fields: [{ name: 'qty', max_length: 0 }, { label: 'No name' }, { name: 'kind', choices: [{ value: 'A' }, {}] }],
      columns: [{ attr: 'qty', label: 'Qty' }, { label: 'No attr' }],
    });
    expect(schema.fields.map((f) => [f.name, f.label, f.max_length, f.choices])).toEqual([
      ['qty', 'qty', null, undefined],
      ['kind', 'kind', null, [{ value: 'A', label: 'A' }]],
    ]);
    expect(schema.columns).toEqual([{ attr: 'qty', label: 'Qty' }]);
  });
});
