import { type Db, type Executor, transaction } from '../db/open';
import { HttpError } from '../http/errors';
import { serverTimeZone, zoneOf } from '../runtime/companyDay';
import type { ServerSettings } from '../runtime/settings';
import { type Actor, changesBetween, writeAudit } from './audit';

// A company's address (printed on receipts; every pull carries it), currency and time zone (the
// zone its days are counted in; every pull carries it too).

export type CompanySettings = { address: string; currency: string; time_zone?: string };

type ServerZone = Pick<ServerSettings, 'timeZone'>;

export async function readCompanySettings(db: Executor, companyId: number, server: ServerZone) {
  const row = await db
    .selectFrom('companies')
    .select(['name', 'address', 'currency', 'logo_url', 'time_zone'])
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Not found.');
  return { ...row, logo_url: row.logo_url ?? '', time_zone: zoneOf(row.time_zone, serverTimeZone(server)) };
}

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
  };
  const changes = changesBetween(
    { address: before.address, currency: before.currency, time_zone: before.time_zone },
    after,
  );
  await transaction(db, async (trx) => {
    // A zone left as it was is not written: one never set keeps following the server's.
    const { time_zone: zone, ...rest } = after;
    await trx
      .updateTable('companies')
      .set(zone === before.time_zone ? rest : after)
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
