// Checks shared by the payment and change-entry forms.
import { isValidDecimalInput } from '@/pos/money';

/** An amount field keeps its previous text when a keystroke would make it an invalid amount. */
export function acceptAmount(previous: string, next: string): string {
  return isValidDecimalInput(next) ? next : previous;
}

export const NO_CUSTOMER = 'No customer selected.';
export const BAD_DATE = 'Enter a date as YYYY-MM-DD.';
export const NOT_POSITIVE = 'Enter an amount greater than zero.';
