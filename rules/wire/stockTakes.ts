import { z } from 'zod';

import { replies } from './errors';
import { flag, money, stamp, text, whole } from './fields';

// Stock takes: the list and start, one stock take with its counts, and the steps of its life.

const MAX_COUNT = 10_000_000;

export const StartBody = z.object(
  {
    name: z.string({ error: 'Enter a name.' }).max(120, 'Use at most 120 characters.').default(''),
    notes: z.string({ error: 'Notes must be text.' }).max(1000, 'Use at most 1000 characters.').default(''),
  },
  { error: 'Send the name and notes.' },
);

const wholeNumber = z
  .number({ error: 'Enter how many you counted, as a whole number.' })
  .int('Enter how many you counted, as a whole number.')
  .min(0, "A count can't be below zero.")
  .max(MAX_COUNT, `Enter at most ${MAX_COUNT}.`);

export const CountBody = z.object(
  {
    product: z.number({ error: 'Pick a product.' }).int('Pick a product.').positive('Pick a product.'),
    physical_count: wholeNumber,
    comments: z.string({ error: 'The note must be text.' }).max(500, 'Use at most 500 characters.').default(''),
    /** The device's own id for the count, so a count sent again is added once. */
    uid: z.string({ error: 'uid must be text.' }).trim().min(1, 'uid must be text.').max(100).optional(),
  },
  { error: 'Send the product and how many you counted.' },
);

export const EditBody = z.object({ physical_count: wholeNumber }, { error: 'Send how many you counted.' });

export const StepBody = z
  .object({ whole_shop: z.boolean({ error: 'Say whether the whole shop was counted.' }).optional() })
  .default({});

export const StockTakeList = z.strictObject({
  results: z.array(
    z.strictObject({
      id: whole,
      name: text,
      n_counts: whole,
      created_at: stamp,
      started_by: text,
      state: text,
      state_label: text,
      deadline: stamp.optional(),
    }),
  ),
  suggested_name: text,
  /** Days a finished stock take may wait for its reconciliation. */
  reconcile_days: whole,
});

export const StockTakeDetail = z.strictObject({
  id: whole,
  name: text,
  state: text,
  state_label: text,
  status: text,
  company: text,
  created_at: stamp,
  started_by: text,
  notes: text,
  deadline: stamp.optional(),
  reconciled_at: text,
  reconciled_by: text,
  whole_shop: flag.nullable(),
  /** Only once counting is finished. */
  summary: z
    .strictObject({
      products: whole,
      changes: whole,
      units_up: whole.optional(),
      units_down: whole,
      value_change: money,
    })
    .optional(),
  uncounted: z
    .strictObject({
      products: z.array(z.strictObject({ product_id: whole, product: text, system_quantity: whole })),
      written_off_units: whole,
      written_off_value: money,
      put_back_units: whole,
    })
    .optional(),
  counts: z.array(
    z.strictObject({
      id: whole,
      product_id: whole,
      product: text,
      system_quantity: whole.nullable(),
      physical_count: whole,
      counted_by: text,
      comments: text,
      difference: whole.nullable(),
      value: money.nullable(),
    }),
  ),
  /** Older counts that no longer move stock. */
  superseded: z.array(z.strictObject({ id: whole, product_id: whole })).optional(),
  can_reconcile: flag,
  /** The company counts blind: the stock figure stays off the screen while counting. */
  blind: flag,
});

/** What a step or a new count says it did. */
export const StepReply = z.strictObject({ message: text.optional() });
export const Started = z.strictObject({ id: whole, name: text, message: text });
export const Counted = z.strictObject({ id: whole, message: text });

/** Each endpoint's body and replies, as its route declares them. */
export const stockTakeRoutes = {
  list: { response: replies({ 200: StockTakeList }) },
  start: { body: StartBody, response: replies({ 201: Started }) },
  detail: { response: replies({ 200: StockTakeDetail }) },
  count: { body: CountBody, response: replies({ 201: Counted }) },
  editCount: { body: EditBody, response: replies({ 200: StepReply }) },
  removeCount: { response: replies({ 200: StepReply }) },
  step: { body: StepBody, response: replies({ 200: StepReply }) },
};
