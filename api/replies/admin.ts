// The administration replies as their screens read them: notifications, the audit trail, the
// team, company settings and the profile.
import { bool, int, list, object, optionalText, text } from '../read';

/**
 * `created_at` is the reply's own text, not parsed as a date, and is '' when absent, so code that
 * formats it must cope with an empty text.
 */
export type Notification = {
  id: number;
  category: string;
  level: string;
  created_at: string;
  message: string;
  company: string;
  is_read: boolean;
};

/**
 * Both members are text, so a numeric value of 3 is held as '3' and must be compared with text.
 * The `Choice` in records.ts keeps numbers as numbers; the two types are not interchangeable.
 */
export type Choice = { value: string; label: string };

/**
 * null means the change holds no value on that side; an empty string is a real value that happened
 * to be empty.
 */
export type AuditChange = { field: string; old: string | null; new: string | null };

export type AuditEntry = {
  id: number;
  action: string;
  action_display: string;
  timestamp: string;
  object_repr: string;
  model_name: string;
  object_id: string;
  actor: string;
  changes: AuditChange[];
};

export type AuditReply = { actions: Choice[]; models: Choice[]; results: AuditEntry[] };

export type TeamMember = {
  id: number;
  name: string;
  username: string;
  is_me: boolean;
  phone: string;
  email: string;
  company: string;
  role: string;
  role_display: string;
};

export type TeamReply = { members: TeamMember[]; companies: Choice[]; roles: Choice[] };

/**
 * `whatsapp` is null rather than '' when there is nothing to use, so one null test is enough.
 */
export type NewLogin = { name: string; username: string; password: string; whatsapp: string | null };

export type CompanySettings = { name: string; address: string; currency: string; logo_url: string };

export type Profile = { first_name: string; last_name: string; email: string };

// Objects and lists in a change are shown as their JSON text; only absence is "no value".
function changeValue(value: unknown): string | null {
  // Tests for null and undefined only, because false, 0 and '' are real values in a change: they
  // come out as 'false', '0' and ''.
  if (value === null || value === undefined) return null;
  // String() on a plain object would give "[object Object]"; JSON text keeps the content, so { a:
  // 1 } shows as {"a":1}.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A malformed entry becomes a choice with an empty value and label and is not dropped, so the list
 * keeps the length the reply had.
 */
function choice(value: unknown): Choice {
  const c = object(value);
  return { value: text(c.value), label: text(c.label) };
}

/**
 * Rows come from the reply's `results` member; a bare array as the reply gives an empty list,
 * since `object` turns arrays into {}. An entry that is no object still yields a row, with id 0,
 * empty texts and `is_read` false.
 */
export function readNotifications(reply: unknown): Notification[] {
  return list(object(reply).results, (value) => {
    const n = object(value);
    return {
      id: int(n.id),
      category: text(n.category),
      level: text(n.level),
      created_at: text(n.created_at),
      message: text(n.message),
      company: text(n.company),
      is_read: bool(n.is_read),
    };
  });
}

/**
 * The three lists are read independently, so a reply without `actions` or `models` still shows its
 * entries, with those lists empty.
 */
export function readAudit(reply: unknown): AuditReply {
  const r = object(reply);
  return {
    actions: list(r.actions, choice),
    models: list(r.models, choice),
    results: list(r.results, (value) => {
      const e = object(value);
      return {
        id: int(e.id),
        action: text(e.action),
        action_display: text(e.action_display),
        timestamp: text(e.timestamp),
        object_repr: text(e.object_repr),
        model_name: text(e.model_name),
        object_id: text(e.object_id),
        actor: text(e.actor),
        changes: list(e.changes, (c) => {
          // `old` and `new` go through `changeValue` rather than `text`, which would turn booleans
          // and objects into '' and hide what changed.
          const change = object(c);
          return { field: text(change.field), old: changeValue(change.old), new: changeValue(change.new) };
        }),
      };
    }),
  };
}

/**
 * `is_me` is true only for a literal true in the reply; 1 or "true" reads as false, so such a
 * member is not marked as the current user.
 */
export function readTeam(reply: unknown): TeamReply {
  const r = object(reply);
  return {
    members: list(r.members, (value) => {
      const m = object(value);
      return {
        id: int(m.id),
        name: text(m.name),
        username: text(m.username),
        is_me: bool(m.is_me),
        phone: text(m.phone),
        email: text(m.email),
        company: text(m.company),
        role: text(m.role),
        role_display: text(m.role_display),
      };
    }),
    companies: list(r.companies, choice),
    roles: list(r.roles, choice),
  };
}

/** The login a new member got, or null when the reply holds none (an existing user was given access). */
export function readNewLogin(reply: unknown): NewLogin | null {
  const r = object(reply);
  // Decides whether there is a login at all. An empty object still counts as one and gives empty
  // texts, not null.
  if (!r.login || typeof r.login !== 'object') return null;
  const login = object(r.login);
  // `optionalText` lets '' through, so the `|| null` on `whatsapp` is what turns an empty text
  // into null.
  return {
    name: text(login.name),
    username: text(login.username),
    password: text(login.password),
    whatsapp: optionalText(login.whatsapp) || null,
  };
}

export function readCompanySettings(reply: unknown): CompanySettings {
  const r = object(reply);
  return { name: text(r.name), address: text(r.address), currency: text(r.currency), logo_url: text(r.logo_url) };
}

/**
 * Returns exactly the three members `modules.profileSave` takes, so an edited copy can be sent
 * back whole. Adding a member here does not add it to that request.
 */
export function readProfile(reply: unknown): Profile {
  const r = object(reply);
  return { first_name: text(r.first_name), last_name: text(r.last_name), email: text(r.email) };
}
