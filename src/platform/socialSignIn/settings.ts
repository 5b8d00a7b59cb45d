import { buildSettings } from '@/core/buildSettings';

/**
 * Build settings of the sign-in providers. None has a value built in: a build without them
 * offers no Google or Apple sign-in (docs/accounts.md).
 */
export const socialSignInSettings = {
  googleWebClientId: buildSettings.googleWebClientId,
  googleIosClientId: buildSettings.googleIosClientId,
  firebase: buildSettings.firebase,
  /** Browser tests only: the test identity provider that stands in for Google. */
  testProviderOrigin: buildSettings.testSignInOrigin,
};
