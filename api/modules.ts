// Calls of the online back-office screens; each takes the request context first.
import { type DownloadProgress, downloadText } from './download';
import { buildQuery, type QueryValue, request, seg } from './request';

/**
 * `requestHeaders` turns these into the Authorization and X-Company-Id headers and leaves out a
 * falsy one, so a `companyId` of 0 names no company.
 */
export type RequestContext = { token: string; companyId: number };

/**
 * Any key compiles here, so a misspelt one is not caught: `q` simply never reads it.
 */
type Params = Record<string, QueryValue>;

/**
 * No caller below names `T`, so replies come back as `unknown` and need a reader such as those in
 * api/replies before a screen uses their members.
 */
function call<T = unknown>(ctx: RequestContext, path: string, method = 'GET', body?: unknown) {
  return request<T>(path, { method, token: ctx.token, companyId: ctx.companyId, body });
}

/** How an export is followed and stopped by the screen that asked for it. */
export type ExportWatch = { signal: AbortSignal; onProgress?: (progress: DownloadProgress) => void };

/**
 * `ExportWatch` has no `idleTimeout`, so the 30 second default of `downloadText` applies, to the
 * start of the reply and again to each piece. Aborting `watch.signal` rejects with
 * `DownloadCancelled`.
 */
function download(ctx: RequestContext, path: string, watch: ExportWatch) {
  return downloadText(path, { token: ctx.token, companyId: ctx.companyId, ...watch });
}

// Query keys are written in the order each endpoint lists them, whatever order the caller used.
function q(params: Params | undefined, keys: readonly string[]): string {
  // An empty text lets callers append the result to a path without checking whether there were
  // params.
  if (!params) return '';
  // The key list is also the filter: `{ page: 2, foo: 1 }` against `['q', 'page']` gives the pairs
  // `q` undefined and `page` 2, and `foo` is dropped.
  return buildQuery(keys.map((k) => [k, params[k]] as const));
}

/**
 * Ends in a slash, so callers add `schema/`, an id or `export.csv` directly.
 */
const r = (resource: string) => `/api/r/${seg(resource)}/`;
/**
 * Only `undefined` means the collection; an id of 0 still builds the path of a single order.
 */
const po = (id?: number | string) => (id === undefined ? '/api/purchase-orders/' : `/api/purchase-orders/${seg(id)}/`);
const st = (id: number | string) => `/api/stock-takes/${seg(id)}/`;

/**
 * These become the last segment of the path, so `delete` is a POST to `delete/`, not the DELETE
 * method.
 */
export type StockTakeAction = 'finish' | 'reopen' | 'reconcile' | 'delete';
/**
 * Unlike the stock-take actions, these travel in the body, to the one `status/` path.
 */
export type PoAction = 'send' | 'receive' | 'cancel' | 'close';

