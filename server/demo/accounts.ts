import { createHash, randomBytes } from 'node:crypto';

import { hashPassword } from '../accounts/passwords';
import type { DemoArea } from './context';
import { DEMO_COMPANIES, DEMO_USERS } from './data';

// Hashing is deliberately slow; tests seed the demo shop many times over, so each demo
// user's hash is made once per process and password (each user still has their own salt).
const demoHashes = new Map<string, string>();
function demoPasswordHash(username: string, password: string): string {
  const key = createHash('sha256').update(`${username}\0${password}`).digest('hex');
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(key, hash);
  }
  return hash;
}

export const seedAccounts: DemoArea = async ({ db, demoPassword }) => {
  await db
    .insertInto('companies')
    .values(DEMO_COMPANIES.map((c) => ({ ...c, currency: 'USD', logo_url: null })))
    .execute();
  for (const u of DEMO_USERS) {
    // No configured password: a random one, so the accounts exist but nobody can sign in.
    const hash = demoPassword
      ? demoPasswordHash(u.username, demoPassword)
      : hashPassword(randomBytes(24).toString('hex'));
    const user = await db
      .insertInto('users')
      .values({
        username: u.username,
        password_hash: hash,
        first_name: u.first_name,
        last_name: u.last_name,
        email: `${u.username}@kavora.example`,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('memberships')
      .values(
        Object.entries(u.roles).map(([companyId, role]) => ({ user_id: user.id, company_id: Number(companyId), role })),
      )
      .execute();
  }
};
