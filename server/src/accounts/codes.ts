import crypto from 'node:crypto';

import type { Database } from '../db/createDatabase';
import { newId } from '../ids';
import { holdAccount } from './users';
import type { Backend } from '../shared/backend';

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses after which a code is void, even for its right digits. */
export const MAX_WRONG_ATTEMPTS = 5;

function codeHash(backend: Backend, userId: string, purpose: CodePurpose, code: string): string {
  return crypto
    .createHmac('sha256', backend.codeKey)
    .update(`${userId}\n${purpose}\n${code}`)
    .digest('hex');
}

/**
 * Creates a fresh six-digit code for the user and purpose, voiding any earlier one, and returns
 * it in the clear for the mail. Only its HMAC is stored; `mail` stores the mail that carries it
 * in the same transaction, so a code is never issued without its mail, nor the other way.
 */
export async function issueCode(
  backend: Backend,
  userId: string,
  purpose: CodePurpose,
  mail: (trx: Database, code: string) => Promise<void>,
): Promise<string> {
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  const now = backend.now();
  await backend.db.transaction().execute(async (trx) => {
    await holdAccount(trx, backend.dialect, userId);
    await trx
      .deleteFrom('codes')
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .execute();
    await trx
      .insertInto('codes')
      .values({
        id: newId(),
        user_id: userId,
        purpose,
        code_hash: codeHash(backend, userId, purpose, code),
        attempts: 0,
        expires_at: now + CODE_LIFETIME_MS,
        created_at: now,
      })
      .execute();
    await mail(trx, code);
  });
  return code;
}

/**
 * Checks a code typed by the user. Every check first takes one of the code's five attempts
 * (atomically, so parallel guesses cannot overspend them) and gives it back when the code is
 * right. With `consume` a right code is used up; without it (the check before a password
 * change) it stays valid for the change itself.
 */
export async function checkCode(
  backend: Backend,
  userId: string,
  purpose: CodePurpose,
  code: string,
  consume: boolean,
): Promise<boolean> {
  const row = await backend.db
    .selectFrom('codes')
    .select(['id', 'code_hash'])
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', backend.now())
    .where('attempts', '<', MAX_WRONG_ATTEMPTS)
    .executeTakeFirst();
  if (row === undefined) return false;
  const taken = await backend.db
    .updateTable('codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', MAX_WRONG_ATTEMPTS)
    .executeTakeFirst();
  if (taken.numUpdatedRows === BigInt(0)) return false;
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(backend, userId, purpose, code.trim()), 'hex');
  if (!crypto.timingSafeEqual(expected, actual)) return false;
  if (consume) {
    const used = await backend.db.deleteFrom('codes').where('id', '=', row.id).executeTakeFirst();
    return used.numDeletedRows === BigInt(1);
  }
  await backend.db
    .updateTable('codes')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('id', '=', row.id)
    .execute();
  return true;
}
