// A shop's calendar in its own time zone, worked out with the platform's time-zone data (Intl), so
// the device and either database engine agree and no engine's own zone support is needed. Offsets
// are read for the moment in question, so a day that gains or loses an hour has that length.
import { addDays } from './dates';

/** The message under the field when a name is not a time zone. */
export const UNKNOWN_TIME_ZONE = 'Enter a time zone such as Africa/Harare or America/Chicago.';

const NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone's own spelling of a time-zone name ("asia/dhaka" is "Asia/Dhaka"), or null for no zone. */
export function timeZoneName(value: unknown): string | null {
  if (typeof value !== 'string' || !NAME.test(value)) return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** The zone this process runs in: the server's own, or the device's. */
export const processTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The wall-clock reading in `zone` at `ms`, as the milliseconds of that reading taken as UTC. */
function wallClock(zone: string, ms: number): number {
  const part: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(ms)) if (p.type !== 'literal') part[p.type] = Number(p.value);
  return Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
}

/** Minutes the zone is ahead of UTC at that moment (negative west of Greenwich). */
export function offsetMinutes(zone: string, ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return Math.round((wallClock(zone, whole) - whole) / 60_000);
}

/** The calendar date, "YYYY-MM-DD", in `zone` at the moment `ms`. */
export function dayIn(zone: string, ms: number): string {
  return new Date(wallClock(zone, Math.floor(ms / 1000) * 1000)).toISOString().slice(0, 10);
}

/** The first moment (UTC milliseconds) of the calendar date `day` in `zone`. */
export function dayStartIn(zone: string, day: string): number {
  const midnight = Date.parse(`${day}T00:00:00.000Z`);
  // Midnight read with the offset of a moment near it, then with the offset at that answer.
  let start = midnight - offsetMinutes(zone, midnight) * 60_000;
  start = midnight - offsetMinutes(zone, start) * 60_000;
  if (dayIn(zone, start) === day && dayIn(zone, start - 1) < day) return start;
  // Midnight skipped by a clock moved forward: the day starts when the clock jumps. Offsets stay
  // within a day of UTC, so the first moment of the day is found by halving that window.
  let low = midnight - 15 * 3_600_000;
  let high = midnight + 15 * 3_600_000;
  while (high - low > 1000) {
    const mid = low + Math.floor((high - low) / 2000) * 1000;
    if (dayIn(zone, mid) < day) low = mid;
    else high = mid;
  }
  return high;
}

/** The moments of a run of days in `zone`: from the first moment of `from` to the first after `to`. */
export function daysSpan(zone: string, from: string, to: string): { start: number; end: number } {
  return { start: dayStartIn(zone, from), end: dayStartIn(zone, addDays(to, 1)) };
}

/** The moment `days` calendar days after `ms` at the same time on the zone's clock (so 47 or 49 hours across a change of the clocks). */
export function sameTimeDaysLater(zone: string, ms: number, days: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const target = wallClock(zone, whole) + (ms - whole) + days * 86_400_000;
  const first = target - offsetMinutes(zone, target) * 60_000;
  return target - offsetMinutes(zone, first) * 60_000;
}
