import { getLocales } from 'expo-localization';

import type { GetDeviceLocale } from './types';

/** Phones: the first system locale written the native way ("es_AR"), or "" when unknown. */
export const getDeviceLocale = (() => {
  const [locale] = getLocales();
  if (!locale?.languageCode) return '';
  return locale.regionCode ? `${locale.languageCode}_${locale.regionCode}` : locale.languageCode;
}) satisfies GetDeviceLocale;
