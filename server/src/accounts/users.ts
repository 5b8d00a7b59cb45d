import type { Backend } from '../backend';
import type { Database } from '../db/createDatabase';
import type { Dialect } from '../db/migrations';
import type { UsersTable } from '../db/tables';
import { newId } from '../ids';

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

export async function userById(backend: Backend, id: string): Promise<UsersTable> {
  return backend.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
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
 * Inside a transaction: whether the account still exists, holding its row so that every
 * transaction that locks it (token renewals and revocations, writes of its recipes, its
 * removal) runs one after the other. SQLite runs one transaction at a time already.
 */
export async function lockUser(trx: Database, dialect: Dialect, userId: string): Promise<boolean> {
  const query = trx.selectFrom('users').select('id').where('id', '=', userId);
  const row = await (dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
  return row !== undefined;
}
