/*
 * Lets owners list, add and remove team members over HTTP. The routes require a company sign-in
 * with an owner role, and pass the database and the caller to the team operations, which do the
 * actual work. Adding takes two steps: a loose schema accepts a JSON object, then the handler
 * picks the strict shape to parse it with.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { OWNER_ROLES, ROLE_VALUES } from '../../rules/roles';
import { adminRoutes as wire } from '../../rules/wire/admin';
import { actorOf, signedIn } from '../http/auth';
import { optionalEmail, parseWith } from '../http/fields';
import { addMember } from '../team/addMember';
import { teamOf } from '../team/members';
import { removeMember } from '../team/removeMember';

// Owners manage who works in the companies they own: list, make a login, give an existing user
// access, take access away. Everything is limited to companies where the caller is an owner.

const optionalText = (max: number) =>
  z.string({ error: 'Enter text.' }).trim().max(max, `Use at most ${max} characters.`).default('');
/**
 * Coercion runs before the whole-number check: the text "12" becomes 12, while "12.5" becomes 12.5
 * and is refused.
 */
const companyField = z.coerce.number({ error: 'Choose a company.' }).int('Choose a company.');
/**
 * `z.enum` wants a non-empty tuple, hence the cast; the parsed role is then typed as a plain
 * string.
 */
const roleField = z.enum(ROLE_VALUES as [string, ...string[]], { error: 'Choose a role.' });

/**
 * Names are trimmed before their length is checked, so a name of spaces alone counts as missing.
 */
const NewLogin = z.object({
  first_name: z.string({ error: 'This field is required.' }).trim().min(1, 'This field is required.').max(150),
  last_name: optionalText(150),
  phone: optionalText(40),
  email: optionalEmail().default(''),
  company: companyField,
  role: roleField,
});
const AssignExisting = z.object({
  action: z.literal('assign_existing'),
  username: z.string({ error: 'This field is required.' }).trim().min(1, 'This field is required.').max(150),
  company: companyField,
  role: roleField,
});
// Which of the two shapes is read depends on `action`, so each field's message names that field.
const AddBody = z.looseObject({}, { error: 'Send the member as a JSON object.' });

export const teamRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  r.get('/api/team/', { schema: wire.team, config: { auth: 'company', roles: OWNER_ROLES } }, async (request) =>
    teamOf(db, signedIn(request).user.id),
  );

  r.post(
    '/api/team/',
    { schema: { body: AddBody, ...wire.teamAdd }, config: { auth: 'company', roles: OWNER_ROLES } },
    async (request, reply) => {
      // Only the exact text `assign_existing` selects the second shape; a missing or different
      // `action` is read as a new login.
      const body =
        request.body.action === 'assign_existing'
          ? parseWith(AssignExisting, request.body)
          : parseWith(NewLogin, request.body);
      const result = await addMember(db, actorOf(request), body);
      reply.code(201);
      // `login` is put in the reply only when `addMember` returned one.
      return result.login ? { id: result.id, login: result.login } : { id: result.id };
    },
  );

  r.delete(
    '/api/team/:id/',
    { schema: wire.teamRemove, config: { auth: 'company', roles: OWNER_ROLES } },
    async (request) => {
      await removeMember(db, actorOf(request), Number(request.params.id));
      return {};
    },
  );
};
