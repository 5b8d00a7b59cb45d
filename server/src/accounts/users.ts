import type { Database } from '../db/createDatabase';
import type { Dialect } from '../db/migrations';
import type { UsersTable } from '../db/tables';
import { newId } from '../ids';
import type { Backend } from '../shared/backend';
import { failure } from '../shared/errors';

/** The verified account holding an e-mail, if any: at most one exists. */
export async function verifiedByEmail(
  backend: Backend,
  key: string,
): Promise<UsersTable | undefined> {
  return backend.db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', key)
    .where('is_verified', '=', 1)
    .executeTakeFirst();
}

/**
 * The accounts a password sign-in or reset for this e-mail may mean: the verified account alone
 * when there is one, otherwise the unverified sign-ups, newest first.
 */
export async function accountsByEmail(backend: Backend, key: string): Promise<UsersTable[]> {
  const verified = await verifiedByEmail(backend, key);
  if (verified !== undefined) return [verified];
  return backend.db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', key)
    .orderBy('created_at', 'desc')
    .limit(3)
    .execute();
}

/** The account with this id; UNAUTHENTICATED once it is gone (removed while a request ran). */
export async function userById(backend: Backend, id: string): Promise<UsersTable> {
  const row = await backend.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (row === undefined) throw failure('UNAUTHENTICATED', 'Sign in first');
  return row;
}

/** Inserts a new account with defaults for everything not given. */
export async function insertUser(
  backend: Backend,
  fields: Partial<UsersTable> & Pick<UsersTable, 'full_name'>,
): Promise<UsersTable> {
  const now = backend.now();
  const row: UsersTable = {
    id: newId(),
    email: null,
    email_key: null,
    password_hash: null,
    is_verified: 0,
    is_active: 1,
    roles: 'user',
    language: null,
    location: null,
    image_url: null,
    picture_id: null,
    created_at: now,
    updated_at: now,
    ...fields,
  };
  await backend.db.insertInto('users').values(row).execute();
  return row;
}

/** True for the unique-constraint violations of both databases. */
export function isUniqueViolation(error: unknown): boolean {
  const err = error as { code?: string; message?: string };
  return err?.code === '23505' || /UNIQUE constraint failed/.test(err?.message ?? '');
}

/**
 * How a transaction holds an account's row (PostgreSQL; SQLite runs one transaction at a time
 * already): `write` for the writers of the account's rows, which may run side by side; `token`
 * for token renewals and revocations, which run one at a time and beside the writers; `remove`
 * for the account's removal, which waits for every other holder and makes them wait.
 */
export type UserLock = 'write' | 'token' | 'remove';

/**
 * Inside a transaction: whether the account still exists (and, but for `remove`, is active),
 * holding its row as `lock` says, so that nothing is written under an account removed meanwhile.
 */
export async function lockUser(
  trx: Database,
  dialect: Dialect,
  userId: string,
  lock: UserLock,
): Promise<{ picture_id: string | null } | undefined> {
  let query = trx.selectFrom('users').select('picture_id').where('id', '=', userId);
  // An account being removed is already inactive: nothing new starts on it.
  if (lock !== 'remove') query = query.where('is_active', '=', 1);
  if (dialect === 'sqlite') return query.executeTakeFirst();
  if (lock === 'write') return query.forKeyShare().executeTakeFirst();
  if (lock === 'token') return query.forNoKeyUpdate().executeTakeFirst();
  return query.forUpdate().executeTakeFirst();
}

/**
 * True for a write that names a row no longer there through a foreign key: an account (or a
 * recipe) removed while the request ran.
 */
export function isForeignKeyViolation(error: unknown): boolean {
  const err = error as { code?: string; message?: string };
  return err?.code === '23503' || /FOREIGN KEY constraint failed/.test(err?.message ?? '');
}

/**
 * The first step of every transaction that writes rows of an account (recipes, codes): the
 * account's row is held, so its removal waits for the write and a write after the removal finds
 * no account (UNAUTHENTICATED); taken first, it orders every writer the same way, so none of
 * them and the removal wait for each other.
 */
export async function holdAccount(trx: Database, dialect: Dialect, userId: string): Promise<void> {
  if ((await lockUser(trx, dialect, userId, 'write')) === undefined) {
    throw failure('UNAUTHENTICATED', 'Sign in first');
  }
}
