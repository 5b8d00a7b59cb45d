/*
 * Checks the language rule with a stored choice and a device locale set per case, then runs the
 * real start-up and reads texts through i18next.
 */
import i18n from 'i18next';

import { setDeviceLocale } from '@/platform/locale/node';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { detectSelectedDeviceLan } from './detectSelectedDeviceLan';
import { initLocalisation } from './index';

// Without this, the 'en' stored by the last row would outlive it and beat 'es_AR' in the start-up
// test.
beforeEach(resetSettings);

describe('language rule', () => {
  test.each([
    { stored: null, device: 'es_AR', language: 'es' },
    { stored: null, device: 'es', language: 'es' },
    { stored: null, device: 'de_DE', language: 'en' },
    { stored: null, device: 'es-AR', language: 'en' },
    { stored: null, device: '', language: 'en' },
    { stored: 'es', device: 'en_US', language: 'es' },
    { stored: 'en', device: 'es_ES', language: 'en' },
  ])('stored $stored, device $device → $language', async ({ stored, device, language }) => {
    // Rows with null store nothing, which leaves the choice to the device locale.
    if (stored) await settings.setItem('language', stored);
    setDeviceLocale(device);
    await expect(detectSelectedDeviceLan()).resolves.toBe(language);
  });

  test('start-up installs both tables and switches to the device language', async () => {
    setDeviceLocale('es_AR');
    await initLocalisation();
    expect(i18n.t('HOMESTACK')).toBe('Inicio');
    expect(i18n.t('SECONDS')).toBe(' segundos');
    await i18n.changeLanguage('en');
    expect(i18n.t('HOMESTACK')).toBe('Home');
  });
});
