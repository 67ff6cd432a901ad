import { companiesOf } from '../accounts';
import { detail, json } from '../http/reply';
import type { Route, UserRow } from '../http/router';
import { verifyPassword } from '../passwords';
import { issueToken, revokeToken } from '../tokens';

const publicUser = (u: UserRow) => ({
  id: u.id,
  username: u.username,
  first_name: u.first_name,
  last_name: u.last_name,
  email: u.email,
});

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/login/',
    auth: 'none',
    async handle({ body }, { db, clock }) {
      const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown };
      if (typeof username !== 'string' || typeof password !== 'string' || !username.trim() || !password) {
        return json(400, {
          detail: 'Enter your username and password.',
          errors: {
            ...(typeof username === 'string' && username.trim() ? {} : { username: ['This field is required.'] }),
            ...(typeof password === 'string' && password ? {} : { password: ['This field is required.'] }),
          },
        });
      }
      const row = db
        .prepare('SELECT id, username, first_name, last_name, email, password_hash FROM users WHERE username = ?')
        .get(username.trim()) as (UserRow & { password_hash: string }) | undefined;
      const ok = await verifyPassword(password, row?.password_hash);
      if (!row || !ok) return detail(400, 'Unable to log in with provided credentials.');
      const token = issueToken(db, row.id, clock.tick());
      return json(200, { token, user: publicUser(row), companies: companiesOf(db, row.id) });
    },
  },
  {
    method: 'POST',
    path: '/api/auth/logout/',
    auth: 'user',
    handle({ token }, { db }) {
      if (token) revokeToken(db, token);
      return json(200, {});
    },
  },
  {
    method: 'GET',
    path: '/api/me/',
    auth: 'user',
    handle({ user }, { db }) {
      const u = user as UserRow;
      return json(200, { user: publicUser(u), companies: companiesOf(db, u.id) });
    },
  },
];
