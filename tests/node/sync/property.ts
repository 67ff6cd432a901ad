// Randomised: any mix of offline writes, passes, failing exchanges and full reloads must end,
// once the faults stop and two clean passes ran, with every record on the server exactly once
// and the device equal to a fresh full pull. The seed is fixed; a failure prints it.
// SYNC_PROPERTY_SEED and SYNC_PROPERTY_RUNS (total over all shares) override the defaults.
import fc from 'fast-check';

import { fromCents } from '@/rules/money';
import type { Db } from '@/store/db';

import {
  addChangeEntry,
  addCustomer,
  addPayment,
  addSale,
  COMPANY,
  convergenceProblems,
  type Shop,
  shopTemplate,
  sync,
} from './harness';
import {
  availableChange,
  discardOutboxItem,
  listCustomers,
  listOutbox,
  listProducts,
  retryOutboxItem,
  saleMathsTotalForTest,
  setMeta,
} from './propertySupport';

/**
 * The base only: each share adds its own number, so a repeat needs this value, not the sum a
 * failure prints first.
 */
const SEED = Number(process.env.SYNC_PROPERTY_SEED ?? 20260302);
const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 1000);
// Only the time-out fault's pass runs with a short time-out; its push reply is held longer.
const SHORT_TIMEOUT_MS = 60;
/**
 * Must stay above SHORT_TIMEOUT_MS: the push reply is held for 150 ms while that pass waits only
 * 60, so the time-out comes first.
 */
const SLOW_MS = 150;

const FAULTS = [
  'drop-after-push',
  'drop-second-push',
  'push-500',
  'push-500-after-apply',
  'html-502',
  'push-timeout',
  'pull-halfway',
  'pull-500',
  'pull-dropped',
  'unauthorized-second-push',
] as const;
type Fault = (typeof FAULTS)[number];

/**
 * Numbers that pick a customer, a product or a server record are plain draws, not ids. runScenario
 * takes them modulo the length of the list it finds, so an op stays usable whatever the ops before
 * it did.
 */
type Op =
  | { t: 'customer' }
  | {
      t: 'sale';
      who: 'walk-in' | 'new' | number;
      credit: boolean;
      product: number;
      quantity: number;
      discount: '0' | '10' | '7.5';
      extraTendered: number | null;
      keepChange: boolean;
      redeem: boolean;
    }
  | { t: 'bad-sale' }
  | { t: 'payment'; who: number; cents: number }
  | { t: 'entry'; who: number; type: 'GIVEN' | 'REDEEMED' | 'PAID_OUT'; cents: number }
  | { t: 'pass' }
  | { t: 'pass-with-writes'; who: number; cents: number }
  | { t: 'fault'; fault: Fault }
  | { t: 'reload' }
  | { t: 'server-price'; product: number; cents: number }
  | { t: 'server-delete'; kind: 'customer' | 'sale' | 'product'; pick: number };

const who = fc.nat({ max: 30 });
/**
 * The weights add up to 23, so a sale is drawn in about 5 of 23 ops and a fault in 4. Pass,
 * pass-with-writes and fault together make 8 of 23, which lets local writes pile up between
 * passes.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.constant<Op>({ t: 'customer' }) },
  {
    weight: 5,
    arbitrary: fc.record({
      t: fc.constant('sale' as const),
      who: fc.oneof(fc.constant('walk-in' as const), fc.constant('new' as const), who),
      credit: fc.boolean(),
      product: fc.nat({ max: 50 }),
      quantity: fc.integer({ min: 1, max: 4 }),
      discount: fc.constantFrom('0' as const, '10' as const, '7.5' as const),
      extraTendered: fc.option(fc.nat({ max: 2000 }), { nil: null }),
      keepChange: fc.boolean(),
      redeem: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant<Op>({ t: 'bad-sale' }) },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('payment' as const), who, cents: fc.integer({ min: 1, max: 5000 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('entry' as const),
      who,
      type: fc.constantFrom('GIVEN' as const, 'REDEEMED' as const, 'PAID_OUT' as const),
      cents: fc.integer({ min: 1, max: 3000 }),
    }),
  },
  { weight: 3, arbitrary: fc.constant<Op>({ t: 'pass' }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('pass-with-writes' as const),
      who,
      cents: fc.integer({ min: 1, max: 3000 }),
    }),
  },
  { weight: 4, arbitrary: fc.record({ t: fc.constant('fault' as const), fault: fc.constantFrom(...FAULTS) }) },
  { weight: 1, arbitrary: fc.constant<Op>({ t: 'reload' }) },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('server-price' as const),
      product: fc.nat({ max: 50 }),
      cents: fc.integer({ min: 1, max: 2000 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('server-delete' as const),
      kind: fc.constantFrom('customer' as const, 'sale' as const, 'product' as const),
      pick: fc.nat({ max: 50 }),
    }),
  },
);

const PUSH = '/api/sync/push/';
const PULL = '/api/sync/pull/';

/**
 * Sets the fault up ahead of the pass it is meant for. Where a case makes two calls their order
 * matters: the delay of 0 ms does no harm itself and is armed first, the real fault second, as it
 * is meant for the second push.
 */
