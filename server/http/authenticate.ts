/*
 * Turns a raw request's headers into a signed-in user and then into that user's role in one
 * company. authenticateUser comes first, since authoriseCompany needs the user it returns. Both
 * read the database synchronously and report failure by throwing HttpError.
 */
import type { IncomingMessage } from 'node:http';

import type { ServerDb } from '../db/open';
import { stmt } from '../db/statements';
import { userIdForToken } from '../tokens';
import { HttpError } from './reply';
import type { CompanyAccess, UserRow } from './router';

const INVALID_TOKEN = 'Invalid token.';
const CHALLENGE = { 'WWW-Authenticate': 'Token' };

export function tokenFromHeader(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme is case-sensitive and the token may hold no spaces: "Token abc" gives abc, while
  // "Bearer abc" gives null.
  const match = /^Token\s+(\S+)\s*$/.exec(header);
  return match ? match[1] : null;
}

export function authenticateUser(db: ServerDb, req: IncomingMessage): { user: UserRow; token: string } {
  const token = tokenFromHeader(req);
  if (!token) throw new HttpError(401, INVALID_TOKEN, CHALLENGE);
  const userId = userIdForToken(db, token);
  if (userId === null) throw new HttpError(401, INVALID_TOKEN, CHALLENGE);
  const user = stmt(db, 'SELECT id, username, first_name, last_name, email FROM users WHERE id = ?').get(userId) as
    UserRow | undefined;
  // A token can still yield an id with no users row; the caller gets the same 401 as for a bad
  // token.
  if (!user) throw new HttpError(401, INVALID_TOKEN, CHALLENGE);
  return { user, token };
}

/** The user's access to the company named by X-Company-Id. */
export function authoriseCompany(db: ServerDb, req: IncomingMessage, user: UserRow): CompanyAccess {
  const header = req.headers['x-company-id'];
  const text = typeof header === 'string' ? header.trim() : '';
  // Blank, "0", "007" and "-1" all stop here with a 400, before any query.
  if (!/^[1-9]\d{0,15}$/.test(text))
    throw new HttpError(400, 'The X-Company-Id header is missing or not a company id.');
  const id = Number(text);
  const row = stmt(db, 'SELECT role FROM memberships WHERE user_id = ? AND company_id = ?').get(user.id, id) as
    { role: string } | undefined;
  if (!row) throw new HttpError(403, 'You do not have access to this company.');
  return { id, role: row.role };
}
