/*
 * Gives tests a handle on one running server and builds the mutations they push. Every request
 * goes through call(), which sets the headers and decodes the reply, while login, push and pull
 * wrap it and throw on any status but 200. The handle keeps no token: the caller passes the one
 * from login back in, and must close the handle when done.
 */
import { randomUUID } from 'node:crypto';

import { type BuildOptions, createServer, type KavoraServer } from '@/server/runtime/app';

// Starts a real server in-process on 127.0.0.1:0 and talks to it over HTTP.

export const DEMO_PASSWORD = 'test-demo-pass';

export interface Harness {
  server: KavoraServer;
  url: string;
  call(path: string, opts?: CallOptions): Promise<{ status: number; body: any; text: string; headers: Headers }>;
  login(username: string): Promise<string>;
  push(token: string, companyId: number, mutations: unknown[]): Promise<any[]>;
  pull(token: string, companyId: number, since?: string): Promise<any>;
  close(): Promise<void>;
}

export interface CallOptions {
  method?: string;
  token?: string;
  company?: number;
  body?: unknown;
}

export async function startServer(opts: Partial<BuildOptions> = {}): Promise<Harness> {
  // opts is spread last, so a caller can override any default, as with testMode: false. The
  // in-memory database gives each server its own data.
  const server = createServer({ dbPath: ':memory:', testMode: true, demoPassword: DEMO_PASSWORD, ...opts });
  const url = await server.listen(0, '127.0.0.1');

  const call: Harness['call'] = async (path, { method, token, company, body } = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Only undefined counts as no body: {} or null is still sent as JSON and makes the default
    // method POST.
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Token ${token}`;
    if (company) headers['X-Company-Id'] = String(company);
    if (path.startsWith('/__test__/') && server.testSecret) headers['X-Test-Secret'] = server.testSecret;
    const res = await fetch(url + path, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body can be read only once, so it is taken as text and parsed from there. An empty body
    // gives undefined, and an HTML page stays a string.
    const text = await res.text();
    let parsed: any = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  const login = async (username: string) => {
    const res = await call('/api/auth/login/', { body: { username, password: DEMO_PASSWORD } });
    if (res.status !== 200) throw new Error(`login ${username}: ${res.status}`);
    return res.body.token as string;
  };

  return {
    server,
    url,
    call,
    login,
    async push(token, companyId, mutations) {
      // Only the status of the whole push can throw; a refused mutation comes back as an entry
      // with status error.
      const res = await call('/api/sync/push/', { token, company: companyId, body: { mutations } });
      if (res.status !== 200) throw new Error(`push: ${res.status} ${res.text}`);
      return res.body.results;
    },
    async pull(token, companyId, since) {
      const q = since === undefined ? '' : `?since=${encodeURIComponent(since)}`;
      const res = await call(`/api/sync/pull/${q}`, { token, company: companyId });
      if (res.status !== 200) throw new Error(`pull: ${res.status} ${res.text}`);
      return res.body;
    },
    close: () => server.close(),
  };
}

export const uid = () => randomUUID();

export const today = '2026-03-14';

/** A sale payload as a device sends it. */
export function salePayload(over: Record<string, unknown> = {}, items: Record<string, unknown>[] = []) {
  // Overrides replace whole fields, so an items key in over discards the items argument.
  return {
    date: today,
    payment_method: 'CASH',
    amount_tendered: null,
    notes: '',
    redeem_change: null,
    keep_change_on_account: false,
    items,
    ...over,
  };
}

/**
 * Prices and discounts are decimal text: line(5, 1, '4.50') carries a discount of '0.00'.
 */
export const line = (productId: number, quantity: number, unitPrice: string, discount = '0.00') => ({
  product_id: productId,
  quantity,
  unit_price: unitPrice,
  discount_percent: discount,
});
