// A product goes only while nothing refers to it: a sale line, a stock move, a purchase-order line
// or a stock-take count left pointing at nothing could neither be shown nor undone.
import { sql } from 'kysely';

import type { Database } from '../db/open';
import { type RecordContext, Refusal } from './recordType';

/** Every column that holds a product's id. */
const REFERRING: readonly (readonly [keyof Database, string])[] = [
  ['sale_items', 'product_id'],
  ['purchases', 'product_id'],
  ['write_offs', 'product_id'],
  ['stock_transfers', 'product_id'],
  ['stock_transfers', 'to_product_id'],
  ['purchase_order_lines', 'product_id'],
  ['stock_take_counts', 'product_id'],
];

/**
 * Deletes the company's product when nothing refers to it, and otherwise refuses naming what does.
 * The delete is one conditional statement, so a record written meanwhile either comes first and
 * keeps the product or finds it gone. The row is claimed first: where writers run side by side
 * (PostgreSQL), one that has just moved this product's stock is waited for, and the check that
 * follows then sees what it wrote. Gives false when the product was already gone.
 */
export async function deleteProduct(ctx: RecordContext, id: number): Promise<boolean> {
  const claimed = await ctx.db
    .updateTable('products')
    .set({ updated_at: await ctx.stamp() })
    .where('id', '=', id)
    .where('company_id', '=', ctx.companyId)
    .returning('label')
    .executeTakeFirst();
  if (!claimed) return false;
  const deleted = await ctx.db
    .deleteFrom('products')
    .where('id', '=', id)
    .where('company_id', '=', ctx.companyId)
    .where(({ and, not, exists }) =>
      and(
        REFERRING.map(([table, column]) =>
          not(exists(sql`(SELECT 1 FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${id})`)),
        ),
      ),
    )
    .executeTakeFirst();
  if (Number(deleted.numDeletedRows) === 0) throw await stillReferred(ctx, id, claimed.label);
  return true;
}

const SHOWN = 3;

type Kind = { one: string; many: string; names: string[]; count: number };

/** "sale N-0001", "inventory purchases on 2026-03-10, 2026-03-03 and 4 more". */
function kindText({ one, many, names, count }: Kind): string {
  if (count === 1) return `${one} ${names[0]}`;
  const more = count - names.length;
  return `${many} ${names.join(', ')}${more > 0 ? ` and ${more} more` : ''}`;
}

type Count = { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> };

/** One kind of referring record: the latest few named, and how many there are. */
async function kindOf(one: string, many: string, names: Promise<string[]>, count: Count): Promise<Kind> {
  const shown = await names;
  return { one, many, names: shown, count: Number((await count.executeTakeFirstOrThrow()).n) };
}

/** The records that refer to the product, named so the person can find them. */
async function referringKinds(ctx: RecordContext, id: number): Promise<Kind[]> {
  const db = ctx.db;
  const countOf = (table: 'purchases' | 'write_offs') =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .where('product_id', '=', id);
  const datesOf = async (table: 'purchases' | 'write_offs') =>
    (
      await db
        .selectFrom(table)
        .select('date')
        .where('product_id', '=', id)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(SHOWN)
        .execute()
    ).map((r) => r.date);

  const kinds = [
    await kindOf(
      'sale',
      'sales',
      db
        .selectFrom('sale_items as i')
        .innerJoin('sales as s', 's.id', 'i.sale_id')
        .select(['s.id', 's.receipt_number', 's.date'])
        .distinct()
        .where('i.product_id', '=', id)
        .orderBy('s.date', 'desc')
        .orderBy('s.id', 'desc')
        .limit(SHOWN)
        .execute()
        .then((rows) => rows.map((r) => r.receipt_number ?? `#${r.id}`)),
      db
        .selectFrom('sale_items')
        .select((eb) => eb.fn.count('sale_id').distinct().as('n'))
        .where('product_id', '=', id),
    ),
    await kindOf('inventory purchase on', 'inventory purchases on', datesOf('purchases'), countOf('purchases')),
    await kindOf('write-off on', 'write-offs on', datesOf('write_offs'), countOf('write_offs')),
    await kindOf(
      'stock transfer',
      'stock transfers',
      db
        .selectFrom('stock_transfers as x')
        .innerJoin('companies as f', 'f.id', 'x.from_company_id')
        .innerJoin('companies as t', 't.id', 'x.to_company_id')
        .select(['x.date', 'x.product_id', 'f.name as from_shop', 't.name as to_shop'])
        .where((eb) => eb.or([eb('x.product_id', '=', id), eb('x.to_product_id', '=', id)]))
        .orderBy('x.date', 'desc')
        .orderBy('x.id', 'desc')
        .limit(SHOWN)
        .execute()
        .then((rows) =>
          rows.map((x) => `${x.product_id === id ? `to ${x.to_shop}` : `from ${x.from_shop}`} on ${x.date}`),
        ),
      db
        .selectFrom('stock_transfers')
        .select((eb) => eb.fn.countAll().as('n'))
        .where((eb) => eb.or([eb('product_id', '=', id), eb('to_product_id', '=', id)])),
    ),
    await kindOf(
      'purchase order',
      'purchase orders',
      db
        .selectFrom('purchase_order_lines as l')
        .innerJoin('purchase_orders as o', 'o.id', 'l.order_id')
        .select('o.po_number')
        .distinct()
        .where('l.product_id', '=', id)
        .orderBy('o.po_number', 'desc')
        .limit(SHOWN)
        .execute()
        .then((rows) => rows.map((o) => o.po_number)),
      db
        .selectFrom('purchase_order_lines')
        .select((eb) => eb.fn.count('order_id').distinct().as('n'))
        .where('product_id', '=', id),
    ),
    await kindOf(
      'stock take',
      'stock takes',
      db
        .selectFrom('stock_take_counts as c')
        .innerJoin('stock_takes as t', 't.id', 'c.stock_take_id')
        .select(['t.id', 't.name'])
        .distinct()
        .where('c.product_id', '=', id)
        .orderBy('t.id', 'desc')
        .limit(SHOWN)
        .execute()
        .then((rows) => rows.map((t) => `"${t.name}"`)),
      db
        .selectFrom('stock_take_counts')
        .select((eb) => eb.fn.count('stock_take_id').distinct().as('n'))
        .where('product_id', '=', id),
    ),
  ];
  return kinds.filter((k) => k.count > 0);
}

/** The refusal of a product that is still referred to, naming what refers to it. */
async function stillReferred(ctx: RecordContext, id: number, label: string): Promise<Refusal> {
  const kinds = await referringKinds(ctx, id);
  if (kinds.length === 0) return new Refusal(`${label} can't be deleted just now. Try again.`);
  const one = kinds.length === 1 && kinds[0].count === 1;
  return new Refusal(
    `${label} can't be deleted: ${kinds.map(kindText).join(' / ')} ${one ? 'refers' : 'refer'} to it.`,
  );
}
