import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { logger } from '@/core/logger';

import { detectSelectedDeviceLan } from './detectSelectedDeviceLan';
import en from './en.json';
import es from './es.json';

export { detectSelectedDeviceLan };
export { type MessageKey, textsOf } from './textsOf';

/** Switches the current language to what the language rule says, once it has answered. */
export async function updateLanguageSettings(): Promise<void> {
  const language = await detectSelectedDeviceLan();
  await i18n.changeLanguage(language);
}

/**
 * Installs both tables with English active, then switches to the chosen language. Runs before
 * the root component is registered; screens drawn before the switch are redrawn by react-i18next.
 */
export function initLocalisation(): Promise<void> {
  const ready = i18n.use(initReactI18next).init({
    resources: { en: { translation: en }, es: { translation: es } },
    lng: 'en',
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return ready
    .then(updateLanguageSettings)
    .catch((error: unknown) => logger.error('Localisation set-up failed', error));
}

export default i18n;
