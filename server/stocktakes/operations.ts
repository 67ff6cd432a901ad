import { fromCents } from '../../rules/money';
import { dayIn } from '../../rules/timeZones';
import { writeAudit } from '../backOffice/audit';
import { countsBlind } from '../backOffice/companySettings';
import { raiseNotification } from '../backOffice/notify';
import { type Executor, transaction } from '../db/open';
import { HttpError, ValidationError } from '../http/errors';
import type { Clock } from '../runtime/clock';
import { COUNT_KIND, holdTake, recordCount } from './counting';
import { loadTake, summaryOf, type TakeRow, uncountedTotals, workOut } from './figures';
import { reconcileStock } from './reconcile';
import { deadlineAfter, noticeDue, refusal, STATE_LABELS, stateOf, type StockTakeState } from './states';

// Every stock-take step of the back office: each write is one transaction with its audit entry.

export interface StockTakeContext {
  db: Executor;
  clock: Clock;
  companyId: number;
  user: { id: number; username: string };
  /** Wall time, for deadlines. */
  now: () => number;
  reconcileDays: number;
  /** The zone the company's days are counted in (`companyDay`). */
  zone: string;
}

const MODEL = 'stock take';
const nowIso = (ctx: StockTakeContext) => new Date(ctx.now()).toISOString();
/** The company's day of a stamp. */
const dayOf = (ctx: StockTakeContext, iso: string) => dayIn(ctx.zone, Date.parse(iso));
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

async function requireTake(ctx: StockTakeContext, id: number, db = ctx.db): Promise<TakeRow> {
  const take = await loadTake(db, ctx.companyId, id);
  if (!take) throw new HttpError(404, 'Not found.');
  return take;
}

async function claimTake(ctx: StockTakeContext, id: number, trx: Trx): Promise<TakeRow> {
  const take = await holdTake(trx, ctx.companyId, id);
  if (!take) throw new HttpError(404, 'Not found.');
  return take;
}

type Change = { field: string; old: string | null; new: string | null };
type Trx = Parameters<Parameters<typeof transaction>[1]>[0];

/** The audit entry of one step on a stock take, in the step's own transaction. */
function audit(
  trx: Trx,
  ctx: StockTakeContext,
  take: { id: number; name: string },
  action: string,
  changes: Change[],
  at: string,
) {
  return writeAudit(trx, {
    companyId: ctx.companyId,
    actor: ctx.user,
    action,
    model: MODEL,
    objectId: take.id,
    objectRepr: take.name,
    changes,
    at,
  });
}

function check(state: StockTakeState, step: Parameters<typeof refusal>[1], liveCounts = 1): void {
  const why = refusal(state, step, liveCounts);
  if (why) throw new HttpError(400, why);
}

/** Raises the "reconcile soon" and "expired" notices of completed stock takes once each, when first seen. */
async function raiseDeadlineNotices(ctx: StockTakeContext, takes: TakeRow[]): Promise<void> {
  const now = nowIso(ctx);
  for (const take of takes) {
    if (take.status !== 'COMPLETED' || !take.deadline) continue;
    const due = noticeDue(take.deadline, now);
    if (!due || take.deadline_notice === due || (due === 'NEAR' && take.deadline_notice === 'PASSED')) continue;
    await transaction(ctx.db, async (trx) => {
      // Another request may have raised it meanwhile: claim it first.
      const claimed = await trx
        .updateTable('stock_takes')
        .set({ deadline_notice: due })
        .where('id', '=', take.id)
        .where('deadline_notice', '<>', due)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) return;
      await raiseNotification(trx, {
        companyId: ctx.companyId,
        category: 'Stock take',
        level: due === 'PASSED' ? 'CRITICAL' : 'WARNING',
        message:
          due === 'PASSED'
            ? `"${take.name}" was not reconciled by ${dayOf(ctx, take.deadline!)} and has expired. Its counts no longer change stock.`
            : `"${take.name}" must be reconciled by ${dayOf(ctx, take.deadline!)}, or its counts expire.`,
        at: await ctx.clock.tick(trx),
      });
    });
    take.deadline_notice = due;
  }
}

function suggestedName(ctx: StockTakeContext): string {
  return `Stock take ${dayIn(ctx.zone, ctx.now())}`;
}

