import { fromCents, parseMoney } from '../../rules/money';
import { revokeToken, revokeUserTokens } from '../accounts/tokens';
import { type DatabaseEngine, transaction } from '../db/open';
import { DATA_TABLES } from '../db/tables';
import { DEMO_AREAS } from '../demo';
import { type ArmedFault, BAD_GATEWAY_PAGE, type FaultOrder, type FaultPlan } from '../http/faults';
import { DELETABLE_KINDS, type DeletableKind, deleteRecord } from '../records/deleteRecord';
import { inspectState } from '../records/inspect';
import type { ApplyFaultOrder, ApplyFaultPlan } from '../sync/applyFaults';
import { type Clock, CLOCK_KEY } from './clock';

/** What a test can do to a server started in test mode, in-process or over /__test__/. */
export interface TestControls {
  setPrice(productId: number, sellingPrice: string): Promise<void>;
  setStock(productId: number, currentStock: number): Promise<void>;
  deleteRecord(kind: DeletableKind, id: number): Promise<boolean>;
  /** Makes one token, or every token of a user, invalid from now on. */
  expireToken(token: string): Promise<boolean>;
  expireUserTokens(username: string): Promise<number>;
  /** The next `count` calls (to `path`, default any /api/ path) answer with this status and body. */
  failNext(
    count: number,
    opts?: { status?: number; body?: unknown; contentType?: string; path?: string; afterApply?: boolean },
  ): void;
  /** The next call answers 502 with an HTML page, as a proxy would. */
  failNextWithHtml(count?: number, opts?: { status?: number; path?: string }): void;
  /** The next push (or call to `path`) is applied, then its connection is destroyed without a reply. */
  dropAfterNextPush(count?: number, path?: string): void;
  /** The next call (to `path`) is handled at once but its reply waits `ms` milliseconds. */
  delayNext(ms: number, opts?: { count?: number; path?: string }): void;
  /** The next pull sends half its body and then drops the connection. */
  failNextPullHalfway(count?: number): void;
  /**
   * The next `count` pushed mutations (only `uid`, when given) fail on the server's side just before
   * they commit: 'busy' as a locked database, 'unique' as a lost unique-key race, 'crash' as a bug.
   */
  failApplying(order: ApplyFaultOrder): void;
  /** Arms any fault described in full. */
  arm(order: FaultOrder): ArmedFault;
  armedFaults(): ArmedFault[];
  clearFaults(): void;
  /** Back to a freshly seeded demo shop, with no faults armed. Earlier pull cursors get a full reply. */
  reset(): Promise<void>;
  state(companyId?: number): ReturnType<typeof inspectState>;
}

export function createTestControls(
  database: DatabaseEngine,
  clock: Clock,
  faults: { requests: FaultPlan; applying: ApplyFaultPlan },
  demoPassword: string | undefined,
): TestControls {
  const { db } = database;
  return {
    async setPrice(productId, sellingPrice) {
      const price = parseMoney(sellingPrice);
      if (price === null || price < 0) throw new Error('selling_price must be an amount such as 12.50');
      const result = await transaction(db, async (trx) =>
        trx
          .updateTable('products')
          .set({ selling_price: fromCents(price), updated_at: await clock.tick(trx) })
          .where('id', '=', productId)
          .executeTakeFirst(),
      );
      if (Number(result.numUpdatedRows) === 0) throw new Error('no such product');
    },
    async setStock(productId, currentStock) {
      if (!Number.isSafeInteger(currentStock)) throw new Error('current_stock must be a whole number');
      const result = await transaction(db, async (trx) =>
        trx
          .updateTable('products')
          .set({ current_stock: currentStock, updated_at: await clock.tick(trx) })
          .where('id', '=', productId)
          .executeTakeFirst(),
      );
      if (Number(result.numUpdatedRows) === 0) throw new Error('no such product');
    },
    async deleteRecord(kind, id) {
      if (!DELETABLE_KINDS.includes(kind)) throw new Error(`kind must be one of ${DELETABLE_KINDS.join(', ')}`);
      return deleteRecord(db, clock, kind, id);
    },
    expireToken: (token) => revokeToken(db, token),
    async expireUserTokens(username) {
      const user = await db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirst();
      return user ? revokeUserTokens(db, user.id) : 0;
    },
    failNext(count, opts = {}) {
      faults.requests.arm({
        kind: opts.afterApply ? 'fail-after' : 'fail',
        count,
        status: opts.status,
        body: opts.body,
        contentType: opts.contentType,
        path: opts.path,
      });
    },
    failNextWithHtml(count = 1, opts = {}) {
      faults.requests.arm({
        kind: 'fail',
        count,
        status: opts.status ?? 502,
        body: BAD_GATEWAY_PAGE,
        contentType: 'text/html; charset=utf-8',
        path: opts.path,
      });
    },
    dropAfterNextPush(count = 1, path = '/api/sync/push/') {
      faults.requests.arm({ kind: 'drop', count, path });
    },
    delayNext(ms, opts = {}) {
      faults.requests.arm({ kind: 'delay', ms, count: opts.count, path: opts.path });
    },
    failNextPullHalfway(count = 1) {
      faults.requests.arm({ kind: 'halfway', count, path: '/api/sync/pull/' });
    },
    failApplying: (order) => faults.applying.arm(order),
    arm: (order) => faults.requests.arm(order),
    armedFaults: () => faults.requests.list(),
    clearFaults() {
      faults.requests.clear();
      faults.applying.clear();
    },
    async reset() {
      faults.requests.clear();
      faults.applying.clear();
      await transaction(db, async (trx) => {
        // The clock held from the start: the demo shop's stamps all come after any pull's cursor.
        const stamp = await clock.tick(trx);
        for (const table of DATA_TABLES) {
          // The clock's own row stays: stamps go on rising through a reset.
          if (table === 'meta') await trx.deleteFrom('meta').where('key', '<>', CLOCK_KEY).execute();
          else await trx.deleteFrom(table).execute();
        }
        // New rows numbered from the start again, so the demo shop gets the same ids again.
        await database.restartIds(trx);
        for (const area of DEMO_AREAS) await area({ db: trx, clock, demoPassword });
        await database.settleIds(trx);
        await clock.store(trx);
        await trx
          .insertInto('meta')
          .values({ key: 'data_reset_at', value: stamp })
          .onConflict((oc) => oc.column('key').doUpdateSet({ value: stamp }))
          .execute();
      });
    },
    state: (companyId) => inspectState(db, companyId),
  };
}
