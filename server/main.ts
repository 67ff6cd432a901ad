import path from 'node:path';

import { createServer } from './app';
import { DEMO_USERS } from './demo';

// Command-line start of the reference server; settings come from the environment.
const DEFAULT_DEMO_PASSWORD = 'kavora-demo';

async function main() {
  const port = Number(process.env.KAVORA_PORT ?? 8787);
  const host = process.env.KAVORA_HOST ?? '127.0.0.1';
  const dbPath = process.env.KAVORA_DB ?? path.join('server', 'data', 'kavora-server.db');
  const passwordFromEnv = process.env.KAVORA_DEMO_PASSWORD;
  const staticDir = path.resolve(process.env.KAVORA_STATIC ?? 'dist');
  const testMode = process.env.KAVORA_TEST_MODE === '1';
  // The test controls are unauthenticated (they reset data and expire tokens): loopback only.
  if (testMode && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    throw new Error(`Test mode is only allowed on a loopback address, not ${host}.`);
  }

  const server = createServer({
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    testMode,
    demoPassword: passwordFromEnv || DEFAULT_DEMO_PASSWORD,
    staticDir,
  });
  const url = await server.listen(port, host);

  console.log(`Kavora server listening on ${url}${testMode ? ' (test mode)' : ''}`);
  console.log(`Data: ${dbPath}   Web build: ${staticDir}`);
  console.log(`Demo users: ${DEMO_USERS.map((u) => u.username).join(', ')}`);
  // The configured password is never printed; only the documented default is named.
  console.log(
    passwordFromEnv
      ? 'Demo password: the value of KAVORA_DEMO_PASSWORD (as set when the data file was created).'
      : `Demo password: ${DEFAULT_DEMO_PASSWORD} (the default; set KAVORA_DEMO_PASSWORD before the first start to change it).`,
  );

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
