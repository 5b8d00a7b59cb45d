import { CODE_LIFETIME_MS, checkCode, issueCode } from './codes';
import { checkPassword, hashPassword } from './passwords';
import { issueToken, rotateToken } from './tokens';
import { UserRecord, userRecord } from './userRecord';
import { insertUser, isUniqueViolation, userById, verifiedByEmail } from './users';
import { readEmail, readPassword, readText } from './validation';
import type { UsersTable } from '../db/tables';
import { mailTexts } from '../mail/mailTexts';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

export interface AuthResult {
  user: UserRecord;
  token: string;
}

/** A day: a notice without a code is still worth sending late. */
const NOTICE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Mails a verification code to an unverified account, or, when a verified account already
 * holds its e-mail, a notice saying so in place of a code. The mail is an outbox row: the
 * answer does not wait for the mail server.
 */
async function mailVerification(
  ctx: RequestContext,
  user: { id: string; email: string; emailKey: string },
): Promise<void> {
  const { backend, language } = ctx;
  const taken = await verifiedByEmail(backend, user.emailKey);
  const to = { to: user.email, toKey: user.emailKey, language };
  if (taken !== undefined && taken.id !== user.id) {
    const texts = mailTexts.alreadyRegistered[language];
    await backend.outbox.queue(backend.db, {
      ...to,
      kind: 'mail',
      subject: texts.subject,
      text: texts.text(''),
      lifetimeMs: NOTICE_LIFETIME_MS,
    });
    await backend.outbox.kick();
    return;
  }
  const texts = mailTexts.verify[language];
  await issueCode(backend, user.id, 'verify', (trx, code) =>
    backend.outbox.queue(trx, {
      ...to,
      kind: 'mail',
      subject: texts.subject,
      text: texts.text(code),
      lifetimeMs: CODE_LIFETIME_MS,
    }),
  );
  await backend.outbox.kick();
}

/**
 * Creates an unverified account and mails its code. An address that already has a verified
 * account gets the same answer (a new, unverifiable sign-up) and a notice by mail, so the
 * answer never tells whether an address is registered.
 */
export async function signup(
  ctx: RequestContext,
  input: { email: string; password: string; fullName: string },
): Promise<AuthResult> {
  const { backend } = ctx;
  const { email, key } = readEmail(input.email);
  const password = readPassword(input.password);
  const fullName = readText(input.fullName, 'fullName', 100);
  await backend.limits.consume('signup', key, ctx.clientIp);
  await backend.limits.consume('mail', key, ctx.clientIp);
  await backend.outbox.assertAllowed(key);
  const user = await insertUser(backend, {
    email,
    email_key: key,
    password_hash: await hashPassword(password, ctx.clientIp),
    full_name: fullName,
    language: ctx.language,
  });
  const token = await issueToken(backend, user.id);
  // The owner's sign-up address, once this account is the verified owner of the e-mail.
  await backend.limits.ownerAt(user.id, ctx.clientIp);
  await mailVerification(ctx, { id: user.id, email, emailKey: key });
  return { user: userRecord(user, ctx.origin), token };
}

/** Password checks of every failed sign-in, whatever the address has: the same work for all. */
const CHECKS_PER_LOGIN = 2;

/**
 * Signs in with e-mail and password; unverified accounts may sign in too. The candidates are the
 * verified account of the address and its newest sign-up: so a sign-up of an address followed
 * by a login with the same password succeeds whether or not the address was registered (the
 * copy it signs in to is a fresh, unverifiable account), and tells nothing either way.
 */
export async function login(
  ctx: RequestContext,
  input: { email: string; password: string },
): Promise<AuthResult> {
  const { backend } = ctx;
  const { key } = readEmail(input.email);
  const verified = await verifiedByEmail(backend, key);
  const owner = verified?.id;
  const attempt = await backend.limits.guard('login', key, ctx.clientIp, owner);
  const candidates = await loginCandidates(ctx, key, verified);
  let match = undefined;
  for (const candidate of candidates) {
    if (await checkPassword(candidate.password_hash, input.password, ctx.clientIp)) {
      match = candidate;
      break;
    }
  }
  if (match === undefined) {
    for (let i = candidates.length; i < CHECKS_PER_LOGIN; i += 1) {
      await checkPassword(null, input.password, ctx.clientIp);
    }
    throw failure('INVALID_CREDENTIALS', 'Wrong e-mail or password');
  }
  // A sign-in to a stranger's copy of a verified address makes no address the owner's.
  const ownersOwn = owner === undefined || match.id === owner;
  await attempt.succeeded(ownersOwn);
  if (match.is_active !== 1) throw failure('FORBIDDEN', 'This account is disabled');
  return { user: userRecord(match, ctx.origin), token: await issueToken(backend, match.id) };
}

/** The verified account of the address (read once by the caller) and its newest sign-ups. */
async function loginCandidates(ctx: RequestContext, key: string, verified: UsersTable | undefined) {
  const newest = await ctx.backend.db
    .selectFrom('users')
    .selectAll()
    .where('email_key', '=', key)
    .where('is_verified', '=', 0)
    .orderBy('created_at', 'desc')
    .limit(CHECKS_PER_LOGIN - (verified === undefined ? 0 : 1))
    .execute();
  return verified === undefined ? newest : [verified, ...newest];
}

/** Confirms the signed-in account with the code mailed to it, and renews the token. */
export async function verifyAccount(ctx: RequestContext, code: string): Promise<AuthResult> {
  const { backend } = ctx;
  const viewer = await ctx.requireViewer();
  const { user } = viewer;
  if (user.is_verified !== 1) {
    // By the address, as a reset is: every sign-up of one address spends the same budget. Its
    // own key, so no address known for sign-ins counts here: a stranger can sign up and sign in
    // to a copy of an address that is not theirs, never read its mail.
    const budgetKey = `verify\n${user.email_key ?? user.id}`;
    const attempt = await backend.limits.guard('codeCheck', budgetKey, ctx.clientIp);
    if (!(await checkCode(backend, user.id, 'verify', code, true))) {
      throw failure('INVALID_CODE', 'The code is wrong or has expired');
    }
    await attempt.succeeded();
    try {
      await backend.db
        .updateTable('users')
        .set({ is_verified: 1, updated_at: backend.now() })
        .where('id', '=', user.id)
        .execute();
    } catch (error) {
      if (isUniqueViolation(error)) {
        throw failure('CONFLICT', 'This e-mail address already belongs to a verified account');
      }
      throw error;
    }
  }
  const token = await rotateToken(backend, viewer);
  await backend.limits.ownerAt(user.id, ctx.clientIp);
  return { user: userRecord(await userById(backend, user.id), ctx.origin), token };
}

/** Mails a new verification code to the signed-in, unverified account. */
export async function sendVerificationCode(ctx: RequestContext): Promise<{ message: string }> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  if (user.is_verified === 1) return { message: 'The account is already verified' };
  if (user.email === null || user.email_key === null) {
    throw failure('BAD_USER_INPUT', 'The account has no e-mail address');
  }
  await backend.limits.consume('mail', user.email_key, ctx.clientIp);
  await backend.outbox.assertAllowed(user.email_key);
  await mailVerification(ctx, { id: user.id, email: user.email, emailKey: user.email_key });
  return { message: 'The code has been sent' };
}
