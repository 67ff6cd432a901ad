/*
 * Answers a product's PNG without sign-in, but only when the products table holds that id with a
 * photo set. The picture is made from the id alone.
 */
import type { FastifyPluginAsync } from 'fastify';

import { pageRoutes as wire } from '../../rules/wire/pages';
import { HttpError } from '../http/errors';
import { productImagePng } from '../http/productImage';

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.kavora;
  app.get<{ Params: { file: string } }>(
    '/media/products/:file',
    { schema: wire.productImage, config: { auth: 'none' } },
    async (request, reply) => {
      // Twelve digits stay well inside what a number holds exactly. "42.png" gives 42; "42.jpg"
      // matches nothing and skips the query.
      const match = /^(\d{1,12})\.png$/.exec(request.params.file);
      const row = match
        ? await db
            .selectFrom('products')
            .select('id')
            .where('id', '=', Number(match[1]))
            .where('photo', 'is not', null)
            .executeTakeFirst()
        : undefined;
      if (!match || !row) throw new HttpError(404, 'Not found.');
      // Browsers and shared caches may keep the picture for 86400 seconds, one day.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(productImagePng(row.id));
    },
  );
};