function arm(shop: Shop, fault: Fault): void {
  const c = shop.controls;
  switch (fault) {
    case 'drop-after-push':
      return c.dropAfterNextPush();
    case 'drop-second-push':
      c.delayNext(0, { path: PUSH });
      return c.dropAfterNextPush();
    case 'push-500':
      return c.failNext(1, { path: PUSH });
    case 'push-500-after-apply':
      return c.failNext(1, { path: PUSH, afterApply: true });
    case 'html-502':
      return c.failNextWithHtml(1);
    case 'push-timeout':
      return c.delayNext(SLOW_MS, { path: PUSH });
    case 'pull-halfway':
      return c.failNextPullHalfway();
    case 'pull-500':
      return c.failNext(1, { path: PULL });
    case 'pull-dropped':
      return c.dropAfterNextPush(1, PULL);
    case 'unauthorized-second-push':
      c.delayNext(0, { path: PUSH });
      return c.failNext(1, { path: PUSH, status: 401, body: { detail: 'Invalid token.' } });
  }
}

type RunStats = { faults: number; passes: number; writes: number; rejectedDiscarded: number; deletions: number };

/**
 * Plays the ops in order on one device, then runs the clean passes, settles what was rejected and
 * compares. The set recorded holds the uids the server must have in the end, so a step that takes
 * a record away for good has to take its uid out too. The device is closed here, the shop by the
 * caller.
 */
