import { randomInt } from 'node:crypto';

import type { Executor } from '../db/open';

// A login an owner makes for a new team member: a username from their name, and a password
// from the system's secure random source, shown once and then kept only as its hash.

// No 0/O, 1/l/I: the owner reads it out or types it into a message.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
export const PASSWORD_LENGTH = 14;

export function generatePassword(length = PASSWORD_LENGTH): string {
  // randomInt draws without bias over the alphabet.
  let password = '';
  for (let i = 0; i < length; i += 1) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}

const slug = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase();

/** "tendai.ncube", or "tendai.ncube2" … when taken; "member" when the name has no usable letters. */
export async function freeUsername(db: Executor, firstName: string, lastName: string): Promise<string> {
  const base = [slug(firstName), slug(lastName)].filter(Boolean).join('.').slice(0, 30) || 'member';
  const taken = new Set(
    (await db.selectFrom('users').select('username').where('username', 'like', `${base}%`).execute()).map((u) =>
      u.username.toLowerCase(),
    ),
  );
  if (!taken.has(base)) return base;
  for (let n = 2; ; n += 1) if (!taken.has(`${base}${n}`)) return `${base}${n}`;
}

/** A link that opens WhatsApp with the login ready to send, or undefined without a usable number. */
export function whatsappLink(phone: string, name: string, username: string, password: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 7) return undefined;
  const text = `Hi ${name}, your Kavora login:\nUsername: ${username}\nPassword: ${password}\nYou can change the password under My Profile.`;
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}
