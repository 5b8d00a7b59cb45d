import { googleIdentitySignIn } from './googleIdentity';
import { socialSignInSettings } from './settings';
import { testProviderSignIn } from './testProvider';
import type { SocialSignIn } from './types';

const { googleWebClientId, testProviderOrigin } = socialSignInSettings;

/**
 * Browser: Google Identity Services when the build has a Google web client id, or the browser
 * tests' identity provider when the build names one. Sign in with Apple is for iOS only.
 */
export const socialSignIn = {
  available: { google: Boolean(testProviderOrigin || googleWebClientId), apple: false },
  configure() {},
  async google() {
    if (testProviderOrigin) return testProviderSignIn(testProviderOrigin);
    if (googleWebClientId) return googleIdentitySignIn(googleWebClientId);
    return null;
  },
  async apple() {
    return null;
  },
} satisfies SocialSignIn;
