/*
 * Reconciles tills: what each should hold by the server's records, by the device's reckoning and
 * by the count made at closing. `tillClosesIn` covers sessions closed in a date range,
 * `openTillsSince` those not yet closed. Both read their rows first, then pass all the sessions to
 * `sessionFigures` in one call and look each one up by its uid. Amounts are kept in cents per
 * payment method, and only the methods in `COUNTED_METHODS` enter the sums.
 */
import type { Kysely } from 'kysely';

import { fromCents } from '../../rules/money';
import { COUNTED_METHODS, overShort } from '../../rules/tillFigures';
import type { Database as DB } from '../db/open';
import { sessionFigures } from '../sync/till/sessionFigures';
import type { DateRange } from './range';

// The tills of the end-of-day report and the dashboard. Expected figures are worked out now from
// the records held for each session, so a close made offline is reconciled as its sales arrive;
// the device's own expected figures stay beside them.

const sum = (byMethod: Record<string, number>) => COUNTED_METHODS.reduce((s, m) => s + (byMethod[m] ?? 0), 0);

/**
 * Takes stored JSON text such as {"CASH":1250,"CREDIT":"5"} and gives CASH 1250 and CREDIT 0: a
 * value that isn't a whole number, text digits and fractions included, counts as 0. The sums can
 * then add the values without checking them again.
 */
function centsByMethod(json: string): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, Number.isSafeInteger(v) ? Number(v) : 0]),
    );
  } catch {
    // Text that doesn't parse reads as no amounts, so one bad close doesn't fail the report for
    // all the others.
    return {};
  }
}

/** Each close of the range, oldest first, and what they were over or short together. */
export async function tillClosesIn(db: Kysely<DB>, companyId: number, range: DateRange) {
  // The session is matched on company as well as uid, and supplies the device, opening time and
  // float. The order by id settles closes with the same stamp.
  const rows = await db
    .selectFrom('till_closes as c')
    .innerJoin('till_sessions as t', (j) =>
      j.onRef('t.company_id', '=', 'c.company_id').onRef('t.uid', '=', 'c.session_uid'),
    )
    .select([
      'c.id',
      'c.session_uid',
      'c.username',
      't.device',
      't.opened_at',
      't.opening_float',
      'c.closed_at',
      'c.date',
      'c.device_expected',
      'c.counted',
      'c.note',
      'c.sale_count',
      'c.unsent_at_close',
    ])
    .where('c.company_id', '=', companyId)
    .where((eb) => eb.between('c.date', range.from, range.to))
    .orderBy('c.closed_at')
    .orderBy('c.id')
    .execute();
  const figures = await sessionFigures(
    db,
    companyId,
    rows.map((r) => ({ uid: r.session_uid, float: Number(r.opening_float) })),
  );
  // Filled in by the `map` below, one close at a time, so it holds the full sum only once that has
  // run.
  let total = 0;
  const closes = rows.map((r) => {
    const held = figures.get(r.session_uid);
    // A session with no figures is taken to expect nothing, and the close is still listed.
    const expected = held?.expected ?? {};
    const deviceExpected = centsByMethod(r.device_expected);
    const counted = centsByMethod(r.counted);
    // The main difference sets the count against the server's figures; `device_over_short` sets
    // the same count against the device's own. The two can part when sales reach the server after
    // the close.
    const differences = overShort(expected, counted);
    const overShortCents = sum(differences);
    total += overShortCents;
    // A method is listed when any of its three amounts isn't zero. CASH is listed even when all
    // are zero, provided it is among `COUNTED_METHODS`.
    return {
      id: Number(r.id),
      seller: r.username,
      device: r.device,
      date: r.date,
      opened_at: r.opened_at,
      closed_at: r.closed_at,
      opening_float: fromCents(Number(r.opening_float)),
      expected: fromCents(sum(expected)),
      counted: fromCents(sum(counted)),
      over_short: fromCents(overShortCents),
      device_expected: fromCents(sum(deviceExpected)),
      device_over_short: fromCents(sum(overShort(deviceExpected, counted))),
      sales_held: held?.saleCount ?? 0,
      sales_at_close: Number(r.sale_count),
      unsent_at_close: Number(r.unsent_at_close),
      note: r.note,
      methods: COUNTED_METHODS.filter((m) => expected[m] || deviceExpected[m] || counted[m] || m === 'CASH').map(
        (m) => ({
          method: m,
          expected: fromCents(expected[m] ?? 0),
          device_expected: fromCents(deviceExpected[m] ?? 0),
          counted: fromCents(counted[m] ?? 0),
          over_short: fromCents(differences[m] ?? 0),
        }),
      ),
    };
  });
  // The total is added up in cents and converted once here, not summed from the converted amounts.
  return { till_closes: closes, till_over_short_total: fromCents(total) };
}

/** The tills open now that were opened since `since` (a stamp: today's start), with what their drawers should hold so far. */
export async function openTillsSince(db: Kysely<DB>, companyId: number, since: string) {
  // A session counts as open when no close with its company and uid exists; no status column is
  // read for it.
  const rows = await db
    .selectFrom('till_sessions as t')
    .select(['t.uid', 't.username', 't.device', 't.opened_at', 't.opening_float'])
    .where('t.company_id', '=', companyId)
    .where('t.opened_at', '>=', since)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('till_closes as c')
            .select('c.id')
            .whereRef('c.company_id', '=', 't.company_id')
            .whereRef('c.session_uid', '=', 't.uid'),
        ),
      ),
    )
    .orderBy('t.opened_at')
    .orderBy('t.id')
    .execute();
  const figures = await sessionFigures(
    db,
    companyId,
    rows.map((r) => ({ uid: r.uid, float: Number(r.opening_float) })),
  );
  // Only the CASH part of the expected figures is shown, since this is about the drawer; amounts
  // under other methods are left out.
  return rows.map((r) => {
    const held = figures.get(r.uid);
    return {
      seller: r.username,
      device: r.device,
      opened_at: r.opened_at,
      opening_float: fromCents(Number(r.opening_float)),
      sales: held?.saleCount ?? 0,
      expected_cash: fromCents(held?.expected.CASH ?? 0),
    };
  });
}
