// Sign-in, profile refresh and sync: the calls that take the token and company explicitly.
import { buildQuery, request } from './request';
import type { LoginReply, MeReply } from './types';

export const SYNC_TIMEOUT = 60000;

/** One pushed change; `created_at` is when the device recorded it, so the server can place it against stock counts. */
export type Mutation = { uid: string; kind: string; data: unknown; created_at?: string };

/** The pull's path, with the cursor when there is one, asking for the products first when told to. */
export const pullPath = (since?: string | null, productsFirst = false) =>
  `/api/sync/pull/${buildQuery([
    ['since', since || undefined],
    ['products_first', productsFirst ? '1' : undefined],
  ])}`;

export const api = {
  login: (username: string, password: string) =>
    request<LoginReply>('/api/auth/login/', { method: 'POST', body: { username, password } }),

  logout: (token: string) => request<unknown>('/api/auth/logout/', { method: 'POST', token, body: {} }),

  me: (token: string) => request<MeReply>('/api/me/', { token }),

  pull: (token: string, companyId: number, since?: string | null, timeout = SYNC_TIMEOUT) =>
    request<unknown>(pullPath(since), { token, companyId, timeout }),

  push: (token: string, companyId: number, mutations: Mutation[], timeout = SYNC_TIMEOUT) =>
    request<unknown>('/api/sync/push/', { method: 'POST', token, companyId, body: { mutations }, timeout }),
};
