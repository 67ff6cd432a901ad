import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { isLogLevel, LOG_LEVELS, type LogLevel } from './logging';

/** Everything a deployment may set; `readSettings` takes them from the environment. */
export interface ServerSettings {
  /** SQLite file of the server's data (":memory:" for a throwaway one). Seeded with the demo shop when new. */
  dbPath: string;
  /** A PostgreSQL database ("postgres://user:password@host/name"): the server runs on it instead of the file. */
  databaseUrl?: string;
  /** Connections each server process may hold to PostgreSQL. */
  databasePoolSize: number;
  /** Password of the demo users, used only when seeding a new database. */
  demoPassword?: string;
  /** Folder of the web build, served for every path outside /api/. */
  staticDir?: string;
  /** A token unused for this long stops working. */
  tokenIdleDays: number;
  /** Live tokens one user may hold; signing in once more drops the oldest. */
  maxTokensPerUser: number;
  /** A request must arrive whole (head and body) within this time, or its connection is closed. */
  requestTimeoutMs: number;
  /** A request's head (its first line and headers) must arrive within this time, or its connection is closed. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections the server accepts at once. */
  maxConnections: number;
  /** Open connections one address may hold. */
  maxConnectionsPerAddress: number;
  /** Share of `maxConnections` (0 to 1) kept for addresses that hold only a few connections each. */
  reservedConnectionShare: number;
  /** Sign-in attempts per minute for one address and username (0: no limit). */
  loginAttemptsPerMinute: number;
  /** Largest request body the API reads (a push of 500 mutations fits). */
  bodyLimitBytes: number;
  /**
   * Wrong passwords for one username before each further try must wait (1 s, doubling): counted
   * from one address, and from everywhere for the addresses that have failed for it too.
   */
  signInWaitAfterFailures: number;
  /** Wrong passwords for one username from one address before that address is refused it for `signInLockMinutes`. */
  signInLockAfterFailures: number;
  /** Usernames one address has given wrong passwords for before it is refused every username for a while. */
  signInAddressLockAfterUsernames: number;
  /** How long a refusal lasts, and how long a wrong password counts. */
  signInLockMinutes: number;
  /** Days a finished stock take may wait for its reconcile before it expires. */
  reconcileDays: number;
  /** Longest date range, in days, a report may cover. */
  maxReportDays: number;
  /** The zone of a company that has set none (IANA name); the process's own when not given. */
  timeZone?: string;
  /** Threads that read reports and lists from a data file, each with its own read-only connection. */
  readWorkers: number;
  /** Least severe log lines written ("silent" when not given: a server built by a test says nothing). */
  logLevel?: LogLevel;
}

export const DEFAULT_SETTINGS: Omit<ServerSettings, 'dbPath'> = {
  databasePoolSize: 10,
  tokenIdleDays: 30,
  maxTokensPerUser: 10,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 64,
  reservedConnectionShare: 0.25,
  loginAttemptsPerMinute: 20,
  bodyLimitBytes: 5 * 1024 * 1024,
  signInWaitAfterFailures: 3,
  signInLockAfterFailures: 10,
  signInAddressLockAfterUsernames: 10,
  signInLockMinutes: 15,
  reconcileDays: 2,
  maxReportDays: 731,
  readWorkers: 4,
};

export const DEFAULT_DEMO_PASSWORD = 'kavora-demo';

export interface ProcessSettings extends ServerSettings {
  port: number;
  host: string;
  testMode: boolean;
  testSecret: string;
  /** True when the demo password came from the environment (so it is never printed). */
  demoPasswordFromEnv: boolean;
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0, max = Infinity): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number of at least ${min}${max < Infinity ? ` and at most ${max}` : ''}.`);
  }
  return value;
}

function logLevelSetting(env: NodeJS.ProcessEnv): LogLevel {
  const raw = env.KAVORA_LOG_LEVEL;
  if (raw === undefined || raw === '') return 'info';
  if (!isLogLevel(raw)) throw new Error(`KAVORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return raw;
}

