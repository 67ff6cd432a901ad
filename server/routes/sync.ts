import { HttpError, json } from '../http/reply';
import type { Route } from '../http/router';
import { applyMutation } from '../sync/applyMutation';
import { buildPull } from '../sync/pull';

const MAX_MUTATIONS = 500;

export const syncRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/sync/push/',
    auth: 'company',
    handle({ body, user, company }, { db, clock }) {
      const mutations = (body as { mutations?: unknown } | null)?.mutations;
      if (!Array.isArray(mutations)) throw new HttpError(400, 'mutations must be a list.');
      if (mutations.length > MAX_MUTATIONS)
        throw new HttpError(400, `Send at most ${MAX_MUTATIONS} mutations at a time.`);
      const ctx = { db, clock, companyId: company!.id, username: user!.username };
      // In order, each in its own transaction: a customer pushed earlier in the batch is found by later items.
      return json(200, { results: mutations.map((m) => applyMutation(ctx, m)) });
    },
  },
  {
    method: 'GET',
    path: '/api/sync/pull/',
    auth: 'company',
    handle({ url, company }, { db, clock }) {
      return json(200, buildPull(db, clock, company!.id, url.searchParams.get('since')));
    },
  },
];
