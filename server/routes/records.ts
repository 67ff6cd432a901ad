/*
 * Lists, shows, exports, creates, changes and deletes records of any registered type through one
 * set of routes. A request first gets a context holding its transaction, company and role; typeOf
 * then finds the type and checks the role's right, and only after that is the type's own code
 * called. Writes share one path: read the fields, save, then add an audit entry in the same
 * transaction. The CSV export stands apart, as it streams its rows and builds its context without
 * a transaction.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { isCalendarDate } from '../../rules/dates';
import { idFromText } from '../../rules/ids';
import { exportRoutes } from '../../rules/wire/exports';
import { recordRoutes as wire } from '../../rules/wire/records';
import { changesBetween, writeAudit } from '../backOffice/audit';
import { type Db, transaction } from '../db/open';
import { streamCsv } from '../exports/csvStream';
import { recordsCsv } from '../exports/recordsCsv';
import { signedIn } from '../http/auth';
import { CSV_COMPRESSION, csvErrorHandler, sendCsv } from '../http/csvReply';
import { HttpError, ValidationError } from '../http/errors';
import { hasErrors, readFields } from '../records/fields';
import { PAGE_SIZE } from '../records/query';
import {
  type Can,
  FieldRefusal,
  type ListFilter,
  type RecordContext,
  type RecordType,
  Refusal,
  type Role,
} from '../records/recordType';
import { RECORD_TYPES } from '../records/registry';
import { schemaReply } from '../records/schemaReply';
import { companyDay } from '../runtime/companyDay';

// The record types under /api/r/<resource>/: one generic module over the declarations in
// server/records/. The role's rights are checked here on every call, whatever the client offers.

const FROM_SALE = 'This entry came from a sale - edit or delete the sale instead.';
const NOT_ALLOWED = 'Your role does not allow this.';

/**
 * Taken from the keys of Can, so typeOf can only be asked for a right that the types actually
 * declare.
 */
type Action = keyof Can;

/**
 * Finds the type and checks the right in one step, so a handler cannot hold a type its caller may
 * not use. An unknown resource answers 404 before any role is looked at.
 */
function typeOf(resource: string, role: Role, action: Action): RecordType {
  const type = RECORD_TYPES.get(resource);
  if (!type) throw new HttpError(404, 'No such record type.');
  // Reading is required for each action: a role granted create but not read is still refused.
  if (!type.can(role).read || !type.can(role)[action]) throw new HttpError(403, NOT_ALLOWED);
  return type;
}

function idOf(id: string | undefined): number {
  const known = idFromText(id);
  if (known === null) throw new HttpError(404, 'Not found.');
  return known;
}

/**
 * Reads an optional whole number from a query. Missing or empty gives null without an error; a bad
 * value gives null and leaves a message in `errors`. The caller must therefore check `errors`
 * before trusting a null.
 */
function positive(value: string | undefined, field: string, errors: Record<string, string[]>): number | null {
  if (value === undefined || value === '') return null;
  // Accepts 1 to 999999999. "0", "-3", "007" and ten digits are all refused, which keeps the
  // number small enough for exact page arithmetic.
  if (!/^[1-9]\d{0,8}$/.test(value)) {
    errors[field] = ['Enter a whole number of 1 or more.'];
    return null;
  }
  return Number(value);
}

/**
 * Follows the same contract as `positive`, null both for nothing given and for a bad value, with
 * only `errors` telling them apart. The date stays text and is never turned into a Date, so no
 * time zone can shift it.
 */
function date(value: string | undefined, field: string, errors: Record<string, string[]>): string | null {
  if (value === undefined || value === '') return null;
  if (!isCalendarDate(value)) {
    errors[field] = ['Enter a real date as YYYY-MM-DD.'];
    return null;
  }
  return value;
}

type ListQuery = { q?: string; start_date?: string; end_date?: string; customer?: string };

/** What a list's search and filters select, read once from its query for the page and the file alike. */
function filterOf(query: ListQuery, errors: Record<string, string[]>): ListFilter {
  return {
    q: (query.q ?? '').trim(),
    start: date(query.start_date, 'start_date', errors),
    end: date(query.end_date, 'end_date', errors),
    customer: positive(query.customer, 'customer', errors),
  };
}

