// The pull reply as the server built it before it streamed: every list read whole in one
// transaction and handed to JSON.stringify. Kept as it was, so tests can hold the streamed reply
// to the same bytes.
import { companyRecord } from '@/server/accounts/companies';
import { type Db, transaction } from '@/server/db/open';
import { openOrders } from '@/server/purchaseOrders/openOrders';
import type { Clock } from '@/server/runtime/clock';
import {
  CATEGORY_COLS,
  CUSTOMER_COLS,
  DELETION_KINDS,
  type DeletionKind,
  ENTRY_COLS,
  PAYMENT_COLS,
  PRODUCT_COLS,
  SALE_COLS,
  usableCursor,
} from '@/server/sync/pull';

type PulledTable = 'categories' | 'products' | 'customers' | 'customer_payments' | 'sales' | 'change_entries';

export async function buildPullWhole(db: Db, clock: Clock, companyId: number, since: string | null) {
  // One read transaction: every list comes from the same state of the data.
  return transaction(db, async (trx) => {
    const cursor = await usableCursor(trx, since, clock);
    const changed = <T extends PulledTable>(table: T) => {
      const query = trx.selectFrom(table as PulledTable).where('company_id', '=', companyId);
      return cursor === null ? query : query.where('updated_at', '>', cursor);
    };

    const sales = await changed('sales').select(SALE_COLS).orderBy('id').execute();
    // Read in slices: a full pull of a busy shop names more sales than one statement may carry.
    const items = [];
    for (let i = 0; i < sales.length; i += 500) {
      const ids = sales.slice(i, i + 500).map((s) => s.id);
      items.push(
        ...(await trx
          .selectFrom('sale_items')
          .select(['sale_id', 'product_id', 'quantity', 'unit_price', 'discount_percent'])
          .where('sale_id', 'in', ids)
          .orderBy('id')
          .execute()),
      );
    }
    const itemsOf = new Map<number, Omit<(typeof items)[number], 'sale_id'>[]>();
    for (const { sale_id, ...item } of items) {
      const list = itemsOf.get(sale_id) ?? [];
      list.push(item);
      itemsOf.set(sale_id, list);
    }

    const deleted = Object.fromEntries(DELETION_KINDS.map((k) => [k, [] as number[]])) as Record<
      DeletionKind,
      number[]
    >;
    if (cursor !== null) {
      const rows = await trx
        .selectFrom('deletions')
        .select(['kind', 'record_id'])
        .where('company_id', '=', companyId)
        .where('deleted_at', '>', cursor)
        .orderBy('id')
        .execute();
      for (const r of rows) deleted[r.kind as DeletionKind]?.push(r.record_id);
    }

    return {
      full: cursor === null,
      categories: await changed('categories').select(CATEGORY_COLS).orderBy('id').execute(),
      products: await changed('products').select(PRODUCT_COLS).orderBy('id').execute(),
      customers: await changed('customers').select(CUSTOMER_COLS).orderBy('id').execute(),
      customer_payments: await changed('customer_payments').select(PAYMENT_COLS).orderBy('id').execute(),
      sales: sales.map((sale) => ({ ...sale, items: itemsOf.get(sale.id) ?? [] })),
      change_entries: await changed('change_entries').select(ENTRY_COLS).orderBy('id').execute(),
      deleted,
      // The clock as the view holds it.
      server_time: await clock.read(trx),
      company: await companyRecord(trx, companyId),
      // Added later, whatever the cursor: the orders still waiting for goods.
      open_purchase_orders: await openOrders(trx, companyId),
    };
  });
}
