import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';
import { mailTexts } from '../mail/mailTexts';
import { checkCode, issueCode } from './codes';
import type { AuthResult } from './emailAccounts';
import { hashPassword } from './passwords';
import { issueToken, revokeTokens, withUserLocked } from './tokens';
import { userRecord } from './userRecord';
import { accountsByEmail, userById } from './users';
import { readEmail, readPassword } from './validation';

const SENT = 'If the address belongs to an account, a code has been sent to it';

/** The account a reset for this e-mail applies to: the verified one, else the newest sign-up. */
async function resetTarget(ctx: RequestContext, email: string) {
  const [target] = await accountsByEmail(ctx.backend, readEmail(email).key);
  return target;
}

/**
 * Mails a reset code. The answer is the same whether or not the address has an account, and
 * takes the same time: the look-up, the code and the mail happen after the answer, in the
 * background.
 */
export async function sendPasswordCode(
  ctx: RequestContext,
  email: string,
): Promise<{ message: string }> {
  const { backend } = ctx;
  const { key } = readEmail(email);
  await backend.limits.consume('mail', key, ctx.clientIp);
  const language = ctx.language;
  backend.later(async () => {
    const [target] = await accountsByEmail(backend, key);
    if (target === undefined || target.email === null || target.is_active !== 1) return;
    const code = await issueCode(backend, target.id, 'reset');
    const texts = mailTexts.reset[language];
    await backend.mailer.send({ to: target.email, subject: texts.subject, text: texts.text(code) });
  });
  return { message: SENT };
}

async function requireResetCode(
  ctx: RequestContext,
  email: string,
  code: string,
  consume: boolean,
) {
  const { backend } = ctx;
  const { key } = readEmail(email);
  await backend.limits.guard('codeCheck', key, ctx.clientIp);
  const target = await resetTarget(ctx, email);
  if (target === undefined || !(await checkCode(backend, target.id, 'reset', code, consume))) {
    throw failure('INVALID_CODE', 'The code is wrong or has expired');
  }
  await backend.limits.succeeded('codeCheck', key, ctx.clientIp);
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
  const passwordHash = await hashPassword(password);
  // One transaction holding the account's row: no renewal slips between the change and the
  // revocation, so no token from before the change survives it.
  const token = await withUserLocked(backend, target.id, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: backend.now() })
      .where('id', '=', target.id)
      .execute();
    await revokeTokens(trx, target.id);
    return issueToken(backend, target.id, trx);
  });
  return { user: userRecord(await userById(backend, target.id), ctx.origin), token };
}
