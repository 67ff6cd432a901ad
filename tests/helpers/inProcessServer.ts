// The real reference server in the same process, on a fresh in-memory database, called through
// Fastify's inject(): no port, no socket. Node tests call it directly; screen tests hand its
// `fetch` to the app so the request layer talks to it as it would over the network.
import { hashPassword } from '@/server/accounts/passwords';
import { transaction } from '@/server/db/open';
import { companyRow, productRow, writeMember } from '@/server/demo/shopRows';
import { type BuildOptions, buildServer } from '@/server/runtime/app';
import type { Services } from '@/server/runtime/services';

/** A small shop written before the server starts; with it, the demo shop is left out. */
export interface Fixture {
  companies: { id: number; name: string }[];
  /** roles: company id → role. */
  users: { username: string; password: string; roles: Record<number, string> }[];
  products?: { companyId: number; label: string; price: string; stock: number }[];
  customers?: { companyId: number; name: string; creditLimit: string | null }[];
}

/** One company, a seller and an owner, two products, a customer with a 10.00 credit limit and one without. */
export const SMALL_SHOP: Fixture = {
  companies: [{ id: 1, name: 'Corner Shop' }],
  users: [
    { username: 'clerk', password: 'clerk-pass', roles: { 1: 'SALES' } },
    { username: 'boss', password: 'boss-pass', roles: { 1: 'OWNER' } },
  ],
  products: [
    { companyId: 1, label: 'Tea 100s', price: '4.50', stock: 10 },
    { companyId: 1, label: 'Sugar 2kg', price: '2.80', stock: 5 },
  ],
  customers: [
    { companyId: 1, name: 'Ann', creditLimit: '10.00' },
    { companyId: 1, name: 'Ben', creditLimit: null },
  ],
};

async function writeFixture({ db, clock }: Pick<Services, 'db' | 'clock'>, fixture: Fixture): Promise<void> {
  await transaction(db, async (trx) => {
    for (const c of fixture.companies) {
      await trx.insertInto('companies').values(companyRow(c.id, c.name)).execute();
    }
    for (const u of fixture.users) {
      await writeMember(trx, {
        username: u.username,
        passwordHash: hashPassword(u.password),
        firstName: u.username,
        roles: u.roles,
      });
    }
    for (const p of fixture.products ?? []) {
      await trx
        .insertInto('products')
        .values(
          productRow({
            company_id: p.companyId,
            label: p.label,
            selling_price: p.price,
            current_stock: p.stock,
            updated_at: clock.next(),
          }),
        )
        .execute();
    }
    for (const c of fixture.customers ?? []) {
      await trx
        .insertInto('customers')
        .values({
          company_id: c.companyId,
          client_uid: null,
          name: c.name,
          phone: '',
          email: '',
          address: '',
          notes: '',
          credit_limit: c.creditLimit,
          updated_at: clock.next(),
        })
        .execute();
    }
  });
}

export interface CallOptions {
  method?: string;
  token?: string;
  company?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, with `contentType`. */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** The caller's address as the server sees it (127.0.0.1 unless given). */
  remoteAddress?: string;
}

/**
 * For JSON replies body is the parsed value, while text keeps exactly what the server sent.
 */
export interface Reply {
  status: number;
  body: any;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

/** A WHATWG-fetch-shaped function over the server's inject(), for the app's request layer. */
export type InProcessFetch = (input: string | URL, init?: RequestInit) => Promise<Response>;

/** `shop`: a small shop described as data; `fixture`: a function that writes a shop of its own. */
export async function startInProcess(options: Partial<BuildOptions> & { shop?: Fixture } = {}) {
  const { shop, ...rest } = options;
  const app = await buildServer({
    dbPath: ':memory:',
    testMode: true,
    demoPassword: 'in-process-demo',
    ...rest,
    ...(shop ? { fixture: (services) => writeFixture(services, shop) } : {}),
  });
  const secret = app.kavora.testSecret;

  async function call(path: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (opts.token) headers.authorization = `Token ${opts.token}`;
    if (opts.company) headers['x-company-id'] = String(opts.company);
    if (path.startsWith('/__test__/') && secret) headers['x-test-secret'] = secret;
    Object.assign(headers, opts.headers);
    let payload: string | undefined;
    if (opts.raw !== undefined) {
      payload = opts.raw;
      if (opts.contentType) headers['content-type'] = opts.contentType;
    } else if (opts.body !== undefined) {
      payload = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    const res = await app.inject({
      method: (opts.method ?? (payload === undefined ? 'GET' : 'POST')) as 'GET',
      url: path,
      headers,
      payload,
      ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
    });
    let body: unknown = undefined;
    try {
      body = res.body ? JSON.parse(res.body) : undefined;
    } catch {
      body = res.body;
    }
    return { status: res.statusCode, body, text: res.body, headers: res.headers };
  }

  const fetchInProcess: InProcessFetch = async (input, init = {}) => {
    const url = new URL(String(input));
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    const replyHeaders = new Headers();
    for (const [key, value] of Object.entries(res.headers)) {
      if (value !== undefined) replyHeaders.set(key, Array.isArray(value) ? value.join(', ') : String(value));
    }
    const text = res.body;
    return {
      status: res.statusCode,
      statusText: res.statusMessage,
      ok: res.statusCode >= 200 && res.statusCode < 300,
      headers: replyHeaders,
      url: String(input),
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  };

  return {
    app,
    call,
    fetch: fetchInProcess,
    /** Signs in and gives the token. */
    async login(username: string, password: string): Promise<string> {
      const res = await call('/api/auth/login/', { body: { username, password } });
      if (res.status !== 200) throw new Error(`login ${username}: ${res.status} ${res.text}`);
      return res.body.token;
    },
    async push(token: string, company: number, mutations: unknown[]): Promise<any[]> {
      const res = await call('/api/sync/push/', { token, company, body: { mutations } });
      if (res.status !== 200) throw new Error(`push: ${res.status} ${res.text}`);
      return res.body.results;
    },
    async pull(token: string, company: number, since?: string): Promise<any> {
      const q = since === undefined ? '' : `?since=${encodeURIComponent(since)}`;
      const res = await call(`/api/sync/pull/${q}`, { token, company });
      if (res.status !== 200) throw new Error(`pull: ${res.status} ${res.text}`);
      return res.body;
    },
    close: () => app.close(),
  };
}

/**
 * Derived from the return value, so a helper added to startInProcess() shows up here by itself.
 */
export type InProcessServer = Awaited<ReturnType<typeof startInProcess>>;
