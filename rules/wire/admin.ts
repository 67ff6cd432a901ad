import { z } from 'zod';

import { timeZoneName, UNKNOWN_TIME_ZONE } from '../timeZones';
import { replies } from './errors';
import { choice, flag, money, stamp, text, whole } from './fields';
import { idParams, optionalEmail } from './inputs';

// The administration endpoints: notifications, the audit trail, the team, company settings and
// the user's own profile.

const Done = z.strictObject({});

// Notifications

export const NotificationList = z.strictObject({
  results: z.array(
    z.strictObject({
      id: whole,
      category: text,
      level: text,
      created_at: stamp,
      message: text,
      company: text,
      is_read: flag,
    }),
  ),
});

export const NotificationRead = z.strictObject({ id: whole, is_read: flag });

// The audit trail

// A repeated key or an odd value filters nothing rather than failing the page.
const filter = z.string().max(200).optional().catch(undefined);
export const AuditQuery = z.object({ q: filter, action: filter, model: filter });

export const AuditReply = z.strictObject({
  actions: z.array(choice),
  models: z.array(choice),
  results: z.array(
    z.strictObject({
      id: whole,
      action: text,
      action_display: text,
      timestamp: stamp,
      object_repr: text,
      model_name: text,
      object_id: text,
      actor: text,
      /** `old` and `new` as the trail stored them: text, or null for no value (older entries may hold any JSON). */
      changes: z.array(z.strictObject({ field: text, old: z.unknown(), new: z.unknown() })),
    }),
  ),
});

// The team

export const TeamReply = z.strictObject({
  members: z.array(
    z.strictObject({
      id: whole,
      name: text,
      username: text,
      is_me: flag,
      phone: text,
      email: text,
      company: text,
      role: text,
      role_display: text,
    }),
  ),
  companies: z.array(z.strictObject({ value: whole, label: text })),
  roles: z.array(choice),
});

/** A new member: the login made for them (with a WhatsApp link when they have a phone), or none when an existing user was given access. */
export const MemberAdded = z.strictObject({
  id: whole,
  login: z.strictObject({ name: text, username: text, password: text, whatsapp: text.optional() }).optional(),
});

// Company settings

const DENOMINATIONS_TEXT = 'List the notes and coins as amounts separated by commas, such as 100, 50, 20, 0.50.';
const THRESHOLD_TEXT = 'Enter an amount such as 0.00.';

export const SettingsBody = z.object(
  {
    address: z.string({ error: 'Enter the address as text.' }).trim().max(500, 'Use at most 500 characters.'),
    currency: z
      .string({ error: 'Enter a three-letter currency code such as USD.' })
      .trim()
      .regex(/^[A-Za-z]{3}$/, 'Enter a three-letter currency code such as USD.')
      .transform((code) => code.toUpperCase()),
    /** Left out: as it was. */
    stocktake_blind: z.boolean({ error: 'Say whether counts are blind.' }).optional(),
    // Optional: a device that does not know the setting leaves it as it is.
    time_zone: z
      .string({ error: UNKNOWN_TIME_ZONE })
      .trim()
      .refine((name) => timeZoneName(name) !== null, UNKNOWN_TIME_ZONE)
      .transform((name) => timeZoneName(name) ?? name)
      .optional(),
    // Left out by devices that know nothing of tills: the stored values stay.
    till_denominations: z
      .string({ error: DENOMINATIONS_TEXT })
      .trim()
      .regex(/^\d{1,6}(\.\d{1,2})?( *, *\d{1,6}(\.\d{1,2})?)*$/, DENOMINATIONS_TEXT)
      .optional(),
    till_over_short_threshold: z
      .string({ error: THRESHOLD_TEXT })
      .trim()
      .regex(/^\d{1,9}(\.\d{1,2})?$/, THRESHOLD_TEXT)
      .optional(),
  },
  { error: 'Send the settings as a JSON object.' },
);

/** `time_zone` is the zone the company's days are counted in: its own, else the server's. */
export const CompanySettings = z.strictObject({
  name: text,
  address: text,
  currency: text,
  logo_url: text,
  /** The stock figure is hidden while counting a stock take. */
  stocktake_blind: flag,
  time_zone: text,
  /** The notes and coins a till is counted in, largest first, such as "100,50,20,0.50". */
  till_denominations: text.optional(),
  /** How far a till close may be over or short before the office is told; 0.00 tells of any difference. */
  till_over_short_threshold: money.optional(),
});

// The profile

const name = z.string({ error: 'Enter text.' }).trim().max(150, 'Use at most 150 characters.');
export const ProfileBody = z.object(
  { first_name: name, last_name: name, email: optionalEmail() },
  { error: 'Send the profile as a JSON object.' },
);

const secret = z.string({ error: 'This field is required.' }).max(1000, 'Use at most 1000 characters.');
export const PasswordBody = z.object(
  { old_password: secret, new_password1: secret, new_password2: secret },
  { error: 'Send the passwords as a JSON object.' },
);

export const Profile = z.strictObject({ username: text, first_name: text, last_name: text, email: text });

/** Each endpoint's query, body and replies, as its route declares them. */
export const adminRoutes = {
  notifications: { response: replies({ 200: NotificationList }) },
  notificationRead: { params: idParams('Not a notification id.'), response: replies({ 200: NotificationRead }) },
  audit: { querystring: AuditQuery, response: replies({ 200: AuditReply }) },
  team: { response: replies({ 200: TeamReply }) },
  /** The body is read on the server: which of its two shapes applies depends on `action`. */
  teamAdd: { response: replies({ 201: MemberAdded }) },
  teamRemove: { params: idParams('Not a member id.'), response: replies({ 200: Done }) },
  companySettings: { response: replies({ 200: CompanySettings }) },
  companySettingsSave: { body: SettingsBody, response: replies({ 200: CompanySettings }) },
  profile: { response: replies({ 200: Profile }) },
  profileSave: { body: ProfileBody, response: replies({ 200: Profile }) },
  passwordChange: { body: PasswordBody, response: replies({ 200: Done }) },
};
