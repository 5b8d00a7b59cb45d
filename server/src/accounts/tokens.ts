import crypto from 'node:crypto';

import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/createDatabase';
import type { DatabaseSchema } from '../db/tables';
import { sha256 } from '../ids';
import { UserLock, lockUser } from './users';
import type { Backend } from '../shared/backend';
import { failure } from '../shared/errors';
import type { Viewer } from '../shared/requestContext';

export type { Viewer };

/** A token lives this long unless renewed; every start of the app renews it. */
const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** A renewed or verified token's predecessor keeps working this long, for requests in flight. */
export const TOKEN_GRACE_MS = 60 * 1000;
/** Live tokens of one account (one per device, and predecessors in their grace minute). */
export const MAX_TOKENS_PER_USER = 20;
/**
 * A token revoked by a change of password keeps its row with a negative expiry, minus the time
 * until which its device may still come and hear why it was refused (a token's lifetime: it
 * could not have lived longer). No request time reaches a negative expiry; such rows count
 * against the account's cap and go first, and are swept once that time has passed.
 */
const revokedUntil = (now: number) => -(now + TOKEN_LIFETIME_MS);

/** The tokens rows that may go at `now`: expired, or revoked and told for long enough. */
const sweepable = (now: number) => (eb: ExpressionBuilder<DatabaseSchema, 'tokens'>) =>
  eb.and([
    eb('expires_at', '<=', now),
    eb.or([eb('expires_at', '>', 0), eb('expires_at', '>=', -now)]),
  ]);

/** How often a process deletes the expired tokens and codes of every account. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

const lastSweep = new WeakMap<Backend, number>();

/** Now and then, in the background: expired tokens and codes of all accounts are deleted. */
function sweepExpired(backend: Backend): void {
  const now = backend.now();
  if (now - (lastSweep.get(backend) ?? -Infinity) < SWEEP_EVERY_MS) return;
  lastSweep.set(backend, now);
  backend.later(async () => {
    await backend.db.deleteFrom('tokens').where(sweepable(now)).execute();
    await backend.db.deleteFrom('codes').where('expires_at', '<=', now).execute();
  });
}

/**
 * Inside a transaction that holds the user's row: a new token (the renewal of `renewedFrom`
 * when given), with the account's expired tokens deleted and its live ones kept to
 * MAX_TOKENS_PER_USER. Past the cap go first the predecessors in their grace minute, then the
 * other renewals of the same token (one device renewing over and over), then the oldest: one
 * token renewing without end never signs the account's other devices out.
 */
async function insertToken(
  backend: Backend,
  trx: Database,
  userId: string,
  renewedFrom: string | null,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const tokenHash = sha256(token);
  const now = backend.now();
  await trx.deleteFrom('tokens').where('user_id', '=', userId).where(sweepable(now)).execute();
  await trx
    .insertInto('tokens')
    .values({
      token_hash: tokenHash,
      user_id: userId,
      created_at: now,
      expires_at: now + TOKEN_LIFETIME_MS,
      renewed_from: renewedFrom,
    })
    .execute();
  const live = await trx
    .selectFrom('tokens')
    .select(['token_hash', 'created_at', 'expires_at', 'renewed_from'])
    .where('user_id', '=', userId)
    .execute();
  const surplus = live.length - MAX_TOKENS_PER_USER;
  if (surplus <= 0) return token;
  const rank = (row: (typeof live)[number]) =>
    row.expires_at <= now + TOKEN_GRACE_MS
      ? 0
      : renewedFrom !== null && row.renewed_from === renewedFrom
        ? 1
        : 2;
  const doomed = live
    // The new token and the one it renews (in flight for a grace minute) stay.
    .filter((row) => row.token_hash !== tokenHash && row.token_hash !== renewedFrom)
    .sort((a, b) => rank(a) - rank(b) || a.created_at - b.created_at)
    .slice(0, surplus)
    .map((row) => row.token_hash);
  await trx.deleteFrom('tokens').where('token_hash', 'in', doomed).execute();
  return token;
}

