import type { FaultOrder } from '../http/faults';
import { HttpError, json } from '../http/reply';
import type { Route } from '../http/router';
import type { DeletableKind } from '../records/deleteRecord';
import type { TestControls } from '../testControls';

// HTTP face of the test controls. Mounted only when the server runs in test mode.

type Body = Record<string, unknown>;

const num = (body: Body, key: string): number => {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, `${key} must be a number.`);
  return v;
};
const optNum = (body: Body, key: string): number | undefined => (body[key] === undefined ? undefined : num(body, key));
const optText = (body: Body, key: string): string | undefined => {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be text.`);
  return v;
};

function guarded(run: (body: Body) => unknown): Route['handle'] {
  return ({ body }) => {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Body;
    try {
      return json(200, run(b) ?? { ok: true });
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw new HttpError(400, err instanceof Error ? err.message : String(err));
    }
  };
}

export function testControlRoutes(controls: TestControls): Route[] {
  const post = (path: string, run: (body: Body) => unknown): Route => ({
    method: 'POST',
    path: `/__test__/${path}/`,
    auth: 'none',
    handle: guarded(run),
  });
  return [
    post('price', (b) => controls.setPrice(num(b, 'product_id'), optText(b, 'selling_price') ?? '')),
    post('stock', (b) => controls.setStock(num(b, 'product_id'), num(b, 'current_stock'))),
    post('delete', (b) => ({ deleted: controls.deleteRecord(optText(b, 'kind') as DeletableKind, num(b, 'id')) })),
    post('expire-token', (b) => {
      const username = optText(b, 'username');
      if (username !== undefined) return { expired: controls.expireUserTokens(username) };
      return { expired: controls.expireToken(optText(b, 'token') ?? '') ? 1 : 0 };
    }),
    post('fail', (b) => {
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
    }),
    post('drop-after-push', (b) => controls.dropAfterNextPush(optNum(b, 'count') ?? 1, optText(b, 'path'))),
    post('delay', (b) => controls.delayNext(num(b, 'ms'), { count: optNum(b, 'count'), path: optText(b, 'path') })),
    post('pull-halfway', (b) => controls.failNextPullHalfway(optNum(b, 'count') ?? 1)),
    post('fault', (b) => controls.arm(b as unknown as FaultOrder)),
    post('clear-faults', () => controls.clearFaults()),
    post('reset', () => controls.reset()),
    {
      method: 'GET',
      path: '/__test__/state/',
      auth: 'none',
      handle: ({ url }) => {
        const company = url.searchParams.get('company_id');
        return json(200, { ...controls.state(company ? Number(company) : undefined), faults: controls.armedFaults() });
      },
    },
  ];
}
