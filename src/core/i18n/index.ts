import i18n, { type BackendModule, type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { logger } from '@/core/logger';

import { detectSelectedDeviceLan, languageSetting } from './detectSelectedDeviceLan';
import en from './en.json';

export { detectSelectedDeviceLan, languageSetting };
export { type MessageKey, textsOf } from './textsOf';

/** Switches the current language to what the language rule says, once it has answered. */
export async function updateLanguageSettings(): Promise<void> {
  const language = await detectSelectedDeviceLan();
  await i18n.changeLanguage(language);
}

/**
 * The tables of the other languages, loaded when a language is first switched to: on the web
 * each is a bundle of its own, so a start in English does not wait for Spanish. English is
 * built in, and is what shows while a table loads or when it cannot be loaded.
 */
const otherTables: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    const load: Promise<object> = language === 'es' ? import('./es.json') : Promise.resolve({});
    load.then(
      (table) => callback(null, ('default' in table ? table.default : table) as ResourceKey),
      (error: unknown) => callback(error instanceof Error ? error : String(error), false),
    );
  },
};

/**
 * Installs the English table with English active, then switches to the chosen language (its
 * table loaded first). Runs before the root component is registered; screens drawn before the
 * switch are redrawn by react-i18next.
 */
export function initLocalisation(): Promise<void> {
  const ready = i18n
    .use(otherTables)
    .use(initReactI18next)
    .init({
      resources: { en: { translation: en } },
      partialBundledLanguages: true,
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
