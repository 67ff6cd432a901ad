import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { STOCK_ROLES } from '../../rules/roles';
import { adminRoutes as wire } from '../../rules/wire/admin';
import { markRead, notificationsOf } from '../backOffice/notifications';
import { signedIn } from '../http/auth';

// The signed-in user's own notices, newest first, from every company they still belong to. They
// concern stock, so like the other stock screens they are for the stock roles of the calling company.

const config = { auth: 'company' as const, roles: STOCK_ROLES };

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get('/api/notifications/', { schema: wire.notifications, config }, async (request) => ({
    results: await notificationsOf(db, signedIn(request).user.id),
  }));

  r.post('/api/notifications/:id/read/', { schema: wire.notificationRead, config }, async (request) => {
    const id = Number(request.params.id);
    await markRead(db, signedIn(request).user.id, id, new Date(now()).toISOString());
    return { id, is_read: true };
  });
};
