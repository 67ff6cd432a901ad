import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { adminRoutes as wire } from '../../rules/wire/admin';
import { STOCK_ROLES } from '../accounts/roles';
import { HttpError } from '../http/errors';

// The signed-in user's own notices, newest first, from every company they still belong to. They
// concern stock, so like the other stock screens they are for the stock roles of the calling company.
const LIMIT = 200;

const config = { auth: 'company' as const, roles: STOCK_ROLES };

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get('/api/notifications/', { config, schema: wire.notifications }, async (request) => {
    const rows = await db
      .selectFrom('notifications as n')
      .innerJoin('companies as c', 'c.id', 'n.company_id')
      .innerJoin('memberships as m', (join) =>
        join.onRef('m.company_id', '=', 'n.company_id').onRef('m.user_id', '=', 'n.user_id'),
      )
      .select(['n.id', 'n.category', 'n.level', 'n.created_at', 'n.message', 'n.read_at', 'c.name as company'])
      .where('n.user_id', '=', request.user!.id)
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc')
      .limit(LIMIT)
      .execute();
    return {
      results: rows.map(({ read_at, ...n }) => ({ ...n, is_read: read_at !== null })),
    };
  });

  r.post('/api/notifications/:id/read/', { schema: wire.notificationRead, config }, async (request) => {
    // Someone else's notice is answered as if it did not exist.
    const result = await db
      .updateTable('notifications')
      .set({ read_at: new Date(now()).toISOString() })
      .where('id', '=', Number(request.params.id))
      .where('user_id', '=', request.user!.id)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) {
      const mine = await db
        .selectFrom('notifications')
        .select('id')
        .where('id', '=', Number(request.params.id))
        .where('user_id', '=', request.user!.id)
        .executeTakeFirst();
      if (!mine) throw new HttpError(404, 'Not found.');
    }
    return { id: Number(request.params.id), is_read: true };
  });
};
