import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { OWNER_ROLES } from '../../rules/roles';
import { readCompanySettings, saveCompanySettings } from '../backOffice/companySettings';
import { actorOf, signedIn } from '../http/auth';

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

  r.get('/api/company-settings/', { config: { auth: 'company', roles: OWNER_ROLES } }, (request) =>
    readCompanySettings(db, signedIn(request).company.id),
  );

  r.put(
    '/api/company-settings/',
    { schema: { body: SettingsBody }, config: { auth: 'company', roles: OWNER_ROLES } },
    async (request) => saveCompanySettings(db, actorOf(request), signedIn(request).company.id, request.body),
  );
};
