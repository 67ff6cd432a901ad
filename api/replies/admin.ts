// The administration replies as their screens read them: notifications, the audit trail, the
// team, company settings and the profile. The members and their types are the server's reply
// schemas (rules/wire/admin.ts), read leniently.
import * as wire from '@/rules/wire/admin';

import { lenient, type ReadOf } from '../lenient';

type AuditWire = ReadOf<typeof wire.AuditReply>;
type TeamWire = ReadOf<typeof wire.TeamReply>;
type AddedWire = ReadOf<typeof wire.MemberAdded>;

export type Notification = ReadOf<typeof wire.NotificationList>['results'][number];
export type Choice = { value: string; label: string };
/** `old` and `new` as text, or null for no value. */
export type AuditChange = { field: string; old: string | null; new: string | null };
export type AuditEntry = Omit<AuditWire['results'][number], 'changes'> & { changes: AuditChange[] };
export type AuditReply = Omit<AuditWire, 'results'> & { results: AuditEntry[] };
export type TeamMember = TeamWire['members'][number];
/** The companies as choices: their ids as text, as a chooser holds them. */
export type TeamReply = Omit<TeamWire, 'companies'> & { companies: Choice[] };
export type NewLogin = Omit<NonNullable<AddedWire['login']>, 'whatsapp'> & { whatsapp: string | null };
export type CompanySettings = ReadOf<typeof wire.CompanySettings>;
export type Profile = Omit<ReadOf<typeof wire.Profile>, 'username'>;

const notifications = lenient(wire.NotificationList);
const audit = lenient(wire.AuditReply);
const team = lenient(wire.TeamReply);
const added = lenient(wire.MemberAdded);
const profile = lenient(wire.Profile);

// Objects and lists in a change are shown as their JSON text; only absence is "no value".
function changeValue(value: unknown): string | null {
  // Tests for null and undefined only, because false, 0 and '' are real values in a change: they
  // come out as 'false', '0' and ''.
  if (value === null || value === undefined) return null;
  // String() on a plain object would give "[object Object]"; JSON text keeps the content, so { a:
  // 1 } shows as {"a":1}.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function readNotifications(reply: unknown): Notification[] {
  return notifications(reply).results;
}

export function readAudit(reply: unknown): AuditReply {
  const r = audit(reply);
  return {
    ...r,
    results: r.results.map((e) => ({
      ...e,
      changes: e.changes.map((c) => ({ field: c.field, old: changeValue(c.old), new: changeValue(c.new) })),
    })),
  };
}

export function readTeam(reply: unknown): TeamReply {
  const r = team(reply);
  return { ...r, companies: r.companies.map((c) => ({ value: String(c.value), label: c.label })) };
}

/** The login a new member got, or null when the reply holds none (an existing user was given access). */
export function readNewLogin(reply: unknown): NewLogin | null {
  const login = added(reply).login;
  return login ? { ...login, whatsapp: login.whatsapp || null } : null;
}

export const readCompanySettings = lenient(wire.CompanySettings);

export function readProfile(reply: unknown): Profile {
  const { first_name, last_name, email } = profile(reply);
  return { first_name, last_name, email };
}
