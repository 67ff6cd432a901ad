import type { IncomingMessage } from 'node:http';

import type { Clock } from '../clock';
import type { ServerDb } from '../db/open';
import type { Reply } from './reply';

export interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
}

export interface CompanyAccess {
  id: number;
  role: string;
}

/** Shared services every handler may use. */
export interface ServerContext {
  db: ServerDb;
  clock: Clock;
}

export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  params: Record<string, string>;
  body: unknown;
  /** Present on routes with `auth` "user" or "company". */
  user?: UserRow;
  token?: string;
  /** Present on routes with `auth` "company". */
  company?: CompanyAccess;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path with ":name" segments, e.g. "/api/r/:resource/". */
  path: string;
  /** none: open; user: valid token; company: valid token and membership of X-Company-Id. */
  auth: 'none' | 'user' | 'company';
  handle(ctx: RequestContext, server: ServerContext): Reply | Promise<Reply>;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = got[i];
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/** The route for a method and path; `methodMismatch` when only the path matched. */
export function findRoute(
  routes: Route[],
  method: string,
  pathname: string,
): RouteMatch | { methodMismatch: true } | null {
  let pathMatched = false;
  for (const route of routes) {
    const params = matchPath(route.path, pathname);
    if (!params) continue;
    pathMatched = true;
    if (route.method === method) return { route, params };
  }
  return pathMatched ? { methodMismatch: true } : null;
}
