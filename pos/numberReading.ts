// Reading the number at the start of typed text, ignoring whatever follows it
// ("2.9" reads as the integer 2, "10%" as the decimal 10).

const LEADING_INTEGER = /^[+-]?\d+/;
const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

function trimStart(text: string): string {
  return text.replace(/^\s+/, '');
}

/** The leading integer of the text, or null when it has none. */
export function leadingInteger(text: string | null | undefined): number | null {
  const match = LEADING_INTEGER.exec(trimStart(String(text ?? '')));
  return match ? normalZero(parseInt(match[0], 10)) : null;
}

/** The leading decimal of the text, or null when it has none. */
export function leadingDecimal(text: string | null | undefined): number | null {
  const match = LEADING_DECIMAL.exec(trimStart(String(text ?? '')));
  return match ? normalZero(Number(match[0])) : null;
}

/** -0 reads and prints as 0 everywhere money is concerned. */
export function normalZero(n: number): number {
  return n === 0 ? 0 : n;
}
