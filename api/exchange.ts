// One exchange with the server at a full address: the headers, the time-out, the connection
// messages and the reading of the reply. It uses no device facility, so the thread that fetches
// big sync replies on web runs this same code.
import { PULL_PARTS_TYPE } from '@/rules/wire/sync';

/** The error of a reply outside 2xx; its message is fit to show unchanged. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(detailOf(body) ?? `Request failed (${status})`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

function detailOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && !Array.isArray(body) && 'detail' in body) {
    return String((body as { detail: unknown }).detail);
  }
  return undefined;
}

export const NETWORK_MESSAGES = {
  secure:
    "Couldn't make a secure connection to Kavora. Check this device's date and time are correct. If they are, the device may be too old to recognise our security certificate - please contact support.",
  timeout: 'Kavora took too long to respond. Check your connection and try again.',
  offline: "Can't reach Kavora. Check this device is connected to the internet, then try again.",
} as const;

// Android's own TLS failures, and what browsers and Node's fetch say for the same cases.
const SECURE_WORDS = ['ssl', 'certpath', 'certificate', 'javax.net.ssl', 'trustanchor', 'cert_', 'tls'];
const TIMEOUT_WORDS = ['abort', 'timeout', 'timed out'];

/** Turns a failure to get any reply into one of the three connection messages. */
export function friendlyNetworkError(failure: unknown): Error {
  const parts: string[] = [];
  let cur: unknown = failure;
  // Node's fetch hides the real reason in `cause`; read the whole chain.
  for (let i = 0; cur != null && i < 4; i++) {
    parts.push(
      cur instanceof Error ? `${cur.name}: ${cur.message} ${(cur as { code?: string }).code ?? ''}` : String(cur),
    );
    cur = cur instanceof Error ? (cur as { cause?: unknown }).cause : undefined;
  }
  const text = parts.join(' | ').toLowerCase();
  if (SECURE_WORDS.some((w) => text.includes(w))) return new Error(NETWORK_MESSAGES.secure);
  if (TIMEOUT_WORDS.some((w) => text.includes(w))) return new Error(NETWORK_MESSAGES.timeout);
  return new Error(NETWORK_MESSAGES.offline);
}

export type RequestOptions = {
  method?: string;
  token?: string;
  companyId?: number;
  body?: unknown;
  timeout?: number;
};

export const DEFAULT_TIMEOUT = 20000;

/** The headers of a request: what it accepts, its body's type, the sign-in and the company. */
export function requestHeaders(opts: RequestOptions, accept = 'application/json'): Record<string, string> {
  const headers: Record<string, string> = { Accept: accept };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers.Authorization = `Token ${opts.token}`;
  if (opts.companyId) headers['X-Company-Id'] = String(opts.companyId);
  return headers;
}

/** A reply's text as JSON when it is JSON, else the text itself; undefined when empty. */
export function replyBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(url: string, opts: RequestOptions, signal: AbortSignal): Promise<Response> {
  try {
    return await fetch(url, {
      method: opts.method ?? 'GET',
      headers: requestHeaders(opts),
      body: opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
      signal,
    });
  } catch (e) {
    throw friendlyNetworkError(e);
  }
}

/** The whole reply read as JSON (text that is not JSON stays text); outside 2xx it throws `ApiError`. */
async function readReply<T>(res: Response): Promise<T> {
  // A failure while the body is read reaches the caller as it came.
  const parsed = replyBody(await res.text());
  if (res.status >= 200 && res.status < 300) return parsed as T;
  throw new ApiError(res.status, parsed);
}

/** Sends one request to `url` and gives its parsed reply; a reply outside 2xx throws `ApiError`. */
export async function exchange<T = unknown>(url: string, opts: RequestOptions = {}): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? DEFAULT_TIMEOUT);
  try {
    return await readReply<T>(await send(url, opts, controller.signal));
  } finally {
    clearTimeout(timer);
  }
}

/** A reply in parts, or the one reply of a server that sent it whole. */
export type PartsReply = { parts: unknown[] } | { whole: unknown };

/**
 * Like `exchange`, for a reply that may come as JSON texts one per line (`PULL_PARTS_TYPE`): each
 * part goes to `onPart` as soon as its line is in, and all come back as the list `parts`. A reply
 * of any other type (a server that sends it whole, an error) is read as `exchange` reads it.
 * A part that is not JSON stays text, as a reply that is not JSON does.
 */
export async function exchangeParts(
  url: string,
  opts: RequestOptions,
  onPart: (part: unknown, index: number) => void,
): Promise<PartsReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? DEFAULT_TIMEOUT);
  try {
    const res = await send(url, opts, controller.signal);
    const type = (res.headers.get('Content-Type') ?? '').split(';', 1)[0].trim().toLowerCase();
    if (res.status < 200 || res.status >= 300 || type !== PULL_PARTS_TYPE || !res.body) {
      return { whole: await readReply(res) };
    }
    const parts: unknown[] = [];
    const take = (line: string) => {
      if (line.trim() === '') return;
      let part: unknown;
      try {
        part = JSON.parse(line);
      } catch {
        part = line;
      }
      parts.push(part);
      onPart(part, parts.length - 1);
    };
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    // Text of the line not yet ended, as the chunks that hold it: joined once, when its end comes.
    let held: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      let from = 0;
      for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', from)) {
        held.push(text.slice(from, end));
        take(held.join(''));
        held = [];
        from = end + 1;
      }
      if (from < text.length) held.push(text.slice(from));
      if (done) break;
    }
    take(held.join(''));
    return { parts };
  } finally {
    clearTimeout(timer);
  }
}
