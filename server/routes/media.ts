import { detail } from '../http/reply';
import type { Route } from '../http/router';
import { productImagePng } from '../productImage';

export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/media/products/:file',
    auth: 'none',
    handle({ params }, { db }) {
      const match = /^(\d{1,12})\.png$/.exec(params.file);
      const row = match
        ? db.prepare('SELECT id FROM products WHERE id = ? AND photo IS NOT NULL').get(Number(match[1]))
        : undefined;
      if (!match || !row) return detail(404, 'Not found.');
      return {
        status: 200,
        bytes: productImagePng(Number(match[1])),
        contentType: 'image/png',
        headers: { 'Cache-Control': 'public, max-age=86400' },
      };
    },
  },
];
