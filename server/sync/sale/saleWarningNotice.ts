import { notify, type PushContext } from '../pushContext';

/** The office hears of every warning a sale was taken with, in one notice naming its receipt. */
export async function noticeSaleWarnings(
  ctx: PushContext,
  receiptNumber: string,
  warnings: string[],
  stamp: string,
): Promise<void> {
  if (warnings.length === 0) return;
  await notify(ctx, {
    companyId: ctx.companyId,
    category: 'Sale',
    level: 'WARNING',
    message: `Receipt ${receiptNumber} by ${ctx.username}: ${warnings.join(' ')}`,
    at: stamp,
  });
}
