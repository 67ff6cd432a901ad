/*
 * Reads and saves one company's settings, for the owner roles only. Both routes take the company
 * id from the signed-in request and none from the URL, so the company acted on is the one the
 * caller is signed in to. The save also passes on who is acting, and both hand the server's own
 * settings to the back-office functions.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { OWNER_ROLES } from '../../rules/roles';
import { adminRoutes as wire } from '../../rules/wire/admin';
import { readCompanySettings, saveCompanySettings } from '../backOffice/companySettings';
import { actorOf, signedIn } from '../http/auth';

// The current company's address (printed on receipts; every pull carries it), currency and time zone.

export const companySettingsRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get(
    '/api/company-settings/',
    { schema: wire.companySettings, config: { auth: 'company', roles: OWNER_ROLES } },
    (request) => readCompanySettings(db, signedIn(request).company.id, settings),
  );

  r.put(
    '/api/company-settings/',
    { schema: wire.companySettingsSave, config: { auth: 'company', roles: OWNER_ROLES } },
    async (request) => saveCompanySettings(db, actorOf(request), signedIn(request).company.id, request.body, settings),
  );
};
