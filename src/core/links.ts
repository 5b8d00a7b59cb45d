/**
 * Addresses the app opens or shows, as build settings (EXPO_PUBLIC_*, fixed when the app is
 * built). Each must be written out as `process.env.EXPO_PUBLIC_...` for the bundler to fill it in.
 */
const setting = (value: string | undefined, fallback: string) => value?.trim() || fallback;

const productSite = setting(process.env.EXPO_PUBLIC_PRODUCT_SITE, 'https://www.levorabrisel.com');

export const links = {
  /** The product web site; the information pages live under it. */
  productSite,
  /**
   * The web app's address, which links to shared recipes lead to from phones (on the web the
   * page's own origin serves); the phone app takes the same addresses as app links.
   */
  webApp: setting(process.env.EXPO_PUBLIC_WEB_APP_URL, productSite),
  /** The app's page in the App Store. */
  appStorePage: setting(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'https://apps.apple.com/app/dovrel/id6443850123',
  ),
  /** The app's page in Google Play. */
  playStorePage: setting(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=app.dovrel',
  ),
  /** The video tutorial playlist in English. */
  tutorialEnglish: setting(
    process.env.EXPO_PUBLIC_TUTORIAL_URL_EN,
    `${productSite}/LevoraBrisel/tutorial`,
  ),
  /** The video tutorial playlist in Spanish. */
  tutorialSpanish: setting(
    process.env.EXPO_PUBLIC_TUTORIAL_URL_ES,
    `${productSite}/LevoraBrisel/tutorial-es`,
  ),
  /** Where "Contact us" writes to. */
  supportMailbox: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@levorabrisel.com'),
};

/** The store page of the app for a platform: the App Store on iOS, Google Play elsewhere. */
export function storePageFor(platform: string): string {
  return platform === 'ios' ? links.appStorePage : links.playStorePage;
}
