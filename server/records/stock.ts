// Stock moves the back office makes: each change stamps the product so the next pull carries it.
import { isAmountTooLarge } from '../../rules/money';
import { raiseNotification } from '../backOffice/notify';
import { cents, exactTotal, TOTAL_TOO_LARGE } from '../ledger/money';
import type { Choice } from './fields';
import { FieldRefusal, type RecordContext, Refusal } from './recordType';

const PRODUCT_GONE = "This record's product has been deleted, so its stock can't be moved.";

/** The company's products, offered by a product field. */
export async function productChoices(ctx: RecordContext): Promise<Choice[]> {
  const rows = await ctx.db
    .selectFrom('products')
    .select(['id', 'label'])
    .where('company_id', '=', ctx.companyId)
    .orderBy('label')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ value: r.id, label: r.label }));
}

/**
 * Adds (or with a negative delta takes) units of a product; gives the product as it now stands.
 * A product that is no longer there is refused with `gone`, never left to fail later.
 */
export async function moveStock(ctx: RecordContext, productId: number, delta: number, gone = PRODUCT_GONE) {
  const stamp = await ctx.stamp();
  const moved = await ctx.db
    .updateTable('products')
    .set((eb) => ({ current_stock: eb('current_stock', '+', delta), updated_at: stamp }))
    .where('id', '=', productId)
    .returning(['id', 'label', 'current_stock', 'reorder_level', 'company_id'])
    .executeTakeFirst();
  if (!moved) throw new Refusal(gone);
  return moved;
}

/**
 * Units taken out (written off, sent away) cannot be more than are on hand. The product's row is
 * taken first (a write of it to itself, held to the end of the transaction), so two at once cannot
 * both pass on the same units: the second reads the stock the first left.
 */
export async function checkOnHand(ctx: RecordContext, field: string, productId: number, wanted: number, back = 0) {
  await ctx.db
    .updateTable('products')
    .set((eb) => ({ current_stock: eb.ref('current_stock') }))
    .where('id', '=', productId)
    .execute();
  const p = await ctx.db.selectFrom('products').select('current_stock').where('id', '=', productId).executeTakeFirst();
  const onHand = (p?.current_stock ?? 0) + back;
  if (wanted > onHand) throw new FieldRefusal({ [field]: [`Only ${Math.max(onHand, 0)} in stock.`] });
}

/** A move's value, its quantity times a unit cost (cents), is an amount too, so it keeps the money bound. */
export function checkTotal(field: string, quantity: number, unitCents: number): void {
  if (isAmountTooLarge(exactTotal([{ quantity, unitCents }]))) throw new FieldRefusal({ [field]: [TOTAL_TOO_LARGE] });
}

/** The same, for units valued at the product's own cost (written off, sent away). */
export async function checkValueAtCost(ctx: RecordContext, field: string, productId: number, quantity: number) {
  const p = await ctx.db.selectFrom('products').select('unit_cost').where('id', '=', productId).executeTakeFirst();
  checkTotal(field, quantity, cents(p?.unit_cost));
}

/** People who look after stock hear when a product reaches its reorder level or runs out. */
export async function noticeLowStock(ctx: RecordContext, p: Awaited<ReturnType<typeof moveStock>>) {
  const out = p.current_stock <= 0;
  if (!out && (p.reorder_level === null || p.current_stock > p.reorder_level)) return;
  await raiseNotification(ctx.db, {
    companyId: p.company_id,
    category: 'Stock',
    level: out ? 'CRITICAL' : 'WARNING',
    message: out ? `${p.label} is out of stock.` : `${p.label} is low: ${p.current_stock} left.`,
    at: await ctx.stamp(),
  });
}
