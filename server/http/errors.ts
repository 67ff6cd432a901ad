import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

/** Raised by handlers and hooks to answer with `{ detail }` and a status. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    public readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export type FieldErrors = Record<string, string[]>;

/** A record that cannot be accepted: 400 with `errors` by field ("__all__" for the whole record). */
export class ValidationError extends Error {
  constructor(
    public readonly errors: FieldErrors,
    /** Shown as `detail`; the first field's first text when not given. */
    detail?: string,
  ) {
    super(detail ?? Object.values(errors)[0]?.[0] ?? 'Check the fields and try again.');
  }
}

export const detail = (message: string) => ({ detail: message });

/** Schema failures by field: "/items/0/price" is "items.0.price", the body as a whole "__all__". */
function fieldErrors(issues: { instancePath: string; message?: string }[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const field = issue.instancePath.split('/').filter(Boolean).join('.') || '__all__';
    (errors[field] ??= []).push(issue.message ?? 'This value is not valid.');
  }
  return errors;
}

/** The one place a failure becomes a reply. */
export function errorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    if (error.headers) reply.headers(error.headers);
    return reply.code(error.status).send(detail(error.message));
  }
  if (error instanceof ValidationError) {
    return reply.code(400).send({ detail: error.message, errors: error.errors });
  }
  if (hasZodFastifySchemaValidationErrors(error)) {
    const errors = fieldErrors(error.validation as unknown as { instancePath: string; message?: string }[]);
    const given = request.routeOptions.config.validationDetail;
    return reply.code(400).send({ detail: given ?? Object.values(errors)[0][0], errors });
  }
  const code = (error as FastifyError).code;
  switch (code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(415).send(detail('Send the body as JSON (Content-Type: application/json).'));
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.code(413).send(detail('Request body too large.'));
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return reply.code(400).send(detail('Malformed JSON body.'));
  }
  const status = (error as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) {
    if ((error as SyntaxError).name === 'SyntaxError') return reply.code(400).send(detail('Malformed JSON body.'));
    return reply.code(status).send(detail(status === 404 ? 'Not found.' : 'Bad request.'));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(detail('Server error.'));
}
