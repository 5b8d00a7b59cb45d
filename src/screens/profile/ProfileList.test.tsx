import { fireEvent, render, screen } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { initLocalisation } from '@/core/i18n';
import { resetAlerts, shownAlerts } from '@/platform/alerts/node';
import { openedUrls, resetOpenedUrls } from '@/platform/linking/node';
import { AppProviders } from '@/testing/AppProviders';

import { ProfileList } from './ProfileList';
import type { ProfileNavigation } from './useProfileList';

/**
 * Jest hoists `jest.mock` above the imports and lets its factories refer to outer variables only
 * when their names start with `mock`, so the prefix must stay.
 */
const mockExport = jest.fn();
const mockImport = jest.fn();
jest.mock('@/screens/recipe/file/useExportDB', () => ({
  useExportDB: () => ({ handleExportDB: mockExport }),
}));
jest.mock('@/screens/recipe/file/useLoadDB', () => ({
  useLoadDB: () => ({ handleLoadDB: mockImport }),
}));

beforeAll(() => initLocalisation());
// These records live at module level and would carry over between tests; `push` needs no reset
// because `renderMenu` makes a new one.
beforeEach(() => {
  resetAlerts();
  resetOpenedUrls();
  mockExport.mockClear();
  mockImport.mockClear();
});

async function renderMenu(user: User) {
  const push = jest.fn();
  render(
    <AppProviders user={user}>
      <ProfileList navigation={{ push } as unknown as ProfileNavigation} />
    </AppProviders>,
  );
  await screen.findByRole('button', { name: 'Personal data' });
  return push;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Each row: what it does for a confirmed user, and whether an offline-restored one is refused.
const rows: [string, string, boolean][] = [
  ['Personal data', 'push PersonalData', true],
  ['Change password', 'push Password', true],
  ['Change language', 'push ChangeLanguage', false],
  ['Export recipes', 'export', false],
  ['Import recipes', 'import', false],
  ['Contact us', 'open mailto:soporte@dovrel.app', true],
  ['Rate us', 'open https://play.google.com/store/apps/details?id=app.dovrel', true],
  ['About', 'push About', true],
  ['Privacy policy', 'push PrivacyPolicy', true],
  ['Terms and conditions', 'push TermsAndConditions', true],
  ['Video Tutorial', 'open https://www.dovrel.app/dovrel/tutorial', true],
];

/**
 * The order is fixed by kind, not by time, and repeated exports or imports count as one entry.
 * Pressing "About" gives `['push About']`.
 */
function effects(push: jest.Mock): string[] {
  return [
    ...push.mock.calls.map(([route]) => `push ${route}`),
    ...(mockExport.mock.calls.length ? ['export'] : []),
    ...(mockImport.mock.calls.length ? ['import'] : []),
    ...openedUrls().map((url) => `open ${url}`),
  ];
}

describe('the profile menu', () => {
  test.each(rows)('%s, for a confirmed user: %s', async (name, effect) => {
    const push = await renderMenu({ fullName: 'Ana', isVerified: true });
    press(name);
    expect(effects(push)).toEqual([effect]);
    expect(shownAlerts()).toEqual([]);
  });

  // A refused row must leave no effect and raise exactly one alert; the language, export and
  // import rows still work.
  test.each(rows)('%s, for a user restored offline', async (name, effect, refused) => {
    const push = await renderMenu({ fullName: 'Ana', isVerified: true, withoutWifi: true });
    press(name);
    expect(effects(push)).toEqual(refused ? [] : [effect]);
    expect(shownAlerts().map((alert) => alert.title)).toEqual(
      refused ? ['No internet connection'] : [],
    );
  });

  test('a second press opens a second instance of the screen', async () => {
    const push = await renderMenu({ fullName: 'Ana', isVerified: true });
    press('Personal data');
    press('Personal data');
    expect(push).toHaveBeenCalledTimes(2);
  });
});
