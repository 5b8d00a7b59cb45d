import { newId } from '../ids';
import { pictureType } from '../pictureType';
import type { AuthResult } from './emailAccounts';
import { checkPassword, hashPassword } from './passwords';
import {
  revokeTokens,
  rotateToken,
  signOutAllTokens,
  signOutToken,
  withUserLocked,
} from './tokens';
import { UserRecord, pictureUrl, userRecord } from './userRecord';
import { userById } from './users';
import { readPassword, readText } from './validation';
import { failure } from '../shared/errors';
import type { RequestContext } from '../shared/requestContext';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The signed-in user. */
export async function me(ctx: RequestContext): Promise<UserRecord> {
  const { user } = await ctx.requireViewer();
  return userRecord(user, ctx.origin);
}

/** Renews the caller's token: a new one is issued, the old one expires after a short grace. */
export async function revalidate(ctx: RequestContext): Promise<AuthResult> {
  const viewer = await ctx.requireViewer();
  const token = await rotateToken(ctx.backend, viewer);
  // Every start of the app renews: the device's address is known as the owner's.
  await ctx.backend.limits.ownerAt(viewer.user.id, ctx.clientIp);
  return { user: userRecord(viewer.user, ctx.origin), token };
}

/**
 * Ends the token sent (see `signOutToken`). A request without a live token has nothing to end
 * and is answered alike, so a device signing out twice, or after its token expired, hears true.
 */
export async function signOut(ctx: RequestContext): Promise<boolean> {
  const viewer = await ctx.viewer();
  if (viewer !== null) await signOutToken(ctx.backend, viewer);
  ctx.forgetViewer();
  return true;
}

/** Ends every token of the signed-in account: every device of it is signed out. */
export async function signOutEverywhere(ctx: RequestContext): Promise<boolean> {
  const viewer = await ctx.requireViewer();
  await signOutAllTokens(ctx.backend, viewer);
  ctx.forgetViewer();
  return true;
}

/** Changes the full name and/or the language ("en" or "es") of the signed-in user. */
export async function updateUser(
  ctx: RequestContext,
  input: { fullName?: string | null; language?: string | null },
): Promise<UserRecord> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const changes: { full_name?: string; language?: string; updated_at: number } = {
    updated_at: backend.now(),
  };
  if (input.fullName != null) changes.full_name = readText(input.fullName, 'fullName', 100);
  if (input.language != null) {
    if (input.language !== 'en' && input.language !== 'es') {
      throw failure('BAD_USER_INPUT', 'language must be "en" or "es"', { field: 'language' });
    }
    changes.language = input.language;
  }
  await backend.db.updateTable('users').set(changes).where('id', '=', user.id).execute();
  return userRecord(await userById(backend, user.id), ctx.origin);
}

/**
 * Changes the password of the signed-in user after checking the current one. Every other token
 * of the account is revoked; the caller's own stays, since the app keeps using it.
 */
export async function updatePassword(
  ctx: RequestContext,
  input: { oldPassword: string; newPassword: string },
): Promise<UserRecord> {
  const { backend } = ctx;
  const viewer = await ctx.requireViewer();
  const newPassword = readPassword(input.newPassword, 'newPassword');
  // Addresses known from renewals do not count here: the check is what stands between a stolen
  // token and the password.
  const attempt = await backend.limits.guard('login', viewer.user.id, ctx.clientIp);
  if (!(await checkPassword(viewer.user.password_hash, input.oldPassword, ctx.clientIp))) {
    throw failure('INVALID_CREDENTIALS', 'The current password is wrong', {
      field: 'oldPassword',
    });
  }
  await attempt.succeeded();
  const passwordHash = await hashPassword(newPassword, ctx.clientIp);
  await withUserLocked(backend, viewer.user.id, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: backend.now() })
      .where('id', '=', viewer.user.id)
      .execute();
    await revokeTokens(trx, backend.now(), viewer.user.id, viewer.tokenHash);
  });
  return userRecord(await userById(backend, viewer.user.id), ctx.origin);
}

/**
 * Stores a new profile picture from Base64 text (a data: prefix is tolerated) and answers its
 * address on this server. The previous picture is deleted.
 */
export async function uploadProfileImage(ctx: RequestContext, base64: string): Promise<string> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  const text = base64.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (text === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw failure('BAD_USER_INPUT', 'The picture must be Base64 text', { field: 'uri' });
  }
  if (Math.floor((text.length * 3) / 4) > MAX_PICTURE_BYTES + 2) {
    throw failure('BAD_USER_INPUT', 'The picture must be at most 5 MB', { field: 'uri' });
  }
  const data = Buffer.from(text, 'base64');
  if (data.length > MAX_PICTURE_BYTES) {
    throw failure('BAD_USER_INPUT', 'The picture must be at most 5 MB', { field: 'uri' });
  }
  const type = pictureType(data);
  if (type === undefined) {
    throw failure('BAD_USER_INPUT', 'The picture must be a PNG or JPEG file', { field: 'uri' });
  }
  const id = `${newId()}.${type.extension}`;
  const now = backend.now();
  // The picture it replaces is read under the row's lock: of uploads sent together each
  // deletes the one before it, and none is left behind.
  await withUserLocked(backend, user.id, async (trx, { picture_id: previous }) => {
    await trx
      .insertInto('pictures')
      .values({ id, content_type: type.contentType, data, created_at: now })
      .execute();
    await trx
      .updateTable('users')
      .set({ picture_id: id, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    if (previous !== null) await trx.deleteFrom('pictures').where('id', '=', previous).execute();
  });
  return pictureUrl(ctx.origin, id);
}

/** Stores the signed-in user's location; a `userId` naming anyone else is refused. */
export async function saveLocation(
  ctx: RequestContext,
  input: { userId: string; ip: string },
): Promise<boolean> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  if (input.userId !== user.id) {
    throw failure('FORBIDDEN', 'A location can only be saved for the signed-in user');
  }
  const location = readText(input.ip, 'ip', 200);
  const saved = await backend.db
    .updateTable('users')
    .set({ location, updated_at: backend.now() })
    .where('id', '=', user.id)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  if (saved.numUpdatedRows === BigInt(0)) throw failure('UNAUTHENTICATED', 'Sign in first');
  return true;
}

/**
 * Deletes the signed-in account; its tokens, codes, identities, recipes and their ingredients
 * go with it (foreign keys), its picture here. The row is held first, so writes of the account
 * still running finish before, and later ones find no account.
 */
export async function deleteUser(ctx: RequestContext): Promise<boolean> {
  const { backend } = ctx;
  const { user } = await ctx.requireViewer();
  // First made inactive, in a statement of its own that waits for no writer: new requests of
  // the account find no one, and the removal below waits only for the writes already running.
  await backend.db
    .updateTable('users')
    .set({ is_active: 0, updated_at: backend.now() })
    .where('id', '=', user.id)
    .execute();
  await withUserLocked(
    backend,
    user.id,
    async (trx, { picture_id: picture }) => {
      await trx.deleteFrom('users').where('id', '=', user.id).execute();
      if (picture !== null) await trx.deleteFrom('pictures').where('id', '=', picture).execute();
    },
    'remove',
  );
  ctx.forgetViewer();
  return true;
}
