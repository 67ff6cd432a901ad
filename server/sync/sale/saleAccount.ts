import { fromCents } from '../../../rules/money';
import { changeBalance, creditOwed } from '../../ledger/balances';
import { cents } from '../../ledger/money';
import { Rejection, type SalePayload } from '../payloads';
import type { PushContext } from '../pushContext';
import type { CustomerRow } from '../pushedCustomer';

/**
 * What the sale asks of the customer's account: credit and redeemed change need a customer and are
 * refused when impossible; change redeemed beyond the balance, or credit beyond the limit, is taken
 * (the device sold it already) and warned of.
 */
export async function checkSaleAccount(
  { db }: PushContext,
  s: SalePayload,
  customer: CustomerRow | null,
  total: number,
  due: number,
): Promise<string[]> {
  const redeem = s.redeemChange;
  const warnings: string[] = [];
  if (s.paymentMethod === 'CREDIT' && !customer) throw new Rejection('A credit sale needs a customer.');
  if (redeem > 0) {
    if (!customer) throw new Rejection('Redeemed change needs a customer.');
    if (redeem > total) throw new Rejection('Redeemed change is more than the sale total.');
    const balance = await changeBalance(db, customer.id);
    if (redeem > balance) {
      warnings.push(
        `${customer.name} had only ${fromCents(balance)} of change on account; ${fromCents(redeem)} was redeemed.`,
      );
    }
  }
  if (s.paymentMethod === 'CREDIT' && customer && customer.credit_limit !== null) {
    const after = (await creditOwed(db, customer.id)) + due;
    if (after > cents(customer.credit_limit)) {
      warnings.push(
        `${customer.name} now owes ${fromCents(after)}, over their credit limit of ${customer.credit_limit}.`,
      );
    }
  }
  return warnings;
}