async function runScenario(shop: Shop, device: Db, ops: Op[], stats: RunStats): Promise<void> {
  const db = device;
  const recorded = new Set<string>();
  const localTotals = new Map<string, string>();
  try {
    // Read once, so later price changes pulled from the server do not reach the sales made here:
    // they keep the price of this first list. Products priced at zero are left out.
    const products = (await listProducts(db)).filter((p) => Number(p.selling_price) > 0);

    // Reads the list afresh because ops and passes change it. With 3 customers a draw of 7 gives
    // index 1; with none it gives null, and the caller skips the record or sells to a walk-in.
    const customerAt = async (i: number): Promise<string | null> => {
      const all = await listCustomers(db);
      return all.length ? all[i % all.length].uid : null;
    };

    for (const op of ops) {
      switch (op.t) {
        case 'customer':
          recorded.add(await addCustomer(db, `Prop customer ${recorded.size}`));
          stats.writes++;
          break;
        case 'sale': {
          let customerUid: string | undefined;
          if (op.who === 'new') {
            customerUid = await addCustomer(db, `Prop buyer ${recorded.size}`);
            recorded.add(customerUid);
          } else if (op.who !== 'walk-in') {
            customerUid = (await customerAt(op.who)) ?? undefined;
          }
          // Credit needs someone to owe it, so a walk-in sale, or one whose draw found no
          // customer, falls back to cash.
          const credit = op.credit && customerUid !== undefined;
          const product = products[op.product % products.length];
          const line = {
            productId: product.id,
            quantity: op.quantity,
            unitPrice: product.selling_price,
            discount: op.discount,
          };
          const total = saleMathsTotalForTest([line]);
          // Redeems at most what the customer has and at most the sale itself: 350 cents available
          // against a total of 200 redeem 200, and a negative balance redeems nothing.
          const redeemCents =
            op.redeem && customerUid ? Math.min(Math.max(await availableChange(db, customerUid), 0), total) : 0;
          const due = total - redeemCents;
          // Never less than what is due: a total of 1000 with 300 redeemed leaves 700, and 50
          // extra makes 750 tendered. Undefined means no amount was entered, as in every credit
          // sale.
          const tendered = credit || op.extraTendered === null ? undefined : fromCents(due + op.extraTendered);
          const uid = await addSale(db, {
            customerUid,
            lines: [line],
            method: credit ? 'CREDIT' : 'CASH',
            tendered,
            redeem: redeemCents > 0 ? fromCents(redeemCents) : undefined,
            keepChange: op.keepChange && customerUid !== undefined && tendered !== undefined,
          });
          recorded.add(uid);
          // Kept as text because the server's total is compared as text at the end; two spellings
          // of the same amount would count as a difference.
          localTotals.set(uid, fromCents(total));
          stats.writes++;
          break;
        }
        case 'bad-sale': {
          // Quantity 0 slips past nothing locally but the server refuses it.
          const uid = await addSale(db, { lines: [{ productId: products[0].id, quantity: 0, unitPrice: '1.00' }] });
          // Expected on the server like any other until the end of the run, where its refusal
          // shows as a failed item and the discard takes the uid out again.
          recorded.add(uid);
          stats.writes++;
          break;
        }
        case 'payment': {
          const c = await customerAt(op.who);
          if (c) {
            recorded.add(await addPayment(db, c, fromCents(op.cents)));
            stats.writes++;
          }
          break;
        }
        case 'entry': {
          const c = await customerAt(op.who);
          if (c) {
            recorded.add(await addChangeEntry(db, c, op.type, fromCents(op.cents)));
            stats.writes++;
          }
          break;
        }
        case 'pass':
          // The outcome is not looked at here: a pass may report an error in mid-run, while the
          // two clean ones at the end must be free of them.
          await sync(shop, db);
          stats.passes++;
          break;
        case 'pass-with-writes': {
          // Recorded while a pass is under way: not in its batches, sent by the next one.
          const running = sync(shop, db);
          const c = await customerAt(op.who);
          const product = products[op.who % products.length];
          recorded.add(
            await addSale(db, {
              customerUid: c ?? undefined,
              lines: [{ productId: product.id, quantity: 1, unitPrice: product.selling_price }],
            }),
          );
          if (c) recorded.add(await addChangeEntry(db, c, 'GIVEN', fromCents(op.cents)));
          // Without this wait the next op could start a second pass, or the finally close the
          // device, while this one still runs.
          await running;
          stats.writes += c ? 2 : 1;
          stats.passes++;
          break;
        }
        case 'fault':
          arm(shop, op.fault);
          await sync(shop, db, op.fault === 'push-timeout' ? SHORT_TIMEOUT_MS : undefined);
          // A fault the pass never reached must not leak into the clean passes.
          shop.controls.clearFaults();
          stats.faults++;
          stats.passes++;
          break;
        case 'reload':
          // Only forgets how far the last pull got; the full reload itself happens in the next
          // pass.
          await setMeta(db, 'last_pull', null);
          break;
        case 'server-delete': {
          // The back office deletes a record it made itself; what was recorded here stays.
          const state = await shop.controls.state(COMPANY);
          const pool =
            op.kind === 'customer'
              ? state.customers.filter((c) => c.client_uid === null)
              : op.kind === 'sale'
                ? state.sales.filter((x) => x.client_uid === null)
                : state.products;
          if (pool.length) await shop.controls.deleteRecord(op.kind, pool[op.pick % pool.length].id);
          stats.deletions++;
          // A deleted customer takes its payments and change entries with it, also those made here.
          const after = (await shop.controls.state(COMPANY)).records;
          // A uid is dropped only if the server had it before and lacks it now. A write still
          // waiting in the outbox was in neither state, so it stays expected.
          for (const uid of Object.keys(state.records)) if (!after[uid]) recorded.delete(uid);
          break;
        }
        case 'server-price': {
          const onServer = (await shop.controls.state(COMPANY)).products;
          if (onServer.length)
            await shop.controls.setPrice(onServer[op.product % onServer.length].id, fromCents(op.cents));
          break;
        }
      }
    }

    // The faults stop. Rejected items are retried once; what the server still refuses, the user discards.
    const clean1 = await sync(shop, db);
    const rejected = (await listOutbox(db)).filter((item) => item.status === 'failed');
    if (rejected.length) {
      for (const item of rejected) await retryOutboxItem(db, item.uid);
      await sync(shop, db);
      // Listed again because the retry and the pass have changed the statuses; an item accepted
      // this time has to stay in recorded.
      for (const item of await listOutbox(db)) {
        if (item.status !== 'failed') continue;
        await discardOutboxItem(db, item.uid);
        recorded.delete(item.uid);
        stats.rejectedDiscarded++;
      }
    }
    // Runs also when nothing was rejected, and after any discards, so that the comparison sees a
    // device that has synced since its last change.
    const clean2 = await sync(shop, db);
    const problems = await convergenceProblems(shop, db, recorded);
    if (clean1.error || clean2.error) problems.push(`clean passes reported ${clean1.error} / ${clean2.error}`);
    const serverSales = (await shop.controls.state(COMPANY)).sales;
    for (const [uid, total] of localTotals) {
      const s = serverSales.find((x) => x.client_uid === uid);
      if (s && s.total !== total) problems.push(`sale ${uid}: device total ${total}, server total ${s.total}`);
    }
    if (problems.length) throw new Error(problems.join('\n'));
  } finally {
    await db.close();
  }
}

