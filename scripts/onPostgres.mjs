// Runs jest on a throw-away PostgreSQL cluster, as the PostgreSQL pass of `npm test` does, for a
// focused run: `node scripts/onPostgres.mjs tests/node/server/push.test.ts`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startPostgres } from './postgres.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const pg = await startPostgres();
if (pg.problem) {
  console.log(pg.problem);
  process.exit(1);
}
let status = 1;
try {
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  const env = { ...process.env, KAVORA_THROWAWAY_DATABASE_URL: pg.url };
  status = spawnSync(jest, process.argv.slice(2), { cwd: root, stdio: 'inherit', env }).status ?? 1;
} finally {
  pg.stop();
}
process.exit(status);
