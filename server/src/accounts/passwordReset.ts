import { CODE_LIFETIME_MS, checkCode, issueCode } from './codes';
import type { AuthResult } from './emailAccounts';
import { hashPassword } from './passwords';
import { issueToken, revokeTokens, withUserLocked } from './tokens';
import { userRecord } from './userRecord';
import { accountsByEmail, userById, verifiedByEmail } from './users';
import { readEmail, readPassword } from './validation';
import type { Mail } from '../mail/createMailer';
import { languageOf, mailTexts } from '../mail/mailTexts';
import type { OutboxRow } from '../mail/outbox';
import type { Backend } from '../shared/backend';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

const SENT = 'If the address belongs to an account, a code has been sent to it';

/** The account a reset for this e-mail applies to: the verified one, else the newest sign-up. */
async function resetTarget(ctx: RequestContext, email: string) {
  const [target] = await accountsByEmail(ctx.backend, readEmail(email).key);
  return target;
}

/**
 * Mails a reset code. The answer is the same whether or not the address has an account, and
 * takes the same time: the request stores only a reset request in the outbox; the look-up, the
 * code and the mail happen when the outbox delivers it (`resetMail`).
 */
export async function sendPasswordCode(
  ctx: RequestContext,
  email: string,
): Promise<{ message: string }> {
  const { backend } = ctx;
  const { email: address, key } = readEmail(email);
  await backend.limits.consume('mail', key, ctx.clientIp);
  await backend.outbox.assertAllowed(key);
  await backend.outbox.queue(backend.db, {
    kind: 'reset',
    to: address,
    toKey: key,
    language: ctx.language,
    lifetimeMs: CODE_LIFETIME_MS,
  });
  await backend.outbox.kick();
  return { message: SENT };
}

/**
 * The mail of a stored reset request: issues the code of the address's account and turns the
 * row into that mail in one transaction; nothing when the address has no active account.
 */
export async function resetMail(backend: Backend, row: OutboxRow): Promise<Mail | undefined> {
  const [target] = await accountsByEmail(backend, row.to_key);
  if (target === undefined || target.email === null || target.is_active !== 1) return undefined;
  const to = target.email;
  const texts = mailTexts.reset[languageOf(row.language)];
  let text = '';
  await issueCode(backend, target.id, 'reset', async (trx, code) => {
    text = texts.text(code);
    await trx
      .updateTable('mail_outbox')
      .set({
        kind: 'mail',
        to_address: to,
        subject: texts.subject,
        body: text,
        expires_at: backend.now() + CODE_LIFETIME_MS,
      })
      .where('id', '=', row.id)
      .execute();
  });
  return { to, subject: texts.subject, text };
}

async function requireResetCode(
  ctx: RequestContext,
  email: string,
  code: string,
  consume: boolean,
) {
  const { backend } = ctx;
  const { key } = readEmail(email);
  const owner = (await verifiedByEmail(backend, key))?.id;
  const attempt = await backend.limits.guard('codeCheck', key, ctx.clientIp, owner);
  const target = await resetTarget(ctx, email);
  if (target === undefined || !(await checkCode(backend, target.id, 'reset', code, consume))) {
    throw failure('INVALID_CODE', 'The code is wrong or has expired');
  }
  await attempt.succeeded();
  return target;
}

/** Tells whether a reset code is right, without using it up (the change checks it again). */
export async function verifyCodePassword(
  ctx: RequestContext,
  email: string,
  code: string,
): Promise<{ message: string }> {
  await requireResetCode(ctx, email, code, false);
  return { message: 'The code is valid' };
}

/**
 * Sets a new password with a reset code, which it uses up; every token of the account is
 * revoked and a new one is issued for the device that made the change.
 */
export async function changePassword(
  ctx: RequestContext,
  input: { email: string; code: string; password: string },
): Promise<AuthResult> {
  const { backend } = ctx;
  const password = readPassword(input.password);
  const target = await requireResetCode(ctx, input.email, input.code, true);
  const passwordHash = await hashPassword(password, ctx.clientIp);
  // One transaction holding the account's row: no renewal slips between the change and the
  // revocation, so no token from before the change survives it.
  const token = await withUserLocked(backend, target.id, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: backend.now() })
      .where('id', '=', target.id)
      .execute();
    await revokeTokens(trx, backend.now(), target.id);
    return issueToken(backend, target.id, trx);
  });
  return { user: userRecord(await userById(backend, target.id), ctx.origin), token };
}