export async function listStockTakes(ctx: StockTakeContext) {
  const takes = await ctx.db
    .selectFrom('stock_takes')
    .selectAll()
    .where('company_id', '=', ctx.companyId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  await raiseDeadlineNotices(ctx, takes);
  const counts = await ctx.db
    .selectFrom('stock_take_counts as c')
    .innerJoin('stock_takes as t', 't.id', 'c.stock_take_id')
    .select(['c.stock_take_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('t.company_id', '=', ctx.companyId)
    .where('c.superseded', '=', 0)
    .groupBy('c.stock_take_id')
    .execute();
  const countOf = new Map(counts.map((c) => [c.stock_take_id, Number(c.n)]));
  const now = nowIso(ctx);
  return {
    results: takes.map((t) => {
      const state = stateOf(t.status, t.deadline, now);
      return {
        id: t.id,
        name: t.name,
        n_counts: countOf.get(t.id) ?? 0,
        created_at: t.created_at,
        started_by: t.started_by ?? '',
        state,
        state_label: STATE_LABELS[state],
        ...(t.deadline ? { deadline: t.deadline } : {}),
      };
    }),
    suggested_name: suggestedName(ctx),
    reconcile_days: ctx.reconcileDays,
  };
}

export async function startStockTake(ctx: StockTakeContext, body: { name: string; notes: string }) {
  const name = body.name.trim() || suggestedName(ctx);
  return transaction(ctx.db, async (trx) => {
    const stamp = await ctx.clock.tick(trx);
    const row = await trx
      .insertInto('stock_takes')
      .values({
        company_id: ctx.companyId,
        name,
        notes: body.notes,
        status: 'COUNTING',
        created_at: stamp,
        started_by: ctx.user.username,
        finished_at: null,
        deadline: null,
        reconciled_at: null,
        reconciled_by: null,
        whole_shop: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await audit(
      trx,
      ctx,
      { id: row.id, name: name },
      'CREATE',
      [{ field: 'status', old: null, new: 'COUNTING' }],
      stamp,
    );
    return { id: row.id, name, message: `Started "${name}".` };
  });
}

export async function stockTakeDetail(ctx: StockTakeContext, id: number) {
  const take = await requireTake(ctx, id);
  await raiseDeadlineNotices(ctx, [take]);
  const now = nowIso(ctx);
  const state = stateOf(take.status, take.deadline, now);
  const company = await ctx.db
    .selectFrom('companies')
    .select('name')
    .where('id', '=', ctx.companyId)
    .executeTakeFirst();
  const figures = await workOut(ctx.db, take, now);
  const reviewed = state !== 'COUNTING';
  const summary = summaryOf(figures.live);
  const totals = uncountedTotals(figures.uncounted);
  return {
    id: take.id,
    name: take.name,
    state,
    state_label: STATE_LABELS[state],
    // An expired stock take is closed: it reports so here too, so nothing offers to reopen it.
    status: state === 'EXPIRED' ? 'EXPIRED' : take.status,
    company: company?.name ?? '',
    created_at: take.created_at,
    started_by: take.started_by ?? '',
    notes: take.notes,
    ...(take.deadline ? { deadline: take.deadline } : {}),
    reconciled_at: take.reconciled_at ?? '',
    reconciled_by: take.reconciled_by ?? '',
    whole_shop: take.whole_shop === null ? null : take.whole_shop === 1,
    ...(reviewed
      ? {
          summary: {
            products: summary.products,
            changes: summary.changes,
            units_up: summary.unitsUp,
            units_down: summary.unitsDown,
            value_change: fromCents(summary.valueChange),
          },
          uncounted: {
            products: figures.uncounted.map((u) => ({
              product_id: u.productId,
              product: u.product,
              system_quantity: u.system,
            })),
            written_off_units: totals.writtenOffUnits,
            written_off_value: fromCents(totals.writtenOffValue),
            put_back_units: totals.putBackUnits,
          },
        }
      : {}),
    counts: figures.live.map((c) => ({
      id: c.id,
      product_id: c.productId,
      product: c.product,
      system_quantity: c.system,
      physical_count: c.physical,
      counted_by: c.countedBy,
      comments: c.comments,
      difference: c.difference,
      value: c.value === null ? null : fromCents(c.value),
    })),
    superseded: figures.superseded.map((s) => ({ id: s.id, product_id: s.productId })),
    can_reconcile: state === 'COMPLETED',
    blind: await countsBlind(ctx.db, ctx.companyId),
  };
}

/**
 * A count made online. With a `uid` (the device's own for it) the count is claimed as a pushed one
 * is, so a count whose reply was lost and that the device then queued to send later is added once.
 */
export async function addCount(
  ctx: StockTakeContext,
  id: number,
  body: { product: number; physical_count: number; comments: string; uid?: string },
) {
  return transaction(ctx.db, async (trx) => {
    const take = await claimTake(ctx, id, trx);
    check(stateOf(take.status, take.deadline, nowIso(ctx)), 'count');
    const stamp = await ctx.clock.tick(trx);
    if (body.uid !== undefined) {
      const before = await claimCountUid(trx, ctx, body.uid, stamp);
      if (before) return before;
    }
    const who = { companyId: ctx.companyId, username: ctx.user.username };
    const counted = await recordCount(trx, who, take, body, { countedAt: stamp, stamp });
    if (!counted) throw new ValidationError({ product: ['Pick a product of this shop.'] });
    if (body.uid !== undefined) {
      await trx
        .updateTable('applied_mutations')
        .set({ record_id: counted.id })
        .where('company_id', '=', ctx.companyId)
        .where('uid', '=', body.uid)
        .execute();
    }
    await audit(
      trx,
      ctx,
      take,
      'COUNT',
      [
        {
          field: counted.label,
          old: counted.previous === null ? null : String(counted.previous),
          new: String(counted.total),
        },
      ],
      stamp,
    );
    return { id: counted.id, message: counted.message };
  });
}

/** Claims a count's uid; what it was answered before when it was claimed already. */
async function claimCountUid(trx: Trx, ctx: StockTakeContext, uid: string, stamp: string) {
  const taken = await trx
    .insertInto('applied_mutations')
    .values({
      company_id: ctx.companyId,
      uid,
      kind: COUNT_KIND,
      record_id: 0,
      receipt_number: null,
      pushed_by: ctx.user.username,
      applied_at: stamp,
    })
    .onConflict((oc) => oc.columns(['company_id', 'uid']).doNothing())
    .returning('uid')
    .execute();
  if (taken.length) return null;
  const held = await trx
    .selectFrom('applied_mutations')
    .select(['kind', 'record_id'])
    .where('company_id', '=', ctx.companyId)
    .where('uid', '=', uid)
    .executeTakeFirstOrThrow();
  if (held.kind !== COUNT_KIND) throw new HttpError(400, `This uid was already used for a ${held.kind}.`);
  return { id: held.record_id, message: 'This count was added already.' };
}

async function requireCount(trx: Parameters<typeof requireTake>[2], takeId: number, countId: number) {
  const count = await trx!
    .selectFrom('stock_take_counts as c')
    .innerJoin('products as p', 'p.id', 'c.product_id')
    .select(['c.id', 'c.product_id', 'c.physical_count', 'p.label'])
    .where('c.id', '=', countId)
    .where('c.stock_take_id', '=', takeId)
    .where('c.superseded', '=', 0)
    .executeTakeFirst();
  if (!count) throw new HttpError(404, 'Not found.');
  return count;
}

export async function editCount(ctx: StockTakeContext, id: number, countId: number, physical: number) {
  await transaction(ctx.db, async (trx) => {
    const take = await claimTake(ctx, id, trx);
    check(stateOf(take.status, take.deadline, nowIso(ctx)), 'count');
    const count = await requireCount(trx, take.id, countId);
    await trx.updateTable('stock_take_counts').set({ physical_count: physical }).where('id', '=', count.id).execute();
    await audit(
      trx,
      ctx,
      take,
      'UPDATE',
      [{ field: count.label, old: String(count.physical_count), new: String(physical) }],
      await ctx.clock.tick(trx),
    );
  });
}

export async function removeCount(ctx: StockTakeContext, id: number, countId: number) {
  await transaction(ctx.db, async (trx) => {
    const take = await claimTake(ctx, id, trx);
    check(stateOf(take.status, take.deadline, nowIso(ctx)), 'count');
    const count = await requireCount(trx, take.id, countId);
    // The product's earlier counts went into this one, so they go with it.
    await trx
      .deleteFrom('stock_take_counts')
      .where('stock_take_id', '=', take.id)
      .where('product_id', '=', count.product_id)
      .execute();
    await audit(
      trx,
      ctx,
      take,
      'UPDATE',
      [{ field: count.label, old: String(count.physical_count), new: null }],
      await ctx.clock.tick(trx),
    );
  });
}

export type StepName = 'finish' | 'reopen' | 'reconcile' | 'delete';

/** One step of the stock take's life. The state is read again inside the transaction, so a step sent twice applies once. */
export async function runStep(
  ctx: StockTakeContext,
  id: number,
  step: StepName,
  wholeShop: boolean | undefined,
): Promise<{ message: string } | null> {
  return transaction(ctx.db, async (trx) => {
    const take = await claimTake(ctx, id, trx);
    const now = nowIso(ctx);
    const state = stateOf(take.status, take.deadline, now);
    const record = (action: string, changes: Change[], at: string) => audit(trx, ctx, take, action, changes, at);
    const stamp = await ctx.clock.tick(trx);

    if (step === 'finish') {
      const live = await trx
        .selectFrom('stock_take_counts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('stock_take_id', '=', take.id)
        .where('superseded', '=', 0)
        .executeTakeFirstOrThrow();
      check(state, 'finish', Number(live.n));
      const deadline = deadlineAfter(stamp, ctx.reconcileDays, ctx.zone);
      await trx
        .updateTable('stock_takes')
        .set({ status: 'COMPLETED', finished_at: stamp, deadline, deadline_notice: '' })
        .where('id', '=', take.id)
        .execute();
      await record('FINISH', [{ field: 'status', old: 'COUNTING', new: 'COMPLETED' }], stamp);
      // The date itself is on the screen, in the device's own words; a second spelling here would
      // read differently (and, near midnight, be another day where the device is).
      return {
        message: `Counting finished. Review the differences and reconcile within ${plural(ctx.reconcileDays, 'day')}.`,
      };
    }
    if (step === 'reopen') {
      check(state, 'reopen');
      await trx
        .updateTable('stock_takes')
        .set({ status: 'COUNTING', finished_at: null, deadline: null, deadline_notice: '' })
        .where('id', '=', take.id)
        .execute();
      await record('REOPEN', [{ field: 'status', old: 'COMPLETED', new: 'COUNTING' }], stamp);
      return { message: 'Counting reopened. Add or correct counts, then finish again.' };
    }
    if (step === 'reconcile') {
      check(state, 'reconcile');
      if (typeof wholeShop !== 'boolean') {
        throw new ValidationError({ whole_shop: ['Say whether the whole shop was counted.'] });
      }
      const outcome = await reconcileStock(trx, take, {
        wholeShop,
        now,
        stamp,
        date: dayOf(ctx, now),
        username: ctx.user.username,
      });
      await trx
        .updateTable('stock_takes')
        .set({
          status: 'RECONCILED',
          reconciled_at: stamp,
          reconciled_by: ctx.user.username,
          whole_shop: wholeShop ? 1 : 0,
        })
        .where('id', '=', take.id)
        .execute();
      await record(
        'RECONCILE',
        [
          { field: 'status', old: 'COMPLETED', new: 'RECONCILED' },
          { field: 'whole_shop', old: null, new: wholeShop ? 'yes' : 'no' },
        ],
        stamp,
      );
      const adjusted = `Stock reconciled: ${plural(outcome.adjusted, 'product')} adjusted.`;
      const off = outcome.writtenOff ? ` ${plural(outcome.writtenOff, 'never-counted product')} set to zero.` : '';
      return { message: adjusted + off };
    }
    check(state, 'delete');
    await trx.deleteFrom('stock_take_counts').where('stock_take_id', '=', take.id).execute();
    await trx.deleteFrom('stock_takes').where('id', '=', take.id).execute();
    await record('DELETE', [{ field: 'status', old: take.status, new: null }], stamp);
    return null;
  });
}
