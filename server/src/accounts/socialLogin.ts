import type { AuthResult } from './emailAccounts';
import { issueToken } from './tokens';
import { userRecord } from './userRecord';
import { insertUser, isUniqueViolation, userById, verifiedByEmail } from './users';
import { fittedName, pictureAddress, readEmail } from './validation';
import type { SocialIdentity, SocialProvider } from '../shared/backend';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

export interface SocialLoginInput {
  provider: string;
  idToken: string;
  fullName?: string | null;
  image?: string | null;
}

function providerOf(value: string): SocialProvider {
  const provider = value.trim().toLowerCase();
  if (provider !== 'google' && provider !== 'apple') {
    throw failure('BAD_USER_INPUT', 'provider must be "google" or "apple"', { field: 'provider' });
  }
  return provider;
}

async function linkedUserId(
  ctx: RequestContext,
  provider: SocialProvider,
  subject: string,
): Promise<string | undefined> {
  const row = await ctx.backend.db
    .selectFrom('identities')
    .select('user_id')
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row?.user_id;
}

/** The provider's e-mail in canonical form, or none when it is not a bare address. */
function canonicalEmail(email: string | undefined) {
  if (email === undefined) return undefined;
  try {
    return readEmail(email);
  } catch {
    return undefined;
  }
}

/** The account for a first sign-in with this identity: a linked e-mail account or a new one. */
async function accountFor(
  ctx: RequestContext,
  identity: SocialIdentity,
  input: SocialLoginInput,
): Promise<string> {
  const { backend } = ctx;
  const address = canonicalEmail(identity.email);
  const key = address?.key;
  const existing = key === undefined ? undefined : await verifiedByEmail(backend, key);
  if (existing !== undefined) {
    if (!identity.emailVerified) {
      throw failure(
        'CONFLICT',
        'An account with this e-mail exists; sign in with its password to use it',
      );
    }
    return existing.id;
  }
  const user = await insertUser(backend, {
    email: address?.email ?? null,
    email_key: key ?? null,
    is_verified: identity.emailVerified && key !== undefined ? 1 : 0,
    full_name: fittedName(identity.name) ?? fittedName(input.fullName) ?? 'user',
    image_url: pictureAddress(identity.picture) ?? pictureAddress(input.image),
    language: ctx.language,
  });
  return user.id;
}

/**
 * Signs in with a Google ID token or, for Apple, a Firebase Authentication ID token. The account
 * is found by (provider, subject) of the verified token; nothing the caller says about itself
 * besides the token is trusted. A first sign-in links to the verified account holding the
 * token's e-mail only when the provider vouches for that e-mail.
 */
export async function socialLogin(
  ctx: RequestContext,
  input: SocialLoginInput,
): Promise<AuthResult> {
  const { backend } = ctx;
  const provider = providerOf(input.provider);
  await backend.limits.consume('social', undefined, ctx.clientIp);
  const identity = await backend.social.verify(provider, input.idToken);
  let userId = await linkedUserId(ctx, provider, identity.subject);
  if (userId === undefined) {
    const candidate = await accountFor(ctx, identity, input);
    try {
      await backend.db
        .insertInto('identities')
        .values({
          provider,
          subject: identity.subject,
          user_id: candidate,
          created_at: backend.now(),
        })
        .execute();
      userId = candidate;
    } catch (error) {
      // A parallel first sign-in of the same identity won the race; use its account.
      if (!isUniqueViolation(error)) throw error;
      userId = await linkedUserId(ctx, provider, identity.subject);
      if (userId === undefined) throw error;
    }
  }
  const user = await userById(backend, userId);
  if (user.is_active !== 1) throw failure('FORBIDDEN', 'This account is disabled');
  return { user: userRecord(user, ctx.origin), token: await issueToken(backend, user.id) };
}
