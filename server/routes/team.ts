import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { adminRoutes as wire } from '../../rules/wire/admin';
import { roleLabel, ROLES } from '../accounts/companies';
import { freeUsername, generatePassword, whatsappLink } from '../accounts/newLogin';
import { hashPassword } from '../accounts/passwords';
import { revokeUserTokens } from '../accounts/tokens';
import { changesBetween, writeAudit } from '../backOffice/audit';
import { transaction } from '../db/open';
import { actorOf } from '../http/auth';
import { HttpError, ValidationError } from '../http/errors';
import { optionalEmail, parseWith } from '../http/fields';

// Owners manage who works in the companies they own: list, make a login, give an existing user
// access, take access away. Everything is limited to companies where the caller is an owner.
const OWNER = ['OWNER'] as const;
const ROLE_VALUES = ROLES.map((r) => r.value) as [string, ...string[]];

const optionalText = (max: number) =>
  z.string({ error: 'Enter text.' }).trim().max(max, `Use at most ${max} characters.`).default('');
const companyField = z.coerce.number({ error: 'Choose a company.' }).int('Choose a company.');
const roleField = z.enum(ROLE_VALUES, { error: 'Choose a role.' });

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

  const ownedCompanies = (userId: number) =>
    db
      .selectFrom('memberships as m')
      .innerJoin('companies as c', 'c.id', 'm.company_id')
      .select(['c.id', 'c.name'])
      .where('m.user_id', '=', userId)
      .where('m.role', '=', 'OWNER')
      .orderBy('c.id')
      .execute();

  r.get('/api/team/', { schema: wire.team, config: { auth: 'company', roles: OWNER } }, async (request) => {
    const me = request.user!.id;
    const companies = await ownedCompanies(me);
    const rows = companies.length
      ? await db
          .selectFrom('memberships as m')
          .innerJoin('users as u', 'u.id', 'm.user_id')
          .innerJoin('companies as c', 'c.id', 'm.company_id')
          .select(['m.id', 'm.user_id', 'm.role', 'u.username', 'u.first_name', 'u.last_name', 'u.phone', 'u.email'])
          .select('c.name as company')
          .where(
            'm.company_id',
            'in',
            companies.map((c) => c.id),
          )
          .orderBy('c.id')
          .orderBy('u.username')
          .execute()
      : [];
    return {
      members: rows.map((m) => ({
        id: m.id,
        name: [m.first_name, m.last_name].filter(Boolean).join(' '),
        username: m.username,
        is_me: m.user_id === me,
        phone: m.phone,
        email: m.email,
        company: m.company,
        role: m.role,
        role_display: roleLabel(m.role),
      })),
      companies: companies.map((c) => ({ value: c.id, label: c.name })),
      roles: ROLES.map((role) => ({ ...role })),
    };
  });

  r.post(
    '/api/team/',
    { schema: { body: AddBody, ...wire.teamAdd }, config: { auth: 'company', roles: OWNER } },
    async (request, reply) => {
      const body =
        request.body.action === 'assign_existing'
          ? parseWith(AssignExisting, request.body)
          : parseWith(NewLogin, request.body);
      const actor = actorOf(request);
      const company = (await ownedCompanies(actor.id)).find((c) => c.id === body.company);
      if (!company) throw new ValidationError({ company: ['Choose one of your companies.'] });

      const result = await transaction(db, async (trx) => {
        let userId: number;
        let login: { name: string; username: string; password: string; whatsapp?: string } | undefined;
        if ('action' in body) {
          const user = await trx
            .selectFrom('users')
            .select('id')
            .where('username', '=', body.username)
            .executeTakeFirst();
          if (!user) throw new ValidationError({ username: ['No user has that username.'] });
          userId = user.id;
        } else {
          const username = await freeUsername(trx, body.first_name, body.last_name);
          const password = generatePassword();
          const name = [body.first_name, body.last_name].filter(Boolean).join(' ');
          const user = await trx
            .insertInto('users')
            .values({
              username,
              password_hash: hashPassword(password),
              first_name: body.first_name,
              last_name: body.last_name,
              email: body.email,
              phone: body.phone,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          userId = user.id;
          login = { name, username, password, whatsapp: whatsappLink(body.phone, name, username, password) };
          await writeAudit(trx, {
            companyId: company.id,
            actor,
            action: 'CREATE',
            model: 'user',
            objectId: userId,
            objectRepr: username,
            changes: changesBetween({}, { username, first_name: body.first_name, last_name: body.last_name }),
          });
        }
        const held = await trx
          .selectFrom('memberships')
          .select('role')
          .where('user_id', '=', userId)
          .where('company_id', '=', company.id)
          .executeTakeFirst();
        if (held) {
          throw new ValidationError({
            username: [`They already have access to ${company.name} as ${roleLabel(held.role)}.`],
          });
        }
        // The same member added twice at once: the second insert finds the first's row.
        const membership = await trx
          .insertInto('memberships')
          .values({ user_id: userId, company_id: company.id, role: body.role })
          .onConflict((oc) => oc.columns(['user_id', 'company_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!membership) {
          throw new ValidationError({ username: [`They already have access to ${company.name}.`] });
        }
        const username = login?.username ?? ('username' in body ? body.username : '');
        await writeAudit(trx, {
          companyId: company.id,
          actor,
          action: 'CREATE',
          model: 'team member',
          objectId: membership.id,
          objectRepr: `${username} at ${company.name}`,
          changes: changesBetween({}, { username, company: company.name, role: roleLabel(body.role) }),
        });
        return { id: membership.id, login };
      });
      reply.code(201);
      return result.login ? { id: result.id, login: result.login } : { id: result.id };
    },
  );

  r.delete(
    '/api/team/:id/',
    { schema: wire.teamRemove, config: { auth: 'company', roles: OWNER } },
    async (request) => {
      const actor = actorOf(request);
      const owned = (await ownedCompanies(actor.id)).map((c) => c.id);
      const row = await db
        .selectFrom('memberships as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .innerJoin('companies as c', 'c.id', 'm.company_id')
        .select(['m.id', 'm.user_id', 'm.company_id', 'm.role', 'u.username', 'c.name as company'])
        .where('m.id', '=', Number(request.params.id))
        .executeTakeFirst();
      if (!row || !owned.includes(row.company_id)) throw new HttpError(404, 'Not found.');
      if (row.user_id === actor.id) {
        throw new ValidationError({ __all__: ['You cannot remove your own access.'] });
      }
      await transaction(db, async (trx) => {
        // Removed by whoever deletes the row: a second removal at once finds nothing left.
        const removed = await trx.deleteFrom('memberships').where('id', '=', row.id).executeTakeFirst();
        if (Number(removed.numDeletedRows) === 0) throw new HttpError(404, 'Not found.');
        // Tokens carry no company: every one of theirs goes, so each device signs out at its next
        // call and signs in again to what is left.
        await revokeUserTokens(trx, row.user_id);
        await writeAudit(trx, {
          companyId: row.company_id,
          actor,
          action: 'DELETE',
          model: 'team member',
          objectId: row.id,
          objectRepr: `${row.username} at ${row.company}`,
          changes: changesBetween({ username: row.username, company: row.company, role: roleLabel(row.role) }, {}),
        });
      });
      return {};
    },
  );
};
