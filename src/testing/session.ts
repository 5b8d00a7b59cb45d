// Tests only: a user put into the session without a backend, as a sign-in would leave it.
import type { AuthResult } from '@/api/types';
import type { AuthOperations } from '@/state/session/AuthContext';

/**
 * Logs `result` into `session` (its token and user summary stored first, as the app does) and,
 * `confirmed` (the default), marks the session as signed in, as a sign-in the backend answered
 * does; unconfirmed it is a user restored from the device before any check.
 */
export async function signInSession(
  session: Pick<AuthOperations, 'login' | 'setIsSignedIn'>,
  result: AuthResult,
  { confirmed = true }: { confirmed?: boolean } = {},
) {
  await session.login(result);
  if (confirmed) session.setIsSignedIn(true);
}
