import type { Client } from '@urql/core';

import type { RevalidateTokenQuery, RevalidateTokenQueryVariables } from '@/api/generated/graphql';
import { REVALIDATE_TOKEN } from '@/api/operations';
import { logger } from '@/core/logger';
import { tokenSetting, userSetting, type UserSummary } from '@/core/sessionSettings';
import type { AuthOperations } from '@/state/session/AuthContext';

import { collectionSettings } from './syncSettings';

/** Picture path the profile shows for a user restored without a connection. */
export const WITHOUT_WIFI_IMAGE = '../../../assets/icons/withoutWifi.png';

type SessionOps = Pick<AuthOperations, 'login' | 'logout' | 'setIsSignedIn' | 'setIsUserLoaded'>;

/** The stored user as restored without the backend's word: no server writes while it is set. */
const restored = (summary: UserSummary) => ({
  ...summary,
  image: WITHOUT_WIFI_IMAGE,
  withoutWifi: true,
});

/** Without a connection: restore the stored user summary, if any, as an offline user. */
export async function runOfflineSequence(session: SessionOps): Promise<void> {
  const summary = await userSetting.get();
  if (summary) {
    await session.login({ user: restored(summary) });
    session.setIsSignedIn(true);
  } else {
    session.setIsSignedIn(false);
  }
  session.setIsUserLoaded(true);
}

/** Why a start-up ended the stored session: its password was changed on another device. */
export type SignedOut = 'passwordChanged';

/**
 * What a start-up tells the user: why it ended the stored session, or that the session could
 * not be checked (the backend did not answer in time, or failed) and the device works offline.
 */
export type SessionNotice = SignedOut | 'notChecked';

/**
 * With a connection: renew the stored token with the backend, or settle as signed out. Answers
 * whether the backend confirmed the session (false also when it fell back to the offline user);
 * `onNotice` hears why the backend refused the stored session, or that it could not be checked,
 * when the user should be told. While the check is on its way the stored user stays in the
 * session (restored as offline, so nothing is written to the server before the backend's word):
 * a signed-in device never shows the signed-out tabs for a check that hangs. The stored summary
 * stays until the backend's answer replaces or ends it, so a start cut short keeps it too.
 */
export async function runConnectedSequence(
  client: Client,
  session: SessionOps,
  onNotice?: (notice: SessionNotice) => void,
): Promise<boolean> {
  const summary = await userSetting.get();
  for (const { mayRefresh } of Object.values(collectionSettings)) void mayRefresh.set(true);
  const token = await tokenSetting.get();
  if (token) {
    if (summary) await session.login({ user: restored(summary) });
    return revalidate(client, session, onNotice);
  }
  await userSetting.remove();
  session.setIsSignedIn(false);
  session.setIsUserLoaded(true);
  return false;
}

type Refusal = { graphQLErrors?: { extensions?: { code?: unknown; reason?: unknown } }[] };

function isUnauthenticated(error: Refusal) {
  return (error.graphQLErrors ?? []).some((e) => e.extensions?.code === 'UNAUTHENTICATED');
}

const isPasswordChange = (error: Refusal) =>
  (error.graphQLErrors ?? []).some((e) => e.extensions?.reason === 'PASSWORD_CHANGED');

/**
 * Renews the token and confirms the account. A rejected token signs the user out on the device
 * (recipes stay); any other failure falls back to the offline restore. Either way the session
 * settles, so the first load of the home screen never waits for ever.
 */
async function revalidate(
  client: Client,
  session: SessionOps,
  onNotice?: (notice: SessionNotice) => void,
): Promise<boolean> {
  const result = await client
    .query<RevalidateTokenQuery, RevalidateTokenQueryVariables>(REVALIDATE_TOKEN, {})
    .toPromise();
  if (result.error && isUnauthenticated(result.error)) {
    logger.error('Stored session rejected by the backend; signed out on this device');
    await session.logout();
    session.setIsUserLoaded(true);
    if (isPasswordChange(result.error)) onNotice?.('passwordChanged');
    return false;
  }
  const record = result.data?.revalidate;
  if (result.error || !record?.user) {
    logger.error('Revalidation failed', result.error?.message ?? 'no session in the answer');
    await runOfflineSequence(session);
    onNotice?.('notChecked');
    return false;
  }
  session.setIsSignedIn(true);
  await session.login(record);
  session.setIsUserLoaded(true);
  return true;
}
