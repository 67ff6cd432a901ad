// The kinds of change-ledger entry: change the shop keeps for a customer ("GIVEN") adds to what
// it owes them; change redeemed against a sale or paid out subtracts. Both sides sum a
// customer's change balance with this sign (the SQL sums spell the same rule out).
export const ENTRY_TYPES = [
  { value: 'GIVEN', label: 'Change Given' },
  { value: 'REDEEMED', label: 'Redeemed' },
  { value: 'PAID_OUT', label: 'Paid Out' },
] as const;

export type EntryType = (typeof ENTRY_TYPES)[number]['value'];

export const ENTRY_TYPE_VALUES: readonly string[] = ENTRY_TYPES.map((t) => t.value);

export const isEntryType = (value: unknown): value is EntryType =>
  typeof value === 'string' && ENTRY_TYPE_VALUES.includes(value);

/** The type's label; any other text as it is. */
export const entryTypeLabel = (type: string): string => ENTRY_TYPES.find((t) => t.value === type)?.label ?? type;

/** An entry's effect on the change owed to the customer: +amount for "GIVEN", -amount for the rest. */
export const signedChange = (type: string, cents: number): number => (type === 'GIVEN' ? cents : -cents);
