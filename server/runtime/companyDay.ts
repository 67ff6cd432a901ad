import { dayIn, daysSpan, processTimeZone, timeZoneName } from '../../rules/timeZones';
import type { Executor } from '../db/open';
import type { ServerSettings } from './settings';

// The one place the server says what day it is for a company: every "today", "this month" and day
// boundary of the reports, the records' starting dates, receiving, stock takes and their notices is
// the company's calendar in its own time zone. Business dates (`date`) are already the shop's days;
// stamps (`…_at`, UTC) are cut into days here.

/** The zone of a company that has set none: the server's. */
export const serverTimeZone = (settings: Pick<ServerSettings, 'timeZone'>): string =>
  settings.timeZone || processTimeZone();

/**
 * The zone a company's days are counted in: its own setting, else the server's (also when the
 * stored name is one this process's time-zone data no longer knows).
 */
export const zoneOf = (stored: string | null | undefined, serverZone: string): string =>
  (stored && timeZoneName(stored)) || serverZone;

export interface CompanyDay {
  zone: string;
  /** Today in the company's calendar, "YYYY-MM-DD". */
  today: string;
  /** The company's calendar date of a stamp. */
  dayOf(stamp: string): string;
  /** The stamps of the days `from`..`to`: a stamp is in them when `from` ≤ stamp < `before`. */
  stamps(range: { from: string; to: string }): { from: string; before: string };
}

export function companyDayIn(zone: string, nowMs: number): CompanyDay {
  // Rows come in stamp order, so most fall in the day before them: that day's bounds are kept, and
  // the zone's rules are read again only for a stamp outside them.
  let held = { day: '', start: 0, end: 0 };
  const dayOf = (stamp: string) => {
    const ms = Date.parse(stamp);
    if (ms >= held.start && ms < held.end) return held.day;
    const day = dayIn(zone, ms);
    held = { day, ...daysSpan(zone, day, day) };
    return day;
  };
  return {
    zone,
    today: dayIn(zone, nowMs),
    dayOf,
    stamps(range) {
      const span = daysSpan(zone, range.from, range.to);
      return { from: new Date(span.start).toISOString(), before: new Date(span.end).toISOString() };
    },
  };
}

/** The company's stored zone, or '' when it has none (or is gone). */
export async function storedZone(db: Executor, companyId: number): Promise<string> {
  const row = await db.selectFrom('companies').select('time_zone').where('id', '=', companyId).executeTakeFirst();
  return row?.time_zone ?? '';
}

/** The company's day now, read in `db` (a request's transaction, or the server's handle). */
export async function companyDay(
  db: Executor,
  companyId: number,
  server: { settings: Pick<ServerSettings, 'timeZone'>; now: () => number },
): Promise<CompanyDay> {
  return companyDayIn(zoneOf(await storedZone(db, companyId), serverTimeZone(server.settings)), server.now());
}
