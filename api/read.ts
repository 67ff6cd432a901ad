// Lenient readers for server replies: whatever arrives, a screen gets a value of the type it expects.
// A missing or malformed field reads as zero money, 0, an empty text or an empty list, so an odd
// reply shows zeros rather than failing the screen.

export type Fields = Record<string, unknown>;

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A plain object, or an empty one. */
export function object(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** Two-decimal money text; "0.00" when missing or not an amount. Extra places round half away from zero. */
export function moneyText(value: unknown): string {
  return optionalMoney(value) ?? '0.00';
}

/** Two-decimal money text, or null when missing or not an amount. */
export function optionalMoney(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Numbers come from JSON; their shortest text form carries the decimal the server meant.
    text = String(value);
    if (/e/i.test(text)) text = value.toFixed(2);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = AMOUNT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const decimals = (m[3] ?? '').padEnd(3, '0');
  let cents = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2));
  if (Number(decimals[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  const sign = m[1] === '-' && cents !== 0 ? '-' : '';
  const part = cents % 100;
  return `${sign}${Math.floor(cents / 100)}.${part < 10 ? '0' : ''}${part}`;
}

/** A whole number (numbers and numeric texts, fractions cut), or null when there is none. */
export function optionalInt(value: unknown): number | null {
  const n = optionalNumber(value);
  return n === null ? null : Math.trunc(n) || 0;
}

/** A whole number, 0 when there is none. */
export function int(value: unknown): number {
  return optionalInt(value) ?? 0;
}

/** A finite number (numeric texts too), or null. */
export function optionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A text; numbers are written out, anything else is the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text, or null when missing (null, absent, not a text or number). */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;
}

export function bool(value: unknown): boolean {
  return value === true;
}

/** Each entry read by `item`; anything but a list is an empty list. */
export function list<T>(value: unknown, item: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((entry) => item(entry)) : [];
}

/** The members of an object as [key, value] pairs, in the order the reply lists them. */
export function entries<T>(value: unknown, item: (entry: unknown) => T): [string, T][] {
  return Object.entries(object(value)).map(([k, v]) => [k, item(v)]);
}
