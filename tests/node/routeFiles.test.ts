// The route table, the route files under app/ and the home tiles must agree: a key whose screen is
// built has its file, every file has a key, and every tile leads to a route the table names.
import fs from 'node:fs';
import path from 'node:path';

import { type RouteKey, ROUTES } from '@/core/routes';
import { type HomeFacts, homeSections, type TileSpec } from '@/screens/home/homeTiles';

const APP = path.resolve(__dirname, '../../app');

// Route keys whose screens are not built yet. Each back-office issue takes its keys off this list.
const NOT_YET_BUILT: readonly RouteKey[] = [];

/** Route keys of the files under app/: "(app)/sales/[uid]" for app/(app)/sales/[uid].tsx. */
function routeFiles(dir = APP): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return routeFiles(p);
    if (!/\.tsx?$/.test(e.name)) return [];
    return [
      path
        .relative(APP, p)
        .replace(/\.tsx?$/, '')
        .split(path.sep)
        .join('/'),
    ];
  });
}

const files = new Set(routeFiles());
const keys = Object.keys(ROUTES) as RouteKey[];

/** The route key a tile's link opens: "/(app)/sales" is "(app)/sales" or "(app)/sales/index". */
function keyOfHref(href: Extract<TileSpec['action'], { kind: 'open' }>['href']): RouteKey | undefined {
  const pathname = (typeof href === 'string' ? href : href.pathname).replace(/^\//, '');
  return [pathname, `${pathname}/index`].find((k): k is RouteKey => k in ROUTES);
}

// Every combination of the facts that decide which tiles show, so hidden ones are checked too.
const facts: HomeFacts[] = [true, false].flatMap((online) =>
  [true, false].flatMap((canManageStock) =>
    [true, false].flatMap((isOwner) =>
      [1, 2].map((companyCount) => ({ online, unsynced: 0, canManageStock, isOwner, companyCount })),
    ),
  ),
);

describe('route table and route files', () => {
  test('every built screen has its route file, and no key still waiting has one', () => {
    const missing = keys.filter((k) => !NOT_YET_BUILT.includes(k) && !files.has(k));
    const builtButListed = NOT_YET_BUILT.filter((k) => files.has(k));
    expect({ missing, builtButListed }).toEqual({ missing: [], builtButListed: [] });
  });

  test('every route file has its key in the table', () => {
    expect([...files].filter((f) => !(f in ROUTES))).toEqual([]);
  });

  test('the keys still waiting are keys of the table', () => {
    expect(NOT_YET_BUILT.filter((k) => !(k in ROUTES))).toEqual([]);
  });

  test('every home tile opens a route whose file exists or that is still waiting to be built', () => {
    const wrong: string[] = [];
    for (const f of facts) {
      for (const tile of homeSections(f).flatMap((s) => s.tiles)) {
        if (tile.action.kind !== 'open') continue;
        const key = keyOfHref(tile.action.href);
        if (!key) wrong.push(`${tile.label}: no route`);
        else if (!files.has(key) && !NOT_YET_BUILT.includes(key)) wrong.push(`${tile.label}: no file for ${key}`);
      }
    }
    expect([...new Set(wrong)]).toEqual([]);
  });
});
