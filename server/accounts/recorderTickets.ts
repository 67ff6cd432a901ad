import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/open';

// A recorder ticket says "this user, in this company, signed in on this device". The device sends
// it with each sale, payment and change entry it records, so whoever pushes them later cannot make
// them anyone else's: the ticket is signed with a key only the server holds, and names a sign-in,
// so it cannot be made from a username.
//
// Form: "<user id>.<company id>.<sign-in id>.<signature>", the signature an HMAC-SHA256 over the
// first three parts. The key is random, made once per database and kept in `meta`, so every server
// process on that database reads the same key and tickets outlive a restart.

const META_KEY = 'recorder_ticket_key';
const TICKET = /^(\d{1,15})\.(\d{1,15})\.([A-Za-z0-9_-]{1,64})\.([A-Za-z0-9_-]{43})$/;
export const MAX_TICKET_LENGTH = 200;

export interface RecorderTickets {
  /** The ticket of `userId` in `companyId` for the sign-in that holds `token`. */
  issue(userId: number, companyId: number, token: string): string;
  /** The user a well-signed ticket of `companyId` names, or null. */
  holder(ticket: unknown, companyId: number): number | null;
}

/** A sign-in's id, read off its token one way only: the ticket never carries the token itself. */
const signInId = (token: string) => createHash('sha256').update(`sign-in:${token}`).digest('base64url').slice(0, 22);

async function ticketKey(db: Db): Promise<Buffer> {
  // Two processes starting on a new database: the first insert wins and both read it back.
  await db
    .insertInto('meta')
    .values({ key: META_KEY, value: randomBytes(32).toString('base64') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const row = await db.selectFrom('meta').select('value').where('key', '=', META_KEY).executeTakeFirstOrThrow();
  const key = Buffer.from(row.value ?? '', 'base64');
  if (key.length < 32) throw new Error('The recorder ticket key in the database is damaged.');
  return key;
}

export async function loadRecorderTickets(db: Db): Promise<RecorderTickets> {
  const key = await ticketKey(db);
  const sign = (body: string) => createHmac('sha256', key).update(body).digest('base64url');
  return {
    issue(userId, companyId, token) {
      const body = `${userId}.${companyId}.${signInId(token)}`;
      return `${body}.${sign(body)}`;
    },
    holder(ticket, companyId) {
      if (typeof ticket !== 'string' || ticket.length > MAX_TICKET_LENGTH) return null;
      const m = TICKET.exec(ticket);
      if (!m || Number(m[2]) !== companyId) return null;
      const expected = Buffer.from(sign(`${m[1]}.${m[2]}.${m[3]}`));
      const given = Buffer.from(m[4]);
      return given.length === expected.length && timingSafeEqual(given, expected) ? Number(m[1]) : null;
    },
  };
}
