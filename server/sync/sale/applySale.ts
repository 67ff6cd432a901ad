import { countedSince, madeAtOf } from '../../stocktakes/salesAroundCounts';
import { readSale } from '../payloads';
import { type Applied, type PushContext, trxOf } from '../pushContext';
import { requireCustomer } from '../pushedCustomer';
import { recorderOf } from '../recorder';
import { checkSaleAccount } from './saleAccount';
import { auditSale } from './saleAudit';
import { writeSaleEntries } from './saleEntries';
import { writeSaleLines } from './saleLines';
import { readSaleProducts } from './saleProducts';
import { writeSaleRow } from './saleRow';
import { checkedSaleTotal } from './saleTotal';
import { noticeSaleWarnings } from './saleWarningNotice';
import { stockAfterSale } from './stockAfterSale';

/**
 * A pushed sale, step by step in the push's transaction: first what can refuse it (the customer, the
 * products, the total, the account), then the writes, each warning gathered for the device.
 */
export async function applySale(pusher: PushContext, uid: string | null, data: unknown): Promise<Applied> {
  const s = readSale(data);
  const ctx = await recorderOf(pusher, data);
  const customer = s.customer ? await requireCustomer(ctx, s.customer) : null;
  const products = await readSaleProducts(ctx, s.items);
  const total = checkedSaleTotal(s.items);
  const due = total - s.redeemChange;
  const warnings = await checkSaleAccount(ctx, s, customer, total, due);

  const stamp = await ctx.clock.tick(trxOf(ctx));
  const madeAt = madeAtOf(ctx.deviceTime, stamp, s.date);
  const lastCount = ctx.writes ? await ctx.writes.lastReconciledAt(ctx.companyId) : madeAt;
  // A sale made after the last reconcile was counted by none.
  const counted =
    lastCount === null || lastCount < madeAt
      ? new Set<number>()
      : await countedSince(ctx.db, ctx.companyId, [...products.keys()], madeAt);
  const { saleId, receiptNumber } = await writeSaleRow(ctx, { uid, sale: s, customer, total, madeAt, stamp });
  await writeSaleLines(ctx, saleId, s.items, counted, stamp);
  warnings.push(...(await stockAfterSale(ctx, products, s.items, stamp)));
  await auditSale(ctx, s, { saleId, receiptNumber, customer, total });
  await writeSaleEntries(ctx, { sale: s, saleId, customer, due, stamp });
  await noticeSaleWarnings(ctx, receiptNumber, warnings, stamp);
  return { id: saleId, receiptNumber, warnings };
}
