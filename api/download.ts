// A long reply read as text a piece at a time (a list exported as CSV): with the sign-in, what has
// arrived so far told as it arrives, and stopped the moment the caller's signal is aborted.
import { ApiError, friendlyNetworkError, NETWORK_MESSAGES, replyBody, requestHeaders } from './exchange';
import { apiBaseUrl } from './request';

export type DownloadProgress = { bytes: number; rows: number };

export type DownloadOptions = {
  token: string;
  companyId: number;
  signal: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
  /** How long to wait for the reply to start, and then for each next piece of it. */
  idleTimeout?: number;
};

/** Thrown when the caller's signal stopped the download; nothing to tell the user. */
export class DownloadCancelled extends Error {
  constructor() {
    super('The download was cancelled.');
    this.name = 'DownloadCancelled';
  }
}

const IDLE_TIMEOUT = 30000;

/**
 * Counts the rows of CSV text given in pieces: a line end outside quotes ends a row. A doubled
 * quote inside a quoted field toggles twice, so the count stays right across any split.
 */
export function csvRowCounter() {
  let quoted = false;
  let rows = 0;
  return {
    add(text: string): number {
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c === 34) quoted = !quoted;
        else if (c === 10 && !quoted) rows += 1;
      }
      return rows;
    },
  };
}

async function readAll(res: Response, report: (piece: string, bytes: number) => void, idle: () => void) {
  const reader = res.body?.getReader?.();
  // React Native's fetch gives no stream of the body: the whole text comes at once.
  if (!reader || typeof TextDecoder === 'undefined') {
    const text = await res.text();
    report(text, text.length);
    return text;
  }
  // The text as sent, a leading byte-order mark included (a CSV needs it to open as UTF-8).
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    idle();
    if (done) break;
    const piece = decoder.decode(value, { stream: true });
    pieces.push(piece);
    report(piece, value.byteLength);
  }
  const rest = decoder.decode();
  if (rest) pieces.push(rest);
  return pieces.join('');
}

/** The text of the reply at `path`; a reply outside 2xx throws `ApiError`, a cancel `DownloadCancelled`. */
export async function downloadText(path: string, opts: DownloadOptions): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, opts.idleTimeout ?? IDLE_TIMEOUT);
  };
  const cancel = () => controller.abort();
  if (opts.signal.aborted) throw new DownloadCancelled();
  opts.signal.addEventListener('abort', cancel);
  const stopped = (failure: unknown) => {
    if (opts.signal.aborted) return new DownloadCancelled();
    if (timedOut) return new Error(NETWORK_MESSAGES.timeout);
    return failure instanceof ApiError ? failure : friendlyNetworkError(failure);
  };
  idle();
  try {
    let res: Response;
    try {
      res = await fetch(apiBaseUrl() + path, {
        headers: requestHeaders(opts, 'text/csv, application/json'),
        signal: controller.signal,
      });
    } catch (failure) {
      throw stopped(failure);
    }
    if (res.status < 200 || res.status >= 300) throw new ApiError(res.status, replyBody(await res.text()));
    const counter = csvRowCounter();
    let bytes = 0;
    try {
      const text = await readAll(
        res,
        (piece, size) => {
          bytes += size;
          // The header row is not one of the rows received.
          opts.onProgress?.({ bytes, rows: Math.max(0, counter.add(piece) - 1) });
        },
        idle,
      );
      if (opts.signal.aborted) throw new DownloadCancelled();
      return text;
    } catch (failure) {
      throw failure instanceof DownloadCancelled ? failure : stopped(failure);
    }
  } finally {
    clearTimeout(timer);
    opts.signal.removeEventListener('abort', cancel);
  }
}
