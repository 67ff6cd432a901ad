// Which card of the counter shows each validation message. Pure.
import type { SaleErrors, SaleField } from '@/pos/saleForm';

export type ErrorCard = 'details' | 'items' | 'payment';

/** Which card shows each message, in the order they appear on screen. */
const CARD_OF: [SaleField, ErrorCard][] = [
  ['date', 'details'],
  ['paymentMethod', 'details'],
  ['items', 'items'],
  ['redeemChange', 'payment'],
  ['amountTendered', 'payment'],
  ['keepChangeOnAccount', 'payment'],
];

export function firstErrorCard(errors: SaleErrors): ErrorCard | null {
  return CARD_OF.find(([field]) => errors[field])?.[1] ?? null;
}
