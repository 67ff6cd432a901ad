// The one rule for showing a record's cell or extra figure as text.

const MONEY_ATTRS = new Set([
  'amount',
  'cost',
  'unit_cost',
  'total_cost',
  'selling_price',
  'stock_value_total',
  'change_balance',
]);

const MONEY_TEXT = /^-?\d+(\.\d+)?$/;

export function isMoneyAttr(attr: string): boolean {
  return MONEY_ATTRS.has(attr);
}

export function formatCell(attr: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  // Only money written as text gets the sign: a number may be a count the server sent under a money name.
  if (isMoneyAttr(attr) && typeof value === 'string' && MONEY_TEXT.test(value)) return `$${value}`;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
