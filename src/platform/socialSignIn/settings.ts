/**
 * Build settings of the sign-in providers. None has a value built in: a build without them
 * offers no Google or Apple sign-in (docs/accounts.md).
 */
export const socialSignInSettings = {
  /** The OAuth web client id of the backend's Google project (also what web sign-in uses). */
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || undefined,
  /** The OAuth iOS client id, when the iOS app has its own. */
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || undefined,
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || undefined,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || undefined,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || undefined,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || undefined,
  },
  /**
   * Browser tests only: the origin of the test identity provider that stands in for Google.
   * Never set in a build people use.
   */
  testProviderOrigin: process.env.EXPO_PUBLIC_TEST_SIGN_IN_ORIGIN || undefined,
};