export const recordRoutes: FastifyPluginAsync = async (app) => {
  // Three handles with separate uses: `db` for writes and the schema reply, `reads` for lists and
  // details, and `database` for the streamed export.
  const { db, reads, database, clock } = app.kavora;
  const r = app.withTypeProvider<ZodTypeProvider>();

  /** Runs the work in one transaction, with the caller's company, name and role. */
  const within = <T>(request: FastifyRequest, work: (ctx: RecordContext) => Promise<T>, on: Db = db) => {
    const { user, company } = signedIn(request);
    return transaction(on, async (trx) =>
      work({
        db: trx,
        companyId: company.id,
        userId: user.id,
        username: user.username,
        role: company.role as Role,
        // Handed over as a function, so the clock moves only when the work asks for a stamp. It
        // ticks on the same transaction, even when `work` calls it late.
        stamp: () => clock.tick(trx),
        today: (await companyDay(trx, company.id, app.kavora)).today,
      }),
    );
  };
  /** The same for lists and details, which only read: on `reads`, off the request thread. */
  const readWithin = <T>(request: FastifyRequest, work: (ctx: RecordContext) => Promise<T>) =>
    within(request, work, reads);

  /** Checks a body against the fields and the company's rows, then writes it. */
  const write = async (type: RecordType, ctx: RecordContext, body: unknown, save: (v: never) => Promise<void>) => {
    // The choices are loaded afresh for this company within the transaction, so a value is checked
    // against the rows as they stand now.
    const { values, errors } = readFields(type.fields, body, await type.choices(ctx));
    // Every field's errors are gathered first and thrown together; `save` never runs with a body
    // that failed.
    if (hasErrors(errors)) throw new ValidationError(errors);
    try {
      // The value type differs per record type and is not known here. `never` is accepted by each
      // type's save, which relies on readFields having used that same type's fields.
      await save(values as never);
    } catch (error) {
      // Tested before Refusal because it carries messages per field, which would be lost if it
      // were answered as one overall message.
      if (error instanceof FieldRefusal) throw new ValidationError(error.errors);
      if (error instanceof Refusal) throw new ValidationError({ __all__: [error.message] });
      // Both refusals above and this rethrow leave by throwing, so the enclosing transaction never
      // ends as if the save had worked.
      throw error;
    }
  };

  r.get('/api/r/:resource/schema/', { schema: wire.schema }, async (request) =>
    within(request, (ctx) => schemaReply(typeOf(request.params.resource, ctx.role, 'read'), ctx)),
  );

  r.get('/api/r/:resource/', { schema: wire.list }, async (request) =>
    readWithin(request, async (ctx) => {
      const type = typeOf(request.params.resource, ctx.role, 'read');
      const query = request.query;
      const errors: Record<string, string[]> = {};
      const filter = filterOf(query, errors);
      // A bad page number also becomes 1 here, but its error is already noted and the next check
      // stops the request.
      const page = positive(query.page, 'page', errors) ?? 1;
      if (hasErrors(errors)) throw new ValidationError(errors);
      // One row more than a page tells whether another page follows.
      const rows = await type.list(ctx, filter, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE);
      // With a page size of 50, page 3 skips 100 rows and asks for 51. If 51 come back, 50 are
      // sent and has_next is true; if 50 or fewer come back, this is the last page. A page past
      // the end gives an empty list and not an error.
      return { results: rows.slice(0, PAGE_SIZE), has_next: rows.length > PAGE_SIZE };
    }),
  );

  // Every row the same search and filters select, as one CSV file streamed as it is read; the
  // type and the caller's right to read it are checked before anything is sent.
  r.get(
    '/api/r/:resource/export.csv',
    { schema: exportRoutes.records, compress: CSV_COMPRESSION, errorHandler: csvErrorHandler },
    async (request, reply) => {
      const { user, company } = signedIn(request);
      const role = company.role as Role;
      const type = typeOf(request.params.resource, role, 'read');
      const errors: Record<string, string[]> = {};
      const filter = filterOf(request.query, errors);
      // Must come before streamCsv: once rows are on their way, the status can no longer turn into
      // a validation reply.
      if (hasErrors(errors)) throw new ValidationError(errors);
      // Built by hand and not by `within`, so no transaction is tied to a reply that goes on after
      // this handler returns. It therefore has no `db` and no `stamp`.
      const ctx = {
        companyId: company.id,
        userId: user.id,
        username: user.username,
        role,
        today: (await companyDay(db, company.id, app.kavora)).today,
      };
      const body = await streamCsv(database, recordsCsv(type, ctx, filter), request.log);
      return sendCsv(reply, body, type.label_plural.toLowerCase());
    },
  );

  r.get('/api/r/:resource/:id/', { schema: wire.detail }, async (request) =>
    readWithin(request, async (ctx) => {
      const type = typeOf(request.params.resource, ctx.role, 'read');
      const found = await type.detail(ctx, idOf(request.params.id));
      if (!found) throw new HttpError(404, 'Not found.');
      return found;
    }),
  );

  r.post('/api/r/:resource/', { schema: wire.create }, async (request, reply) => {
    const id = await within(request, async (ctx) => {
      const type = typeOf(request.params.resource, ctx.role, 'create');
      // `write` gives nothing back, so the new id leaves the save callback through this variable.
      // It is set by the time `write` resolves, because a failed save throws.
      let created = 0;
      await write(type, ctx, request.body, async (values) => {
        created = await type.create(ctx, values);
      });
      // The record is read back inside the same transaction, so the entry shows what was stored,
      // defaults included, and not what the client sent. The empty "before" makes each value count
      // as new.
      await recordAudit(ctx, type, 'CREATE', created, {}, (await type.detail(ctx, created))?.values);
      return created;
    });
    // Sent only after the transaction has resolved, so the client never gets the id of a record
    // that failed to save.
    return reply.code(201).send({ id });
  });

  r.put('/api/r/:resource/:id/', { schema: wire.update }, async (request) =>
    within(request, async (ctx) => {
      const type = typeOf(request.params.resource, ctx.role, 'update');
      // `before` has to be read ahead of the save; read afterwards it would equal the new values
      // and the audit entry would show no change.
      const { id, before } = await existing(type, ctx, request.params.id);
      await write(type, ctx, request.body, (values) => type.update(ctx, id, values));
      await recordAudit(ctx, type, 'UPDATE', id, before, (await type.detail(ctx, id))?.values);
      return { id };
    }),
  );

  r.delete('/api/r/:resource/:id/', { schema: wire.remove }, async (request, reply) => {
    await within(request, async (ctx) => {
      const type = typeOf(request.params.resource, ctx.role, 'delete');
      const { id, before } = await existing(type, ctx, request.params.id);
      // Written before the removal because recordAudit asks the type to describe the record by its
      // id, which needs the record still in place. If the removal is then refused, the error
      // leaves the same transaction and takes this entry with it.
      await recordAudit(ctx, type, 'DELETE', id, before, {});
      try {
        await type.remove(ctx, id);
      } catch (error) {
        // `write` is not used for a removal, as there is no body to check, so its handling of a
        // Refusal is repeated here.
        if (error instanceof Refusal) throw new ValidationError({ __all__: [error.message] });
        throw error;
      }
    });
    return reply.code(204).send();
  });
};