/**
 * One share of the property's runs. The runs are split over several test files so jest can
 * run them side by side; each share has its own seed, derived from the fixed one.
 */
export function propertyShare(share: number, shares: number): void {
  const seed = SEED + share;
  // Rounded up, so the total can exceed RUNS: 1000 over 3 shares gives 334 each, 1002 in all.
  const numRuns = Math.ceil(RUNS / shares);
  test(`whatever fails on the way, the device and the server end up agreeing (share ${share + 1} of ${shares})`, async () => {
    const stats: RunStats = { faults: 0, passes: 0, writes: 0, rejectedDiscarded: 0, deletions: 0 };
    const template = await shopTemplate();
    let runs = 0;
    try {
      // endOnFailure stops at the first failing run without shrinking, so the ops reported are
      // those drawn, up to 12 of them.
      await fc.assert(
        fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 12 }), async (ops) => {
          // Every run starts from the freshly seeded shop and a device that has pulled it once.
          const shop = await template.copy();
          runs++;
          try {
            // The device is made inside the try so that the shop is closed even when making it
            // fails; runScenario closes the device.
            await runScenario(shop, await template.device(), ops, stats);
          } finally {
            await shop.close();
          }
        }),
        { seed, numRuns, endOnFailure: true },
      );
    } catch (e) {
      // The scenario's own error, with its list of problems, is read from the cause of the one
      // fast-check throws. Without that last part the message would name the seed and the ops but
      // not what differed.
      throw new Error(
        `sync property failed with seed ${seed} (SYNC_PROPERTY_SEED=${SEED}, share ${share}) after ${runs} runs\n` +
          (e instanceof Error ? e.message : String(e)) +
          (e instanceof Error && e.cause instanceof Error ? `\nWhat was wrong:\n${e.cause.message}` : ''),
      );
    } finally {
      template.dispose();
      console.log(
        `sync property share ${share + 1}/${shares}: ${runs} runs, seed ${seed}, ${stats.faults} faults injected, ` +
          `${stats.passes} passes, ${stats.writes} local writes, ${stats.deletions} server deletions, ` +
          `${stats.rejectedDiscarded} rejected items discarded`,
      );
    }
  }, 300_000);
}
