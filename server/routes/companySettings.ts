import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { OWNER_ROLES } from '../../rules/roles';
import { changesBetween, writeAudit } from '../backOffice/audit';
import { transaction } from '../db/open';
import { actorOf } from '../http/auth';
import { HttpError } from '../http/errors';

// The current company's address (printed on receipts; every pull carries it) and currency.

const SettingsBody = z.object(
  {
    address: z.string({ error: 'Enter the address as text.' }).trim().max(500, 'Use at most 500 characters.'),
    currency: z
      .string({ error: 'Enter a three-letter currency code such as USD.' })
      .trim()
      .regex(/^[A-Za-z]{3}$/, 'Enter a three-letter currency code such as USD.')
      .transform((code) => code.toUpperCase()),
  },
  { error: 'Send the settings as a JSON object.' },
);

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

  r.get('/api/company-settings/', { config: { auth: 'company', roles: OWNER_ROLES } }, (request) =>
    read(request.company!.id),
  );

  r.put(
    '/api/company-settings/',
    { schema: { body: SettingsBody }, config: { auth: 'company', roles: OWNER_ROLES } },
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