/** The company's record of that id, and one that a sale did not make. */
async function existing(type: RecordType, ctx: RecordContext, idText: string | undefined) {
  // Used by update and delete only. A record made by a sale can still be listed and opened.
  const id = idOf(idText);
  const found = await type.detail(ctx, id);
  if (!found) throw new HttpError(404, 'Not found.');
  // Types without a fromSale check give undefined here and pass. The check comes after the lookup,
  // so an unknown id answers 404 first.
  if (await type.fromSale?.(ctx, id)) throw new ValidationError({ __all__: [FROM_SALE] });
  return { id, before: found.values };
}

type AuditValue = string | number | boolean | null | undefined;
/**
 * Turns lists and objects into JSON text and leaves plain values and null alone: { tags: [1, 2] }
 * becomes { tags: '[1,2]' }. Two equal lists from separate reads are different objects but equal
 * text, so they can be compared. Undefined gives an empty object.
 */
const auditable = (values: Record<string, unknown> | undefined) =>
  Object.fromEntries(
    Object.entries(values ?? {}).map(([k, v]) => [
      k,
      (typeof v === 'object' && v !== null ? JSON.stringify(v) : v) as AuditValue,
    ]),
  );

/** The audit entry of a write, in its transaction: what it was and what it became. */
async function recordAudit(
  ctx: RecordContext,
  type: RecordType,
  action: 'CREATE' | 'UPDATE' | 'DELETE',
  id: number,
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown> | undefined,
): Promise<void> {
  // The description and the stamp are both awaited before writeAudit is called, and all of them
  // use the context's transaction.
  await writeAudit(ctx.db, {
    companyId: ctx.companyId,
    actor: { id: ctx.userId, username: ctx.username },
    action,
    model: type.model,
    objectId: id,
    objectRepr: await type.describe(ctx, id),
    changes: changesBetween(auditable(before), auditable(after)),
    at: await ctx.stamp(),
  });
}
