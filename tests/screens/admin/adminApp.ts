// Administration screens against the real reference server in this process: a fixture shop, a
// real sign-in, and the app's requests routed into the server.
import { type InProcessServer, startInProcess } from '../../helpers/inProcessServer';
import { renderApp, type RenderAppOptions } from '../../helpers/renderApp';
import { SERVER_WAIT } from '../../helpers/serverWait';
import { ADMIN_SHOP, PASSWORDS } from '../../node/admin/shop';

export { ADMIN_SHOP, PASSWORDS };

// Password checks take real time (scrypt) while the screen's clock is a fake one: wait longer.
export const SLOW = SERVER_WAIT;

export function adminServer() {
  return startInProcess({ shop: ADMIN_SHOP });
}

/** The paths and queries the app asked the server for, in order. */
export function recordingFetch(server: InProcessServer) {
  const urls: string[] = [];
  const fetch = (async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    urls.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    return server.fetch(input, init);
  }) as typeof globalThis.fetch;
  return { urls, fetch };
}

/** Signs `username` in on the server and opens `url` in the app as them, in company 1. */
export async function openAs(
  server: InProcessServer,
  username: string,
  url: string,
  opts: RenderAppOptions & { fetch?: typeof fetch } = {},
) {
  const res = await server.call('/api/auth/login/', { body: { username, password: PASSWORDS[username] } });
  if (res.status !== 200) throw new Error(`login ${username}: ${res.text}`);
  return renderApp(url, {
    fetch: server.fetch as typeof fetch,
    token: res.body.token,
    username,
    firstName: res.body.user.first_name,
    companies: res.body.companies,
    companyId: 1,
    ...opts,
  });
}

export const userId = async (server: InProcessServer, username: string) =>
  (
    await server.app.kavora.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
  ).id;
