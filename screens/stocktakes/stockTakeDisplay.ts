// The small display rules both stock-take screens share: badge tone by state, short dates, signed numbers.
import type { BadgeTone } from '@/ui';

const TONES: Record<string, BadgeTone> = {
  COUNTING: 'teal',
  COMPLETED: 'amber',
  EXPIRED: 'gray',
  RECONCILED: 'green',
};

export function stateTone(state: string | null | undefined): BadgeTone {
  return (state && Object.prototype.hasOwnProperty.call(TONES, state) ? TONES[state] : undefined) ?? 'gray';
}

/**
 * "Tue 9 Sep" in the device's locale, no year. A plain date is read at noon local time, so it shows the
 * same calendar day in every time zone; anything longer is a timestamp.
 */
export function shortDate(text: string | null | undefined): string {
  if (!text) return '';
  let when: Date;
  if (text.length === 10) {
    const [y, m, d] = text.split('-').map(Number);
    when = new Date(y, m - 1, d, 12, 0, 0);
  } else {
    when = new Date(text);
  }
  if (Number.isNaN(when.getTime())) return '';
  return when.toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
}

export function signed(n: number | null | undefined): string {
  if (n === null || n === undefined) return '—';
  return n > 0 ? `+${n}` : String(n);
}

/** "1 product", "3 products". */
export function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}
