import { fromCents, parseMoney } from '../../rules/money';
import { readDenominations } from '../../rules/tillFigures';
import { type Db, type Executor, transaction } from '../db/open';
import { HttpError } from '../http/errors';
import { serverTimeZone, zoneOf } from '../runtime/companyDay';
import type { ServerSettings } from '../runtime/settings';
import { type Actor, changesBetween, writeAudit } from './audit';

// A company's address (printed on receipts; every pull carries it), currency, time zone (the
// zone its days are counted in; every pull carries it too), whether its stock takes are counted
// blind, and how its tills are counted: the notes and coins, and the over/short the office lets
// pass without a notice.

export type CompanySettings = {
  address: string;
  currency: string;
  time_zone?: string;
  stocktake_blind?: boolean;
  till_denominations?: string;
  till_over_short_threshold?: string;
};

/** The denominations as the device reads them: largest first, each with two decimals. */
const denominationsText = (text: string) =>
  readDenominations(text)
    .map((cents) => fromCents(cents))
    .join(',');

type ServerZone = Pick<ServerSettings, 'timeZone'>;

export async function readCompanySettings(db: Executor, companyId: number, server: ServerZone) {
  const row = await db
    .selectFrom('companies')
    .select([
      'name',
      'address',
      'currency',
      'logo_url',
      'time_zone',
      'stocktake_blind',
      'till_denominations',
      'till_over_short_threshold',
    ])
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Not found.');
  return {
    ...row,
    logo_url: row.logo_url ?? '',
    time_zone: zoneOf(row.time_zone, serverTimeZone(server)),
    stocktake_blind: Number(row.stocktake_blind) === 1,
    till_denominations: denominationsText(row.till_denominations),
    till_over_short_threshold: fromCents(Number(row.till_over_short_threshold)),
  };
}

/** Whether the company counts blind: its counters are not shown the stock they count. */
export async function countsBlind(db: Executor, companyId: number): Promise<boolean> {
  const row = await db.selectFrom('companies').select('stocktake_blind').where('id', '=', companyId).executeTakeFirst();
  return Number(row?.stocktake_blind ?? 0) === 1;
}

const yesNo = (b: boolean) => (b ? 'yes' : 'no');

/** Saves them with their audit entry in one transaction; answers the settings as they now stand. */
export async function saveCompanySettings(
  db: Db,
  actor: Actor,
  companyId: number,
  settings: CompanySettings,
  server: ServerZone,
) {
  const before = await readCompanySettings(db, companyId, server);
  const after = {
    address: settings.address,
    currency: settings.currency,
    time_zone: settings.time_zone ?? before.time_zone,
    till_denominations:
      settings.till_denominations === undefined
        ? before.till_denominations
        : denominationsText(settings.till_denominations),
    till_over_short_threshold:
      settings.till_over_short_threshold === undefined
        ? before.till_over_short_threshold
        : fromCents(parseMoney(settings.till_over_short_threshold) ?? 0),
  };
  const blind = settings.stocktake_blind ?? before.stocktake_blind;
  const changes = changesBetween(
    {
      address: before.address,
      currency: before.currency,
      time_zone: before.time_zone,
      stocktake_blind: yesNo(before.stocktake_blind),
      till_denominations: before.till_denominations,
      till_over_short_threshold: before.till_over_short_threshold,
    },
    { ...after, stocktake_blind: yesNo(blind) },
  );
  await transaction(db, async (trx) => {
    // A zone left as it was is not written: one never set keeps following the server's.
    const { time_zone: zone, till_over_short_threshold: threshold, ...rest } = after;
    await trx
      .updateTable('companies')
      .set({
        ...rest,
        ...(zone === before.time_zone ? {} : { time_zone: zone }),
        till_over_short_threshold: parseMoney(threshold) ?? 0,
        stocktake_blind: blind ? 1 : 0,
      })
      .where('id', '=', companyId)
      .execute();
    await writeAudit(trx, {
      companyId,
      actor,
      action: 'UPDATE',
      model: 'company',
      objectId: companyId,
      objectRepr: before.name,
      changes,
    });
  });
  return readCompanySettings(db, companyId, server);
}
