import crypto from 'node:crypto';

import type { Backend } from '../backend';
import type { UsersTable } from '../db/tables';
import { sha256 } from '../ids';

/** A token lives this long unless renewed; every start of the app renews it. */
const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** A renewed or verified token's predecessor keeps working this long, for requests in flight. */
export const TOKEN_GRACE_MS = 60 * 1000;

export interface Viewer {
  user: UsersTable;
  tokenHash: string;
}

/** Creates a token for the user: 32 random bytes, stored only as their SHA-256. */
export async function issueToken(backend: Backend, userId: string): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = backend.now();
  await backend.db
    .insertInto('tokens')
    .values({
      token_hash: sha256(token),
      user_id: userId,
      created_at: now,
      expires_at: now + TOKEN_LIFETIME_MS,
    })
    .execute();
  return token;
}

/**
 * The bearer token of an authorization header, or undefined for none: no header, an empty
 * token and the texts "null" and "undefined" (what clients send before any sign-in).
 */
export function bearerToken(header: string | null): string | undefined {
  const match = /^Bearer\s+(.*)$/i.exec(header?.trim() ?? '');
  const token = match?.[1]?.trim() ?? '';
  if (token === '' || token === 'null' || token === 'undefined') return undefined;
  return token;
}

/** The active user holding an unexpired token, or null. */
export async function findViewer(backend: Backend, token: string): Promise<Viewer | null> {
  const tokenHash = sha256(token);
  const row = await backend.db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .where('tokens.token_hash', '=', tokenHash)
    .where('tokens.expires_at', '>', backend.now())
    .where('users.is_active', '=', 1)
    .executeTakeFirst();
  return row === undefined ? null : { user: row, tokenHash };
}

/** Issues a new token and lets the old one expire after the grace period. */
export async function rotateToken(backend: Backend, viewer: Viewer): Promise<string> {
  const token = await issueToken(backend, viewer.user.id);
  await backend.db
    .updateTable('tokens')
    .set({ expires_at: backend.now() + TOKEN_GRACE_MS })
    .where('token_hash', '=', viewer.tokenHash)
    .where('expires_at', '>', backend.now() + TOKEN_GRACE_MS)
    .execute();
  return token;
}

/**
 * The expiry a token revoked by a change of password is given: no request time reaches it, and
 * no token issued or renewed has it, so a refused token can say why it was refused.
 */
const REVOKED_BY_PASSWORD_CHANGE = 0;

/**
 * Revokes every token of the user, except `keepHash` when given (the caller's own), because the
 * password changed. The rows stay until the account goes, so their holders learn why.
 */
export async function revokeTokens(
  backend: Backend,
  userId: string,
  keepHash?: string,
): Promise<void> {
  let query = backend.db
    .updateTable('tokens')
    .set({ expires_at: REVOKED_BY_PASSWORD_CHANGE })
    .where('user_id', '=', userId);
  if (keepHash !== undefined) query = query.where('token_hash', '!=', keepHash);
  await query.execute();
}

/** Whether `token` was revoked because its user's password changed. */
export async function revokedByPasswordChange(backend: Backend, token: string): Promise<boolean> {
  const row = await backend.db
    .selectFrom('tokens')
    .select('token_hash')
    .where('token_hash', '=', sha256(token))
    .where('expires_at', '=', REVOKED_BY_PASSWORD_CHANGE)
    .executeTakeFirst();
  return row !== undefined;
}
