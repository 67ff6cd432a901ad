import { lineTotalCents } from '../../../rules/lineTotal';
import { isAmountTooLarge, MAX_AMOUNT_TEXT } from '../../../rules/money';
import { Rejection, type SaleLinePayload } from '../payloads';

/** The sale's total in cents, from its lines; refused when it, or any line before its discount, passes the bound. */
export function checkedSaleTotal(items: SaleLinePayload[]): number {
  const total = items.reduce((sum, l) => sum + lineTotalCents(l.quantity, l.unitPrice, l.discountBasisPoints), 0);
  if (isAmountTooLarge(total)) throw new Rejection(`The sale total must be at most ${MAX_AMOUNT_TEXT}.`);
  // Within the bound before the discount too, so the reports' integer sums of lines stay exact.
  items.forEach((l, i) => {
    if (isAmountTooLarge(l.quantity * l.unitPrice)) {
      throw new Rejection(`Line ${i + 1} comes to more than ${MAX_AMOUNT_TEXT} before its discount.`);
    }
  });
  return total;
}
