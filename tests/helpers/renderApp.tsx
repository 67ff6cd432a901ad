// Renders the real route tree in memory, signed in (or not), over a real SQLite company file
// and the platform fakes. Screen tests start here.
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { Company } from '@/api/types';
import type { Session } from '@/core/auth/session';
import { SESSION_KEY } from '@/core/auth/session';
import type { Db } from '@/store/db';
import { migrate } from '@/store/migrate';
import { wrapBetterSqlite } from '@/tools/betterSqlite';

import { fakeDatabaseFile, resetFakeDatabases } from '../fakes/database';
import { fakeFetch, fetchFake } from '../fakes/fetch';
import { networkFake } from '../fakes/network';
import { storageFake } from '../fakes/storage';

export type RenderAppOptions = {
  /** false renders signed out. */
  signedIn?: boolean;
  role?: 'OWNER' | 'FINANCE' | 'MANAGER' | 'SALES';
  username?: string;
  firstName?: string;
  companies?: Company[];
  companyId?: number;
  online?: boolean;
  /** Writes rows into the company file before the app opens it. */
  seed?: (db: Db) => Promise<void>;
  /** Where the app's requests go: the routed stub by default, or e.g. the in-process server's `fetch`. */
  fetch?: typeof fetch;
  /** The saved session's token: one the in-process server gave, for screens that call it signed in. */
  token?: string;
  /** Extra route files ("(app)/probe": a component) rendered beside the app's own. */
  routes?: Record<string, () => ReactElement | null>;
};

export function demoCompanies(role: string = 'MANAGER'): Company[] {
  return [
    { id: 1, name: 'Kavora Head Office', role, parent_id: null, is_head_office: true, use_product_images: false },
    { id: 2, name: 'Kavora Town Branch', role, parent_id: 1, is_head_office: false, use_product_images: false },
  ];
}

export function testSession(opts: RenderAppOptions = {}): Session {
  const companies = opts.companies ?? demoCompanies(opts.role ?? 'MANAGER');
  return {
    token: opts.token ?? 'test-token',
    user: { username: opts.username ?? 'tester', first_name: opts.firstName ?? 'Tess' },
    companies,
    companyId: opts.companyId ?? companies[companies.length > 1 ? 1 : 0].id,
  };
}

/** An open, migrated company file that the app will see under the same name. */
export async function companyFile(companyId: number): Promise<Db> {
  const db = wrapBetterSqlite(fakeDatabaseFile(`kavora-${companyId}.db`));
  await migrate(db);
  return db;
}

/** The app rendered last; a new render stops it first, as a restart of the app would. */
let running: { unmount(): void } | null = null;

export async function renderApp(url: string, opts: RenderAppOptions = {}) {
  // Its company scope closes its file, so the next open of that file gets its turn.
  running?.unmount();
  running = null;
  resetFakeDatabases();
  fetchFake.reset();
  global.fetch = opts.fetch ?? (fakeFetch as unknown as typeof fetch);
  networkFake.set(opts.online ?? true);

  const session = testSession(opts);
  let db: Db | undefined;
  if (opts.signedIn !== false) {
    storageFake.items.set(SESSION_KEY, JSON.stringify(session));
    db = await companyFile(session.companyId);
    if (opts.seed) await opts.seed(db);
  }
  const result = renderRouter(opts.routes ? { appDir: './app', overrides: opts.routes } : './app', {
    initialUrl: url,
  });
  running = result;
  return { ...result, screen, session, db: db as Db };
}