/** The settings of a server started from the command line. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ProcessSettings {
  const dbPath = env.KAVORA_DB ?? path.join('server', 'data', 'kavora-server.db');
  const fromEnv = env.KAVORA_DEMO_PASSWORD;
  return {
    port: numberSetting(env, 'KAVORA_PORT', 8787),
    host: env.KAVORA_HOST ?? '127.0.0.1',
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    databaseUrl: env.KAVORA_DATABASE_URL || undefined,
    databasePoolSize: numberSetting(env, 'KAVORA_DATABASE_POOL', DEFAULT_SETTINGS.databasePoolSize, 1),
    demoPassword: fromEnv || DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: !!fromEnv,
    staticDir: path.resolve(env.KAVORA_STATIC ?? 'dist'),
    testMode: env.KAVORA_TEST_MODE === '1',
    testSecret: env.KAVORA_TEST_SECRET || randomBytes(16).toString('hex'),
    tokenIdleDays: numberSetting(env, 'KAVORA_TOKEN_IDLE_DAYS', DEFAULT_SETTINGS.tokenIdleDays, 0.0001),
    maxTokensPerUser: numberSetting(env, 'KAVORA_MAX_TOKENS_PER_USER', DEFAULT_SETTINGS.maxTokensPerUser, 1),
    requestTimeoutMs: numberSetting(env, 'KAVORA_REQUEST_TIMEOUT_MS', DEFAULT_SETTINGS.requestTimeoutMs, 100),
    headersTimeoutMs: numberSetting(env, 'KAVORA_HEADERS_TIMEOUT_MS', DEFAULT_SETTINGS.headersTimeoutMs, 100),
    keepAliveTimeoutMs: numberSetting(env, 'KAVORA_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_SETTINGS.keepAliveTimeoutMs, 100),
    maxConnections: numberSetting(env, 'KAVORA_MAX_CONNECTIONS', DEFAULT_SETTINGS.maxConnections, 1),
    maxConnectionsPerAddress: numberSetting(
      env,
      'KAVORA_MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULT_SETTINGS.maxConnectionsPerAddress,
      1,
    ),
    reservedConnectionShare: numberSetting(
      env,
      'KAVORA_RESERVED_CONNECTION_SHARE',
      DEFAULT_SETTINGS.reservedConnectionShare,
      0,
      1,
    ),
    loginAttemptsPerMinute: numberSetting(
      env,
      'KAVORA_LOGIN_ATTEMPTS_PER_MINUTE',
      DEFAULT_SETTINGS.loginAttemptsPerMinute,
    ),
    bodyLimitBytes: numberSetting(env, 'KAVORA_BODY_LIMIT_BYTES', DEFAULT_SETTINGS.bodyLimitBytes, 1024),
    signInWaitAfterFailures: numberSetting(
      env,
      'KAVORA_SIGN_IN_WAIT_AFTER',
      DEFAULT_SETTINGS.signInWaitAfterFailures,
      1,
    ),
    signInLockAfterFailures: numberSetting(
      env,
      'KAVORA_SIGN_IN_LOCK_AFTER',
      DEFAULT_SETTINGS.signInLockAfterFailures,
      1,
    ),
    signInAddressLockAfterUsernames: numberSetting(
      env,
      'KAVORA_SIGN_IN_ADDRESS_LOCK_AFTER_USERNAMES',
      DEFAULT_SETTINGS.signInAddressLockAfterUsernames,
      1,
    ),
    signInLockMinutes: numberSetting(env, 'KAVORA_SIGN_IN_LOCK_MINUTES', DEFAULT_SETTINGS.signInLockMinutes, 0.1),
    reconcileDays: Math.floor(numberSetting(env, 'KAVORA_RECONCILE_DAYS', DEFAULT_SETTINGS.reconcileDays, 1)),
    maxReportDays: Math.floor(numberSetting(env, 'KAVORA_MAX_REPORT_DAYS', DEFAULT_SETTINGS.maxReportDays, 1)),
    readWorkers: Math.floor(numberSetting(env, 'KAVORA_READ_WORKERS', DEFAULT_SETTINGS.readWorkers, 1)),
    logLevel: logLevelSetting(env),
  };
}
