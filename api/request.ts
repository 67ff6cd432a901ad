// The one routine through which every exchange with the server goes.
import { configuredApiUrl } from '@/platform/config';

import { exchange, type RequestOptions } from './exchange';

export {
  ApiError,
  DEFAULT_TIMEOUT,
  exchange,
  friendlyNetworkError,
  NETWORK_MESSAGES,
  type RequestOptions,
} from './exchange';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

/** The configured server address without trailing slashes ('' = same origin). */
export function apiBaseUrl(): string {
  return configuredApiUrl().replace(/\/+$/, '');
}

export type QueryValue = string | number | boolean | null | undefined;

/** "?k=v&…" from the entries in the caller's order, leaving out absent and empty values. */
export function buildQuery(params?: readonly (readonly [string, QueryValue])[] | Record<string, QueryValue>): string {
  if (!params) return '';
  const entries = Array.isArray(params) ? params : Object.entries(params);
  const kept = entries
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(String(k))}=${encodeURIComponent(String(v))}`);
  return kept.length ? `?${kept.join('&')}` : '';
}

/** Encodes one path segment so a parameter from a route or link can never change the path. */
export function seg(value: string | number): string {
  const text = encodeURIComponent(String(value));
  // "." and ".." survive encodeURIComponent, and URL parsers resolve them, and "%2E" too, as
  // path steps; escaped twice they stay one segment of text.
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text;
}

export async function request<T = unknown>(path: string, opts: RequestOptions = {}): Promise<T> {
  return exchange<T>(apiBaseUrl() + path, opts);
}
