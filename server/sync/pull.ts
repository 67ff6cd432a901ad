import { companyRecord } from '../accounts';
import { type Clock, STAMP_PATTERN } from '../clock';
import { type Db, type Executor, transaction } from '../db/open';

// The pull reply: the company's records changed after the cursor (all of them when there
// is none), the ids deleted since, and a new cursor from the server's own clock.

const CATEGORY_COLS = ['id', 'company_id', 'name', 'updated_at'] as const;
const PRODUCT_COLS = [
  'id',
  'company_id',
  'product_code',
  'barcode',
  'category_id',
  'brand',
  'item_description',
  'size',
  'unit',
  'label',
  'selling_price',
  'unit_cost',
  'supplier',
  'reorder_level',
  'current_stock',
  'photo',
  'updated_at',
] as const;
const CUSTOMER_COLS = [
  'id',
  'client_uid',
  'company_id',
  'name',
  'phone',
  'email',
  'address',
  'notes',
  'credit_limit',
  'updated_at',
] as const;
const PAYMENT_COLS = [
  'id',
  'client_uid',
  'customer_id',
  'company_id',
  'date',
  'amount',
  'method',
  'reference',
  'notes',
  'received_by',
  'updated_at',
] as const;
// redeem_change rides along so a device that never held the sale can still work out what is owed.
const SALE_COLS = [
  'id',
  'client_uid',
  'customer_id',
  'company_id',
  'date',
  'payment_method',
  'amount_tendered',
  'notes',
  'sold_by',
  'receipt_number',
  'total',
  'redeem_change',
  'updated_at',
] as const;
const ENTRY_COLS = [
  'id',
  'client_uid',
  'customer_id',
  'sale_id',
  'company_id',
  'date',
  'entry_type',
  'amount',
  'method',
  'notes',
  'recorded_by',
  'updated_at',
] as const;

export const DELETION_KINDS = ['categories', 'products', 'change_entries', 'sales', 'customers'] as const;
export type DeletionKind = (typeof DELETION_KINDS)[number];

/**
 * The cursor to read from, or null for a full reply: none given, not one of ours, ahead of our
 * clock, or older than a reset of the data (either way the device's copy no longer matches ours).
 */
export async function usableCursor(db: Executor, since: string | null, clock: Clock): Promise<string | null> {
  if (!since || !STAMP_PATTERN.test(since) || since > clock.last()) return null;
  const reset = await db.selectFrom('meta').select('value').where('key', '=', 'data_reset_at').executeTakeFirst();
  return reset?.value && since < reset.value ? null : since;
}

type PulledTable = 'categories' | 'products' | 'customers' | 'customer_payments' | 'sales' | 'change_entries';

export async function buildPull(db: Db, clock: Clock, companyId: number, since: string | null) {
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
      // Taken after the reads: every later change gets a later stamp.
      server_time: clock.tick(),
      company: await companyRecord(trx, companyId),
    };
  });
}
