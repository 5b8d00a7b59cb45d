/** A blank setting counts as unset. */
const setting = (text: string | undefined) => text?.trim() || undefined;

/**
 * Build settings of the sign-in providers, read here because the platform layer imports nothing
 * of the app (core/buildSettings.ts lists them). Each is written out as
 * `process.env.EXPO_PUBLIC_...` for the bundler to fill in. None has a value built in: a build
 * without them offers no Google or Apple sign-in (docs/accounts.md).
 */
export const socialSignInSettings = {
  /** The OAuth web client id of the backend's Google project (also what web sign-in uses). */
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  /** The OAuth iOS client id, when the iOS app has its own. */
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
  },
  /** Browser tests only: the test identity provider that stands in for Google. */
  testProviderOrigin: setting(process.env.EXPO_PUBLIC_TEST_SIGN_IN_ORIGIN),
};