export const modules = {
  schema: (c: RequestContext, resource: string) => call(c, `${r(resource)}schema/`),
  // All keys but `page` are also listed in `listExport`; a filter added to one list and not the
  // other would make the CSV and the screen select different rows.
  list: (c: RequestContext, resource: string, params?: Params) =>
    call(c, r(resource) + q(params, ['q', 'start_date', 'end_date', 'customer', 'page'])),
  detail: (c: RequestContext, resource: string, id: number | string) => call(c, `${r(resource)}${seg(id)}/`),
  create: (c: RequestContext, resource: string, body: unknown) => call(c, r(resource), 'POST', body),
  update: (c: RequestContext, resource: string, id: number | string, body: unknown) =>
    call(c, `${r(resource)}${seg(id)}/`, 'PUT', body),
  remove: (c: RequestContext, resource: string, id: number | string) => call(c, `${r(resource)}${seg(id)}/`, 'DELETE'),

  poList: (c: RequestContext, params?: Params) => call(c, po() + q(params, ['q'])),
  poDetail: (c: RequestContext, id: number | string) => call(c, po(id)),
  // `readCreatedId` takes the new order's id from this reply, giving 0 when it holds none.
  poCreate: (c: RequestContext, body: unknown) => call(c, po(), 'POST', body),
  poUpdate: (c: RequestContext, id: number | string, body: unknown) => call(c, po(id), 'PUT', body),
  poDelete: (c: RequestContext, id: number | string) => call(c, po(id), 'DELETE'),
  // An empty note is still sent; only an undefined one is left out of the body.
  poStatus: (c: RequestContext, id: number | string, action: PoAction, note?: string) =>
    call(c, `${po(id)}status/`, 'POST', note === undefined ? { action } : { action, note }),
  poReceipt: (c: RequestContext, id: number | string, body: unknown) => call(c, `${po(id)}receipts/`, 'POST', body),

  dashboard: (c: RequestContext) => call(c, '/api/dashboard/'),
  reportEod: (c: RequestContext, p?: Params) =>
    call(c, '/api/reports/eod/' + q(p, ['start_date', 'end_date', 'list', 'after'])),
  reportSales: (c: RequestContext, p?: Params) =>
    call(c, '/api/reports/sales/' + q(p, ['start_date', 'end_date', 'sold_by', 'after'])),
  reportStock: (c: RequestContext, p?: Params) => call(c, '/api/reports/stock/' + q(p, ['category'])),
  reportStockTake: (c: RequestContext, p?: Params) =>
    call(c, '/api/reports/stock-take/' + q(p, ['start_date', 'end_date'])),
  reportProfitLoss: (c: RequestContext, p?: Params) =>
    call(c, '/api/reports/profit-loss/' + q(p, ['start_date', 'end_date'])),
  reportCashFlow: (c: RequestContext, p?: Params) =>
    call(c, '/api/reports/cash-flow/' + q(p, ['start_date', 'end_date'])),

  stockTakes: (c: RequestContext) => call(c, '/api/stock-takes/'),
  stockTakeCreate: (c: RequestContext, body: { name: string; notes: string }) =>
    call(c, '/api/stock-takes/', 'POST', body),
  stockTake: (c: RequestContext, id: number | string) => call(c, st(id)),
  stockTakeCount: (c: RequestContext, id: number | string, body: unknown) => call(c, `${st(id)}counts/`, 'POST', body),
  // Both ids have the same type, so swapping them compiles: the stock take comes first, then the
  // count within it.
  stockTakeCountEdit: (c: RequestContext, id: number | string, countId: number | string, body: unknown) =>
    call(c, `${st(id)}counts/${seg(countId)}/`, 'PUT', body),
  stockTakeCountRemove: (c: RequestContext, id: number | string, countId: number | string) =>
    call(c, `${st(id)}counts/${seg(countId)}/`, 'DELETE'),
  // Leaving `wholeShop` out posts `{}`, while `false` posts `{ whole_shop: false }`, so the server
  // can tell unset from no.
  stockTakeAction: (c: RequestContext, id: number | string, action: StockTakeAction, wholeShop?: boolean) =>
    call(c, `${st(id)}${seg(action)}/`, 'POST', wholeShop === undefined ? {} : { whole_shop: wholeShop }),

  notifications: (c: RequestContext, _params?: Params) => call(c, '/api/notifications/'),
  notificationRead: (c: RequestContext, id: number | string) =>
    call(c, `/api/notifications/${seg(id)}/read/`, 'POST', {}),
  // `auditExport` repeats these keys; keep the two lists the same.
  audit: (c: RequestContext, p?: Params) => call(c, '/api/audit/' + q(p, ['q', 'action', 'model'])),
  /** Every entry the trail's filters select, as CSV text. */
  auditExport: (c: RequestContext, p: Params, watch: ExportWatch) =>
    download(c, '/api/audit/export.csv' + q(p, ['q', 'action', 'model']), watch),
  /** Every row the list's filters select, as CSV text. */
  listExport: (c: RequestContext, resource: string, p: Params, watch: ExportWatch) =>
    download(c, `${r(resource)}export.csv` + q(p, ['q', 'start_date', 'end_date', 'customer']), watch),

  team: (c: RequestContext) => call(c, '/api/team/'),
  // `readNewLogin` reads this reply and gives null when no login came with it.
  teamAdd: (c: RequestContext, body: unknown) => call(c, '/api/team/', 'POST', body),
  teamRemove: (c: RequestContext, id: number | string) => call(c, `/api/team/${seg(id)}/`, 'DELETE'),

  companySettings: (c: RequestContext) => call(c, '/api/company-settings/'),
  companySettingsSave: (
    c: RequestContext,
    body: {
      address: string;
      currency: string;
      /**
       * From here on members are optional: one left undefined disappears when the body becomes
       * JSON, whereas `false` or an empty text is sent.
       */
      stocktake_blind?: boolean;
      time_zone?: string;
      till_denominations?: string;
      till_over_short_threshold?: string;
    },
  ) => call(c, '/api/company-settings/', 'PUT', body),
  profile: (c: RequestContext) => call(c, '/api/profile/'),
  // These are the three members `readProfile` returns, so its result fits as this body.
  profileSave: (c: RequestContext, body: { first_name: string; last_name: string; email: string }) =>
    call(c, '/api/profile/', 'PUT', body),
  passwordChange: (c: RequestContext, body: { old_password: string; new_password1: string; new_password2: string }) =>
    call(c, '/api/profile/password/', 'POST', body),
};
