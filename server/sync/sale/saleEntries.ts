import { insertEntry } from '../changeEntryRow';
import type { SalePayload } from '../payloads';
import type { PushContext } from '../pushContext';
import type { CustomerRow } from '../pushedCustomer';

export interface SaleEntriesInput {
  sale: SalePayload;
  saleId: number;
  customer: CustomerRow | null;
  /** What the customer had to pay: the total less the change redeemed. */
  due: number;
  stamp: string;
}

/** The change entries a sale makes on its customer's account: the change redeemed, and the change kept. */
export async function writeSaleEntries(
  ctx: PushContext,
  { sale: s, saleId, customer, due, stamp }: SaleEntriesInput,
): Promise<void> {
  if (!customer) return;
  const redeem = s.redeemChange;
  if (redeem > 0) {
    await insertEntry(ctx, {
      uid: null,
      customerId: customer.id,
      saleId,
      date: s.date,
      type: 'REDEEMED',
      amount: redeem,
      method: 'Store credit',
      notes: 'Redeemed against this sale',
      stamp,
    });
  }
  const change = s.amountTendered === null ? 0 : s.amountTendered - due;
  if (s.keepChangeOnAccount && change > 0) {
    await insertEntry(ctx, {
      uid: null,
      customerId: customer.id,
      saleId,
      date: s.date,
      type: 'GIVEN',
      amount: change,
      method: '',
      notes: 'Change kept on account',
      stamp,
    });
  }
}
