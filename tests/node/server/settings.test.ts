/*
 * Turns environment variables into runtime settings through `readSettings` and compares the
 * result, or the thrown message, with what each case expects. `read` lays a case's variables over
 * NODE_ENV=production, so a case names just the variables it is about. Numbers arrive as text and
 * must come out as numbers.
 */
import { DEFAULT_SETTINGS, readSettings } from '@/server/runtime/settings';

// The connection and sign-in settings as a deployment gives them, and the values refused at start.
const read = (vars: Record<string, string>) => readSettings({ NODE_ENV: 'production', ...vars });

describe('settings from the environment', () => {
  test('without them, the defaults hold', () => {
    // toMatchObject checks the defaults but lets the settings hold further fields.
    expect(read({})).toMatchObject(DEFAULT_SETTINGS);
  });

  // The share '0' must come out as 0 and not as the default, so a zero may not be treated as a
  // setting left out.
  test.each<[Record<string, string>, Record<string, number | string>]>([
    [{ KAVORA_HEADERS_TIMEOUT_MS: '2500' }, { headersTimeoutMs: 2500 }],
    [{ KAVORA_MAX_CONNECTIONS_PER_ADDRESS: '16' }, { maxConnectionsPerAddress: 16 }],
    [{ KAVORA_RESERVED_CONNECTION_SHARE: '0.5' }, { reservedConnectionShare: 0.5 }],
    [{ KAVORA_RESERVED_CONNECTION_SHARE: '0' }, { reservedConnectionShare: 0 }],
    [{ KAVORA_SIGN_IN_ADDRESS_LOCK_AFTER_USERNAMES: '4' }, { signInAddressLockAfterUsernames: 4 }],
    [{}, { logLevel: 'info' }],
    [{ KAVORA_LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
  ])('%j is read', (env, expected) => {
    expect(read(env)).toMatchObject(expected);
  });

  // A bad value stops the start with an error naming its variable.
  test.each([
    [{ KAVORA_HEADERS_TIMEOUT_MS: '10' }, 'KAVORA_HEADERS_TIMEOUT_MS must be a number of at least 100.'],
    [{ KAVORA_MAX_CONNECTIONS_PER_ADDRESS: '0' }, 'KAVORA_MAX_CONNECTIONS_PER_ADDRESS must be a number of at least 1.'],
    [
      { KAVORA_RESERVED_CONNECTION_SHARE: '1.5' },
      'KAVORA_RESERVED_CONNECTION_SHARE must be a number of at least 0 and at most 1.',
    ],
    [
      { KAVORA_SIGN_IN_ADDRESS_LOCK_AFTER_USERNAMES: 'many' },
      'KAVORA_SIGN_IN_ADDRESS_LOCK_AFTER_USERNAMES must be a number of at least 1.',
    ],
    [{ KAVORA_LOG_LEVEL: 'loud' }, 'KAVORA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent.'],
  ])('%j is refused', (env, message) => {
    expect(() => read(env)).toThrow(message);
  });
});
