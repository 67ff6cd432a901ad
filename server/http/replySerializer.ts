import type { FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError } from 'fastify-type-provider-zod';
import type { z } from 'zod';

/**
 * Holds each reply to its schema (rules/wire), then writes it as JSON. The reply schemas are plain
 * shapes with no transforms, so checking them one way is checking them both ways: the check is a
 * parse, which zod runs several times faster than the type provider's own `encode` on a long list
 * (a stock report of 20,000 products, checked and written: about 22 ms against 86; JSON alone, 10).
 * A reply that does not keep its schema is not sent: the error handler answers 500.
 */
export const replySerializer: FastifySerializerCompiler<z.ZodType> =
  ({ schema, method, url }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    return JSON.stringify(result.data);
  };
