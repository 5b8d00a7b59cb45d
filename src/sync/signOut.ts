import type { Client } from '@urql/core';
import { useClient } from 'urql';

import { failureText } from '@/api/failureText';
import type {
  SignOutEverywhereMutation,
  SignOutEverywhereMutationVariables,
  SignOutMutation,
  SignOutMutationVariables,
} from '@/api/generated/graphql';
import { SIGN_OUT_EVERYWHERE_MUTATION, SIGN_OUT_MUTATION } from '@/api/operations';
import { logger } from '@/core/logger';
import { tokenSetting } from '@/core/sessionSettings';
import { useAuth } from '@/state/session/AuthContext';

/**
 * Signs this device out: the backend is asked to end the stored token (sent with that token
 * explicitly, so the request still carries it after the local sign-out removed it), and the
 * device signs out at once, without waiting for the answer. Offline, or with a backend that
 * refuses or never answers, the device is signed out all the same; recipes stay on the device.
 */
export async function signOutDevice(client: Client, logout: () => Promise<void>): Promise<void> {
  const token = await tokenSetting.get();
  if (token) {
    void client
      .mutation<SignOutMutation, SignOutMutationVariables>(
        SIGN_OUT_MUTATION,
        {},
        { fetchOptions: { headers: { authorization: `Bearer ${token}` } } },
      )
      .toPromise()
      .then((result) => {
        if (result.error)
          logger.info('Sign-out not heard by the backend', failureText(result.error));
      });
  }
  await logout();
}

/**
 * Asks the backend to end every token of the account, and signs this device out only when it
 * did: answers whether it did (false offline, refused or on a server error, and the session
 * stays, so the user knows the other devices are still signed in).
 */
export async function signOutAllDevices(
  client: Client,
  logout: () => Promise<void>,
): Promise<boolean> {
  const result = await client
    .mutation<SignOutEverywhereMutation, SignOutEverywhereMutationVariables>(
      SIGN_OUT_EVERYWHERE_MUTATION,
      {},
    )
    .toPromise();
  if (result.error || result.data?.signOutEverywhere !== true) {
    logger.error('Signing out everywhere failed', failureText(result.error));
    return false;
  }
  await logout();
  return true;
}

/** The two sign-outs bound to the app's client and session. */
export function useSignOut() {
  const client = useClient();
  const { logout } = useAuth();
  return {
    signOut: () => signOutDevice(client, logout),
    signOutEverywhere: () => signOutAllDevices(client, logout),
  };
}
