import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { adminRoutes as wire } from '../../rules/wire/admin';
import { changesBetween, writeAudit } from '../backOffice/audit';
import { transaction } from '../db/open';
import { actorOf } from '../http/auth';
import { HttpError } from '../http/errors';

// The current company's address (printed on receipts; every pull carries it) and currency.
const OWNER = ['OWNER'] as const;

export const companySettingsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  const read = async (companyId: number) => {
    const row = await db
      .selectFrom('companies')
      .select(['name', 'address', 'currency', 'logo_url'])
      .where('id', '=', companyId)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, 'Not found.');
    return { ...row, logo_url: row.logo_url ?? '' };
  };

  r.get(
    '/api/company-settings/',
    { schema: wire.companySettings, config: { auth: 'company', roles: OWNER } },
    (request) => read(request.company!.id),
  );

  r.put(
    '/api/company-settings/',
    { schema: wire.companySettingsSave, config: { auth: 'company', roles: OWNER } },
    async (request) => {
      const companyId = request.company!.id;
      const before = await read(companyId);
      const after = { address: request.body.address, currency: request.body.currency };
      await transaction(db, async (trx) => {
        await trx.updateTable('companies').set(after).where('id', '=', companyId).execute();
        await writeAudit(trx, {
          companyId,
          actor: actorOf(request),
          action: 'UPDATE',
          model: 'company',
          objectId: companyId,
          objectRepr: before.name,
          changes: changesBetween({ address: before.address, currency: before.currency }, after),
        });
      });
      return read(companyId);
    },
  );
};
