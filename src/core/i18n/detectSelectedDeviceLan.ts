import { getDeviceLocale } from '@/platform/locale';

import { appSettings } from '../settings';

export type Language = 'en' | 'es';

/**
 * The language to speak: the stored choice when there is one, else the device's language when
 * it is English or Spanish, else English. The device identifier is cut at its first "_", so
 * "es_AR" gives Spanish while a hyphenated "es-AR" stays whole and gives English (the web
 * platform service hands over the underscore form).
 */
export async function detectSelectedDeviceLan(): Promise<string> {
  const stored = await appSettings.get('language');
  if (stored) return stored;
  const [language] = getDeviceLocale().split('_');
  return language === 'es' ? 'es' : 'en';
}
