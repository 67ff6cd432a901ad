/*
 * Exposes the test controls as HTTP calls under `/__test__/`. The POST routes share one wrapper
 * that normalises the body, runs the control and turns failures into HTTP errors, while small
 * readers check single body fields. The state route stands apart: it is a GET, takes its company
 * from the query, and doesn't go through that wrapper.
 */
import type { FastifyPluginAsync } from 'fastify';

import { HttpError } from '../http/errors';
import type { FaultOrder } from '../http/faults';
import type { DeletableKind } from '../records/deleteRecord';
import type { ApplyFaultKind } from '../sync/applyFaults';

// HTTP face of the test controls. Mounted only when the server runs in test mode, and each
// call needs the test secret (see the auth hook).

type Body = Record<string, unknown>;

/**
 * Nothing is coerced: the text "5" is refused, and so is 1e999, which JSON parsing turns into
 * Infinity.
 */
const num = (body: Body, key: string): number => {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, `${key} must be a number.`);
  return v;
};
/**
 * Only an absent key counts as not given; an explicit null goes on to `num` and is refused with
 * 400.
 */
const optNum = (body: Body, key: string): number | undefined => (body[key] === undefined ? undefined : num(body, key));
const optText = (body: Body, key: string): string | undefined => {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be text.`);
  return v;
};

export const testControlRoutes: FastifyPluginAsync = async (app) => {
  const controls = app.kavora.controls;
  // Without controls no route is registered, so these paths are answered like any unknown one.
  if (!controls) return;

  const post = (name: string, run: (body: Body) => unknown) =>
    app.post(`/__test__/${name}/`, { config: { auth: 'test' } }, async (request) => {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Body;
      try {
        // The `await` must stay inside the `try`, or a rejected promise would bypass the `catch`.
        // A control that yields null or undefined is answered with `{ ok: true }`.
        return (await run(body)) ?? { ok: true };
      } catch (err) {
        // An `HttpError`, such as one from the field readers, keeps its own status; any other
        // failure becomes a 400 with its message.
        if (err instanceof HttpError) throw err;
        throw new HttpError(400, err instanceof Error ? err.message : String(err));
      }
    });

  post('price', (b) => controls.setPrice(num(b, 'product_id'), optText(b, 'selling_price') ?? ''));
  post('stock', (b) => controls.setStock(num(b, 'product_id'), num(b, 'current_stock')));
  post('delete', async (b) => ({
    deleted: await controls.deleteRecord(optText(b, 'kind') as DeletableKind, num(b, 'id')),
  }));
  post('expire-token', async (b) => {
    const username = optText(b, 'username');
    // When both are sent, `username` wins and `token` is ignored. The token branch turns its yes
    // or no into 1 or 0.
    if (username !== undefined) return { expired: await controls.expireUserTokens(username) };
    return { expired: (await controls.expireToken(optText(b, 'token') ?? '')) ? 1 : 0 };
  });
  post('fail', (b) => {
    // Only a literal true selects the HTML failure, which doesn't use `body`, `content_type` or
    // `after_apply`.
    if (b.html === true)
      return controls.failNextWithHtml(optNum(b, 'count') ?? 1, {
        status: optNum(b, 'status'),
        path: optText(b, 'path'),
      });
    return controls.failNext(optNum(b, 'count') ?? 1, {
      status: optNum(b, 'status'),
      body: b.body,
      contentType: optText(b, 'content_type'),
      path: optText(b, 'path'),
      afterApply: b.after_apply === true,
    });
  });
  post('drop-after-push', (b) => controls.dropAfterNextPush(optNum(b, 'count') ?? 1, optText(b, 'path')));
  post('delay', (b) => controls.delayNext(num(b, 'ms'), { count: optNum(b, 'count'), path: optText(b, 'path') }));
  post('pull-halfway', (b) => controls.failNextPullHalfway(optNum(b, 'count') ?? 1));
  post('fault', (b) => controls.arm(b as unknown as FaultOrder));
  post('fail-apply', (b) =>
    controls.failApplying({
      kind: optText(b, 'kind') as ApplyFaultKind,
      count: optNum(b, 'count'),
      uid: optText(b, 'uid'),
    }),
  );
  post('clear-faults', () => controls.clearFaults());
  post('reset', () => controls.reset());
  app.get<{ Querystring: { company_id?: string } }>(
    '/__test__/state/',
    { config: { auth: 'test' } },
    async (request) => {
      // The check below keeps an absent id undefined, since `Number(undefined)` would give NaN.
      const company = request.query.company_id;
      return { ...(await controls.state(company ? Number(company) : undefined)), faults: controls.armedFaults() };
    },
  );
};
