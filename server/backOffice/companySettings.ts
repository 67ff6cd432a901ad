import { type Db, type Executor, transaction } from '../db/open';
import { HttpError } from '../http/errors';
import { type Actor, changesBetween, writeAudit } from './audit';

// A company's address (printed on receipts; every pull carries it), currency, and whether its
// stock takes are counted blind.

export type CompanySettings = { address: string; currency: string; stocktake_blind?: boolean };

export async function readCompanySettings(db: Executor, companyId: number) {
  const row = await db
    .selectFrom('companies')
    .select(['name', 'address', 'currency', 'logo_url', 'stocktake_blind'])
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Not found.');
  return { ...row, logo_url: row.logo_url ?? '', stocktake_blind: Number(row.stocktake_blind) === 1 };
}

/** Whether the company counts blind: its counters are not shown the stock they count. */
export async function countsBlind(db: Executor, companyId: number): Promise<boolean> {
  const row = await db.selectFrom('companies').select('stocktake_blind').where('id', '=', companyId).executeTakeFirst();
  return Number(row?.stocktake_blind ?? 0) === 1;
}

const yesNo = (b: boolean) => (b ? 'yes' : 'no');

/** Saves them with their audit entry in one transaction; answers the settings as they now stand. */
export async function saveCompanySettings(db: Db, actor: Actor, companyId: number, settings: CompanySettings) {
  const before = await readCompanySettings(db, companyId);
  const blind = settings.stocktake_blind ?? before.stocktake_blind;
  const after = { address: settings.address, currency: settings.currency };
  await transaction(db, async (trx) => {
    await trx
      .updateTable('companies')
      .set({ ...after, stocktake_blind: blind ? 1 : 0 })
      .where('id', '=', companyId)
      .execute();
    await writeAudit(trx, {
      companyId,
      actor,
      action: 'UPDATE',
      model: 'company',
      objectId: companyId,
      objectRepr: before.name,
      changes: changesBetween(
        { address: before.address, currency: before.currency, stocktake_blind: yesNo(before.stocktake_blind) },
        { ...after, stocktake_blind: yesNo(blind) },
      ),
    });
  });
  return readCompanySettings(db, companyId);
}
