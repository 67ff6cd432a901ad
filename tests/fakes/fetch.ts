// A stand-in for the server in screen tests: routes answer by method and path; anything
// unrouted fails the way an unreachable server does.
type Handler = (req: {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string>;
}) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>;

/**
 * Keyed by upper-case method and path without the query, such as "GET /api/items/"; handling the
 * same key again replaces the route.
 */
const routes = new Map<string, Handler>();
export const fetchCalls: { method: string; path: string; body: unknown; headers: Record<string, string> }[] = [];

export const fetchFake = {
  handle(method: string, path: string, handler: Handler) {
    routes.set(`${method.toUpperCase()} ${path}`, handler);
  },
  reset() {
    routes.clear();
    // Emptied in place, because fetchFake.calls is this same array.
    fetchCalls.length = 0;
  },
  calls: fetchCalls,
};

export async function fakeFetch(
  input: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  // The base address serves relative input only; routes are matched by path, so the host makes no
  // difference.
  const url = new URL(input, 'http://kavora.test');
  const method = (init.method ?? 'GET').toUpperCase();
  const body = init.body ? JSON.parse(init.body) : undefined;
  const headers = init.headers ?? {};
  // Recorded before the route lookup, so calls that go on to fail are listed too.
  fetchCalls.push({ method, path: url.pathname, body, headers });
  const handler = routes.get(`${method} ${url.pathname}`);
  if (!handler) throw new TypeError('Network request failed');
  const reply = await handler({ method, path: url.pathname, query: url.searchParams, body, headers });
  const status = reply.status ?? 200;
  // A string goes out as it stands and anything else as JSON: { a: 1 } becomes {"a":1}, and no
  // body becomes empty text.
  const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return { status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response;
}
