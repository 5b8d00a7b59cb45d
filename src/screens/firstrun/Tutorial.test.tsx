/*
 * Checks which playlist the help tab opens, going by the stored language and the device's locale.
 * Both are set through the node versions of the platform modules before rendering, and the chosen
 * address is read from the accessibility hint of the web page view.
 */
import { render, screen } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import { links } from '@/core/links';
import { setDeviceLocale } from '@/platform/locale/node';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { Tutorial } from './Tutorial';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => initLocalisation());

// The table rows change both the settings and the locale, so each test starts again from an
// English device.
beforeEach(() => {
  resetSettings();
  setDeviceLocale('en_US');
});

describe('Tutorial', () => {
  // A stored language wins over the device's. With nothing stored, a Spanish device gets the
  // Spanish page and a French one falls back to English.
  test.each([
    ['stored "es" on an English device', 'es', 'en_US', links.tutorialSpanish],
    ['stored "en" on a Spanish device', 'en', 'es_AR', links.tutorialEnglish],
    ['nothing stored on a Spanish device', null, 'es_ES', links.tutorialSpanish],
    ['nothing stored on a French device', null, 'fr_FR', links.tutorialEnglish],
  ])('with %s shows %s', async (_, stored, locale, page) => {
    if (stored) await settings.setItem('language', stored);
    setDeviceLocale(locale);
    render(<Tutorial />);
    const view = await screen.findByTestId('web-page');
    expect(view.props.accessibilityHint).toBe(page);
    expect(view.props.accessibilityLabel).toBe('Video Tutorial');
  });

  test('shows nothing until the language is known', async () => {
    render(<Tutorial />);
    // Queried right after rendering, before the asynchronous language lookup can finish; the page
    // then has to be awaited.
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(await screen.findByTestId('web-page')).toBeTruthy();
  });
});
