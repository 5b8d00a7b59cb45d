import { toSocialSignInResult } from './socialProfile';
import type { ProviderProfile, SocialSignInResult } from './types';

interface TestProviderAnswer {
  cancelled?: boolean;
  idToken?: string;
  user?: ProviderProfile;
}

/**
 * Browser tests only: a stand-in for Google's sign-in sheet. The test harness answers at
 * `<origin>/token` with an ID token signed by its own key, which the test backend trusts, and
 * the profile of the account the test chose.
 */
export async function testProviderSignIn(origin: string): Promise<SocialSignInResult | null> {
  const response = await fetch(`${origin}/token`, { method: 'POST' });
  if (!response.ok) throw new Error(`The test identity provider answered ${response.status}`);
  const answer = (await response.json()) as TestProviderAnswer;
  if (answer.cancelled) return null;
  if (!answer.idToken || !answer.user) throw new Error('The test identity provider sent no token');
  return toSocialSignInResult('google', answer.idToken, answer.user);
}
