/**
 * Every build setting of the app, read here and nowhere else. They are fixed when the app is
 * built: each must be written out as `process.env.EXPO_PUBLIC_...` for the bundler to fill it
 * in, and a blank one counts as unset. The ones marked "tests only" are never set in a build
 * people use.
 */
const setting = (text: string | undefined) => text?.trim() || undefined;

export const buildSettings = {
  /** The backend's origin; unset, the web app asks its own origin and a phone the local one. */
  backendOrigin: setting(process.env.EXPO_PUBLIC_BACKEND_ORIGIN),
  /** Host of the IP-geolocation lookup; unset, there is no lookup. */
  geolocationHost: setting(process.env.EXPO_PUBLIC_GEOLOCATION_HOST),
  /** The addresses the app opens or shows (core/links.ts gives their defaults). */
  productSite: setting(process.env.EXPO_PUBLIC_PRODUCT_SITE),
  appStoreUrl: setting(process.env.EXPO_PUBLIC_APP_STORE_URL),
  playStoreUrl: setting(process.env.EXPO_PUBLIC_PLAY_STORE_URL),
  tutorialUrlEnglish: setting(process.env.EXPO_PUBLIC_TUTORIAL_URL_EN),
  tutorialUrlSpanish: setting(process.env.EXPO_PUBLIC_TUTORIAL_URL_ES),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  /** The web app's address, where links to shared recipes lead from phones. */
  webAppUrl: setting(process.env.EXPO_PUBLIC_WEB_APP_URL),
};

// Two more, tests only, are read where they switch code on, because the bundler drops that code
// from the app's build only where the condition is written out in the same module:
// - EXPO_PUBLIC_BROWSER_TEST_HOOKS=1 (app/browserTestHooks.ts): the store's file import and export
//   on `window`, for the browser tests;
// - EXPO_PUBLIC_STORE_BENCH=1 (index.ts): the store's browser benchmark page in place of the app.
// And those the platform layer reads itself, as it imports nothing of the app:
// - the sign-in providers' EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
//   EXPO_PUBLIC_FIREBASE_{API_KEY,AUTH_DOMAIN,PROJECT_ID,APP_ID}, and, tests only,
//   EXPO_PUBLIC_TEST_SIGN_IN_ORIGIN (platform/socialSignIn/settings.ts);
// - EXPO_PUBLIC_SERVICE_WORKER (platform/serviceWorker/index.web.ts): "off" for no service worker;
//   "opt-in", the browser tests' build, registers it only when a test asks (docs/web.md).
