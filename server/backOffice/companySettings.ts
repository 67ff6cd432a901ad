import { type Db, type Executor, transaction } from '../db/open';
import { HttpError } from '../http/errors';
import { type Actor, changesBetween, writeAudit } from './audit';

// A company's address (printed on receipts; every pull carries it) and currency.

export type CompanySettings = { address: string; currency: string };

export async function readCompanySettings(db: Executor, companyId: number) {
  const row = await db
    .selectFrom('companies')
    .select(['name', 'address', 'currency', 'logo_url'])
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Not found.');
  return { ...row, logo_url: row.logo_url ?? '' };
}

/** Saves them with their audit entry in one transaction; answers the settings as they now stand. */
export async function saveCompanySettings(db: Db, actor: Actor, companyId: number, settings: CompanySettings) {
  const before = await readCompanySettings(db, companyId);
  const after = { address: settings.address, currency: settings.currency };
  await transaction(db, async (trx) => {
    await trx.updateTable('companies').set(after).where('id', '=', companyId).execute();
    await writeAudit(trx, {
      companyId,
      actor,
      action: 'UPDATE',
      model: 'company',
      objectId: companyId,
      objectRepr: before.name,
      changes: changesBetween({ address: before.address, currency: before.currency }, after),
    });
  });
  return readCompanySettings(db, companyId);
}
