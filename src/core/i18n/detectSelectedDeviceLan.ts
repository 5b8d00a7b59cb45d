import { getDeviceLocale } from '@/platform/locale';

import { defineSetting, text } from '../settings';

export type Language = 'en' | 'es';

/** The language the baker chose ("en", "es"); none: the device's. */
export const languageSetting = defineSetting('language', text);

/**
 * The language to speak: the stored choice when there is one, else the device's language when
 * it is English or Spanish, else English. The device identifier is cut at its first "_", so
 * "es_AR" gives Spanish while a hyphenated "es-AR" stays whole and gives English (the web
 * platform service hands over the underscore form).
 */
export async function detectSelectedDeviceLan(): Promise<string> {
  const stored = await languageSetting.get();
  if (stored) return stored;
  const [language] = getDeviceLocale().split('_');
  return language === 'es' ? 'es' : 'en';
}
