// Categories and products: known by the server's id alone, each one upsert.
import { PRODUCT_RECORD_COLUMNS, storedProduct } from '../pulledProduct';
import type { CheckedPullReply } from '../pullReply';
import type { Tick } from './progress';
import { values } from './recordValues';
import type { Statements } from './statements';

/**
 * An id repeated in the reply updates the row already there, so a category sent twice stays one
 * row.
 */
export async function writeCategories(s: Statements, reply: CheckedPullReply, tick: Tick): Promise<void> {
  for (const c of reply.categories) {
    await s.add('category', values(c.id, c.company_id, c.name, c.updated_at));
    tick();
  }
}

export async function writeProducts(s: Statements, reply: CheckedPullReply, tick: Tick): Promise<void> {
  for (const p of reply.products) {
    const row = storedProduct(p);
    // The values are bound by position, so PRODUCT_RECORD_COLUMNS has to list the 17 columns in
    // the order the product statement names them; a different order would put values in the wrong
    // columns.
    await s.add(
      'product',
      PRODUCT_RECORD_COLUMNS.map((column) => row[column]),
    );
    tick();
  }
}
