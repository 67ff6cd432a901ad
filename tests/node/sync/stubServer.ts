// A scripted stand-in for the server's two sync endpoints, installed as global fetch, for
// the cases the reference server cannot be made to answer (foreign uids, odd replies).
import { emptyPullReply } from '../../fixtures/pullReply';

/**
 * Without a `status` the reply is a 200, and without a `body` its text is empty. A string body
 * goes out as it stands, anything else as JSON.
 */
export type StubReply = { status?: number; body?: unknown; failBody?: unknown };
export type StubCall = { method: string; url: string; body: unknown };

/**
 * `index` counts from 0, separately for pushes and pulls, so a script can answer the first push
 * differently from the second.
 */
type Handler = (call: StubCall, index: number) => StubReply | Promise<StubReply>;

export const EMPTY_PULL = emptyPullReply({ company: { name: 'Stub shop' } });

/** Answers every mutation "ok" with a fresh id. */
export function acceptAll(call: StubCall): StubReply {
  const mutations = (call.body as { mutations: { uid: string }[] }).mutations;
  return { body: { results: mutations.map((m, i) => ({ uid: m.uid, status: 'ok', id: 1000 + i })) } };
}

export function installStub(handlers: { push?: Handler; pull?: Handler }) {
  const calls: StubCall[] = [];
  let pushes = 0;
  let pulls = 0;
  global.fetch = (async (url: unknown, init?: RequestInit) => {
    const call: StubCall = {
      method: init?.method ?? 'GET',
      url: String(url),
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Noted before the handler runs, so a call whose handler throws is still listed.
    calls.push(call);
    const isPush = call.url.includes('/api/sync/push/');
    // Any address other than the push endpoint is treated as a pull.
    const handler: Handler = isPush ? (handlers.push ?? acceptAll) : (handlers.pull ?? (() => ({ body: EMPTY_PULL })));
    const reply = await handler(call, isPush ? pushes++ : pulls++);
    const status = reply.status ?? 200;
    const text =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }),
      text: async () => {
        // The status has arrived by now, so this plays a connection lost while the body is read.
        // The test is for the key, so even an undefined `failBody` throws.
        if ('failBody' in reply) throw reply.failBody;
        return text;
      },
    } as unknown as Response;
  }) as typeof fetch;
  return {
    calls,
    pushes: () => calls.filter((c) => c.url.includes('/api/sync/push/')),
    pulls: () => calls.filter((c) => c.url.includes('/api/sync/pull/')),
  };
}
