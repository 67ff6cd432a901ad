// The shop's own day, shown beside the device's where the two differ: a till or a manager's phone
// set to another zone, or late at night near midnight somewhere else. Sales keep the device's date;
// the back office counts the shop's days.
import { todayISO } from '@/pos/money';
import { dayIn, timeZoneName } from '@/rules/timeZones';

/** "31 Dec 2026" in the device's language (the order and month names are the locale's). */
export function shownDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, 12)).toLocaleDateString(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** "Shop day: 31 Dec 2026" when the company's zone is on another day than the device, else null. */
export function shopDayLine(zone: unknown, now: Date = new Date()): string | null {
  const name = timeZoneName(zone);
  if (name === null) return null;
  const shopDay = dayIn(name, now.getTime());
  return shopDay === todayISO(now) ? null : `Shop day: ${shownDay(shopDay)}`;
}
