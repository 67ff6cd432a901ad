import { fromCents, parseMoney } from '../../rules/money';
import { readDenominations } from '../../rules/tillFigures';
import { type Db, type Executor, transaction } from '../db/open';
import { HttpError } from '../http/errors';
import { type Actor, changesBetween, writeAudit } from './audit';

// A company's address (printed on receipts; every pull carries it) and currency, and how its tills
// are counted: the notes and coins, and the over/short the office lets pass without a notice.

export type CompanySettings = {
  address: string;
  currency: string;
  till_denominations?: string;
  till_over_short_threshold?: string;
};

/** The denominations as the device reads them: largest first, each with two decimals. */
const denominationsText = (text: string) =>
  readDenominations(text)
    .map((cents) => fromCents(cents))
    .join(',');

export async function readCompanySettings(db: Executor, companyId: number) {
  const row = await db
    .selectFrom('companies')
    .select(['name', 'address', 'currency', 'logo_url', 'till_denominations', 'till_over_short_threshold'])
    .where('id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'Not found.');
  return {
    ...row,
    logo_url: row.logo_url ?? '',
    till_denominations: denominationsText(row.till_denominations),
    till_over_short_threshold: fromCents(Number(row.till_over_short_threshold)),
  };
}

/** Saves them with their audit entry in one transaction; answers the settings as they now stand. */
export async function saveCompanySettings(db: Db, actor: Actor, companyId: number, settings: CompanySettings) {
  const before = await readCompanySettings(db, companyId);
  const shown = {
    address: settings.address,
    currency: settings.currency,
    till_denominations:
      settings.till_denominations === undefined
        ? before.till_denominations
        : denominationsText(settings.till_denominations),
    till_over_short_threshold:
      settings.till_over_short_threshold === undefined
        ? before.till_over_short_threshold
        : fromCents(parseMoney(settings.till_over_short_threshold) ?? 0),
  };
  await transaction(db, async (trx) => {
    await trx
      .updateTable('companies')
      .set({
        address: shown.address,
        currency: shown.currency,
        till_denominations: shown.till_denominations,
        till_over_short_threshold: parseMoney(shown.till_over_short_threshold) ?? 0,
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
      changes: changesBetween(
        {
          address: before.address,
          currency: before.currency,
          till_denominations: before.till_denominations,
          till_over_short_threshold: before.till_over_short_threshold,
        },
        shown,
      ),
    });
  });
  return readCompanySettings(db, companyId);
}
