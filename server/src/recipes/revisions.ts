import type { Database } from '../db/createDatabase';
import type { Dialect } from '../db/migrations';

/**
 * Raises the account's recipe revision and answers the new one. Every transaction that writes
 * an account's recipes calls it, before its other writes: on PostgreSQL the row lock it takes
 * makes the writers of one account wait for each other, so a revision always names one state.
 */
export async function raiseRevision(trx: Database, userId: string): Promise<number> {
  const row = await trx
    .insertInto('recipe_revisions')
    .values({ user_id: userId, revision: 1, pruned_through: 0 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        revision: eb(eb.ref('recipe_revisions.revision'), '+', 1),
      })),
    )
    .returning('revision')
    .executeTakeFirstOrThrow();
  return Number(row.revision);
}

/**
 * The account's revision at the start of a sync's transaction. On PostgreSQL the row is locked
 * (created when missing) so that no other writer of the account changes its recipes before this
 * transaction ends, and what it reads next is the state of that revision. SQLite runs one
 * transaction at a time already.
 */
export async function lockRevision(trx: Database, dialect: Dialect, userId: string) {
  if (dialect === 'sqlite') return readRevision(trx, userId);
  const row = await trx
    .insertInto('recipe_revisions')
    .values({ user_id: userId, revision: 0, pruned_through: 0 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({ revision: eb.ref('recipe_revisions.revision') })),
    )
    .returning('revision')
    .executeTakeFirstOrThrow();
  return Number(row.revision);
}

/** The account's current revision; 0 before its first write. */
export async function readRevision(db: Database, userId: string): Promise<number> {
  const row = await db
    .selectFrom('recipe_revisions')
    .select('revision')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? 0 : Number(row.revision);
}
