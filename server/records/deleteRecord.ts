import { type Executor, transaction } from '../db/open';
import type { Clock } from '../runtime/clock';
import type { DeletionKind } from '../sync/pull';

export type DeletableKind = 'category' | 'product' | 'customer' | 'sale' | 'change_entry';

const TABLE: Record<DeletableKind, DeletionKind> = {
  category: 'categories',
  product: 'products',
  customer: 'customers',
  sale: 'sales',
  change_entry: 'change_entries',
};

export const DELETABLE_KINDS = Object.keys(TABLE) as DeletableKind[];

/**
 * Deletes a record as the back office would, leaving a tombstone for the pull. What hangs on it
 * goes the way a device expects: a sale takes its lines and change entries and returns its stock;
 * a customer takes its change entries and payments and leaves its sales as walk-in sales;
 * a category leaves its products uncategorised. Gives false when there was no such record.
 * A product goes whatever still refers to it: this is how the test controls make a product vanish
 * under the devices, while the back office's own delete (`deleteProduct`) refuses one that anything
 * refers to; the records left pointing at it are refused clearly when changed, never a failure.
 */
export function deleteRecord(db: Executor, clock: Clock, kind: DeletableKind, id: number): Promise<boolean> {
  return transaction(db, async (trx) => {
    const table = TABLE[kind];
    const row = await trx.selectFrom(table).select('company_id').where('id', '=', id).executeTakeFirst();
    if (!row) return false;
    const stamp = await clock.tick(trx);
    const tombstones = async (kindOf: DeletionKind, ids: number[]) => {
      if (ids.length === 0) return;
      await trx
        .insertInto('deletions')
        .values(
          ids.map((recordId) => ({ company_id: row.company_id, kind: kindOf, record_id: recordId, deleted_at: stamp })),
        )
        .execute();
    };
    const dropEntries = async (column: 'sale_id' | 'customer_id') => {
      const entries = await trx.selectFrom('change_entries').select('id').where(column, '=', id).execute();
      await tombstones(
        'change_entries',
        entries.map((e) => e.id),
      );
      await trx.deleteFrom('change_entries').where(column, '=', id).execute();
    };

    if (kind === 'category') {
      await trx
        .updateTable('products')
        .set({ category_id: null, updated_at: stamp })
        .where('category_id', '=', id)
        .execute();
    } else if (kind === 'sale') {
      const lines = await trx
        .selectFrom('sale_items')
        .select(['product_id', 'quantity'])
        .where('sale_id', '=', id)
        .execute();
      for (const l of lines) {
        await trx
          .updateTable('products')
          .set((eb) => ({ current_stock: eb('current_stock', '+', l.quantity), updated_at: stamp }))
          .where('id', '=', l.product_id)
          .execute();
      }
      await trx.deleteFrom('sale_items').where('sale_id', '=', id).execute();
      await dropEntries('sale_id');
    } else if (kind === 'customer') {
      await dropEntries('customer_id');
      await trx.deleteFrom('customer_payments').where('customer_id', '=', id).execute();
      await trx
        .updateTable('sales')
        .set({ customer_id: null, updated_at: stamp })
        .where('customer_id', '=', id)
        .execute();
    }
    await trx.deleteFrom(table).where('id', '=', id).execute();
    await tombstones(table, [id]);
    return true;
  });
}
