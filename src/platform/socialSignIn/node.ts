import type { SocialSignIn, SocialSignInResult } from './types';

type Outcome = SocialSignInResult | null | Error;

const next: Record<'google' | 'apple', Outcome> = { google: null, apple: null };

/** Tests: a double whose next answer per provider the test sets; null means cancelled. */
export const socialSignIn = {
  available: { google: true, apple: false },
  configure() {},
  google: async () => answer('google'),
  apple: async () => answer('apple'),
} satisfies SocialSignIn;

function answer(provider: 'google' | 'apple'): SocialSignInResult | null {
  const outcome = next[provider];
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

/** Sets what the next sign-in with `provider` answers: a result, null (cancelled) or a failure. */
export function setNextSocialSignIn(provider: 'google' | 'apple', outcome: Outcome): void {
  next[provider] = outcome;
}
