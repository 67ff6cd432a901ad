// How a sale is paid, in the order the counter offers them. "CREDIT" means the customer owes the
// sale, so a customer's payment against what they owe is made by any method but that one.
export const PAYMENT_METHODS = [
  { value: 'CASH', label: 'Cash' },
  { value: 'ECOCASH', label: 'EcoCash' },
  { value: 'CARD', label: 'Card' },
  { value: 'BANK', label: 'Bank Transfer' },
  { value: 'CREDIT', label: 'Credit' },
  { value: 'OTHER', label: 'Other' },
] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number]['value'];

/** A method's label as staff read it; an unknown value as it came. */
export function paymentMethodLabel(value: string | null | undefined): string {
  return PAYMENT_METHODS.find((m) => m.value === value)?.label ?? String(value ?? '');
}

/** What a sale may be paid by: every method. */
export const SALE_METHODS: readonly string[] = PAYMENT_METHODS.map((m) => m.value);

/** What a customer's payment may be made by: all but "CREDIT". */
export const CUSTOMER_PAYMENT_METHODS = PAYMENT_METHODS.filter((m) => m.value !== 'CREDIT');

export const CUSTOMER_PAYMENT_VALUES: readonly string[] = CUSTOMER_PAYMENT_METHODS.map((m) => m.value);
