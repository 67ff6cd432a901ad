import { DEMO_USERS } from './demo';
import { createServer } from './runtime/app';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './runtime/settings';
import { startupMessage } from './runtime/startupErrors';

// Command-line start of the reference server; settings come from the environment.
async function main() {
  const settings = readSettings();
  const { host, port, testMode } = settings;
  // The test controls reset data and expire tokens: loopback only, and only with the secret.
  if (testMode && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    throw new Error(`Test mode is only allowed on a loopback address, not ${host}.`);
  }

  const server = createServer({ ...settings, testMode });
  let url: string;
  try {
    url = await server.listen(port, host);
  } catch (err) {
    await server.close().catch(() => undefined);
    throw new Error(startupMessage(err, { host, port }));
  }

  console.log(`Kavora server listening on ${url}${testMode ? ' (test mode)' : ''}`);
  console.log(`Data: ${dataPlace(settings)}   Web build: ${settings.staticDir}`);
  console.log(`Demo users: ${DEMO_USERS.map((u) => u.username).join(', ')}`);
  // The configured password is never printed; only the documented default is named.
  console.log(
    settings.demoPasswordFromEnv
      ? 'Demo password: the value of KAVORA_DEMO_PASSWORD (as set when the data file was created).'
      : `Demo password: ${DEFAULT_DEMO_PASSWORD} (the default; set KAVORA_DEMO_PASSWORD before the first start to change it).`,
  );
  if (testMode) console.log(`Test controls secret (header X-Test-Secret): ${server.testSecret}`);

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Where the data is, never with the database's password. */
function dataPlace(settings: { dbPath: string; databaseUrl?: string }): string {
  if (!settings.databaseUrl) return settings.dbPath;
  try {
    const url = new URL(settings.databaseUrl);
    return `PostgreSQL at ${url.hostname || 'the local socket'}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'PostgreSQL (KAVORA_DATABASE_URL)';
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