/**
 * Runs `work` in a transaction holding the user's row (`token` unless told), and answers
 * UNAUTHENTICATED when the account is gone.
 */
export function withUserLocked<T>(
  backend: Backend,
  userId: string,
  work: (trx: Database, user: { picture_id: string | null }) => Promise<T>,
  lock: UserLock = 'token',
): Promise<T> {
  return backend.db.transaction().execute(async (trx) => {
    const user = await lockUser(trx, backend.dialect, userId, lock);
    if (user === undefined) throw failure('UNAUTHENTICATED', 'Sign in first');
    return work(trx, user);
  });
}

/**
 * Creates a token for the user: 32 random bytes, stored only as their SHA-256. Inside `trx`
 * when given (it must hold the user's row), else in a transaction of its own.
 */
export async function issueToken(
  backend: Backend,
  userId: string,
  trx?: Database,
): Promise<string> {
  sweepExpired(backend);
  if (trx !== undefined) return insertToken(backend, trx, userId, null);
  return withUserLocked(backend, userId, (locked) => insertToken(backend, locked, userId, null));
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

/**
 * Issues a new token and lets the old one expire after the grace period. The user's row is held
 * while the old token is checked again and its successor written, so a revocation either comes
 * first (and the renewal is refused) or after (and takes the successor too).
 */
export async function rotateToken(backend: Backend, viewer: Viewer): Promise<string> {
  return withUserLocked(backend, viewer.user.id, async (trx) => {
    const now = backend.now();
    const still = await trx
      .selectFrom('tokens')
      .select('token_hash')
      .where('token_hash', '=', viewer.tokenHash)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (still === undefined) throw failure('UNAUTHENTICATED', 'Sign in first');
    sweepExpired(backend);
    const token = await insertToken(backend, trx, viewer.user.id, viewer.tokenHash);
    await trx
      .updateTable('tokens')
      .set({ expires_at: now + TOKEN_GRACE_MS })
      .where('token_hash', '=', viewer.tokenHash)
      .where('expires_at', '>', now + TOKEN_GRACE_MS)
      .execute();
    return token;
  });
}

/**
 * Revokes every token of the user, except `keepHash` when given (the caller's own), because the
 * password changed at `now`, inside `trx`, which must hold the user's row (see
 * `withUserLocked`). The rows stay, marked, so their holders learn why (see `revokedUntil`).
 */
export async function revokeTokens(
  trx: Database,
  now: number,
  userId: string,
  keepHash?: string,
): Promise<void> {
  let query = trx
    .updateTable('tokens')
    .set({ expires_at: revokedUntil(now) })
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
    .where('expires_at', '<', 0)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Signs the caller's device out: its token ends, with the one it was renewed from (still in its
 * grace minute) and any renewal of it already issued, so no token of that device lives on. Under
 * the account's row, like a renewal, so a renewal in flight either comes first (and its token
 * ends too) or after (and is refused).
 */
export async function signOutToken(backend: Backend, viewer: Viewer): Promise<void> {
  await withUserLocked(backend, viewer.user.id, async (trx) => {
    const own = await trx
      .selectFrom('tokens')
      .select('renewed_from')
      .where('token_hash', '=', viewer.tokenHash)
      .executeTakeFirst();
    await trx
      .deleteFrom('tokens')
      .where('user_id', '=', viewer.user.id)
      .where((eb) =>
        eb.or([
          eb('token_hash', '=', viewer.tokenHash),
          eb('renewed_from', '=', viewer.tokenHash),
          ...(own?.renewed_from == null ? [] : [eb('token_hash', '=', own.renewed_from)]),
        ]),
      )
      .execute();
  });
}

/** Signs every device of the caller's account out, the caller's own included. */
export async function signOutAllTokens(backend: Backend, viewer: Viewer): Promise<void> {
  await withUserLocked(backend, viewer.user.id, async (trx) => {
    await trx.deleteFrom('tokens').where('user_id', '=', viewer.user.id).execute();
  });
}
