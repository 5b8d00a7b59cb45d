import { buildSettings } from './buildSettings';

/** Addresses the app opens or shows: the build settings, else these defaults. */
const productSite = buildSettings.productSite ?? 'https://www.dovrel.app';

export const links = {
  /** The product web site; the information pages live under it. */
  productSite,
  /**
   * The web app's address, which links to shared recipes lead to from phones (on the web the
   * page's own origin serves); the phone app takes the same addresses as app links.
   */
  webApp: buildSettings.webAppUrl ?? productSite,
  /** The app's page in the App Store. */
  appStorePage: buildSettings.appStoreUrl ?? 'https://apps.apple.com/app/dovrel/id6443850123',
  /** The app's page in Google Play. */
  playStorePage:
    buildSettings.playStoreUrl ?? 'https://play.google.com/store/apps/details?id=app.dovrel',
  /** The video tutorial playlist in English. */
  tutorialEnglish: buildSettings.tutorialUrlEnglish ?? `${productSite}/dovrel/tutorial`,
  /** The video tutorial playlist in Spanish. */
  tutorialSpanish: buildSettings.tutorialUrlSpanish ?? `${productSite}/dovrel/tutorial-es`,
  /** Where "Contact us" writes to. */
  supportMailbox: buildSettings.supportEmail ?? 'soporte@dovrel.app',
};

/** The store page of the app for a platform: the App Store on iOS, Google Play elsewhere. */
export function storePageFor(platform: string): string {
  return platform === 'ios' ? links.appStorePage : links.playStorePage;
}
