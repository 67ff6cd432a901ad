/*
 * Issues, looks up and revokes login tokens. Each call that takes a token hashes it first, so
 * lookups match on the digest.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { ServerDb } from './db/open';
import { stmt } from './db/statements';

// Tokens are random; only their SHA-256 digest is stored.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The returned text, 64 hex characters from 32 bytes, cannot be recovered from the table later.
 */
export function issueToken(db: ServerDb, userId: number, now: string): string {
  const token = randomBytes(32).toString('hex');
  stmt(db, 'INSERT INTO tokens (digest, user_id, created_at) VALUES (?, ?, ?)').run(digest(token), userId, now);
  return token;
}

/**
 * Null means no row matches, as after a revoke.
 */
export function userIdForToken(db: ServerDb, token: string): number | null {
  const row = stmt(db, 'SELECT user_id FROM tokens WHERE digest = ?').get(digest(token)) as
    { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/**
 * False when the token was already gone.
 */
export function revokeToken(db: ServerDb, token: string): boolean {
  return stmt(db, 'DELETE FROM tokens WHERE digest = ?').run(digest(token)).changes > 0;
}

/**
 * Returns how many were deleted, 0 when the user had none.
 */
export function revokeUserTokens(db: ServerDb, userId: number): number {
  return stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}
