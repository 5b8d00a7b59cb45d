/*
 * Renders the whole app and checks what a person meets at the start: the introductory pages, then
 * the tab bar with its tabs, sizes and colours. Each test first puts the stored settings,
 * connection and colour scheme in place through the platform modules, then renders and waits for a
 * known button before it looks further, since the app reads its settings asynchronously. Home
 * counts as reached once the "My recipes" button is there.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  Dimensions,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { setColorScheme } from '@/platform/appearance/node';
import { setConnected } from '@/platform/reachability/node';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import App from './App';
import { initLocalisation } from '@/core/i18n';

// The window the tab bar measured when it was loaded.
const windowWidth = Dimensions.get('window').width;

/**
 * Gives null when there is no bar, so tests can assert its absence; tabNames below throws in that
 * case.
 */
const tabBar = () => screen.queryByTestId('tab-bar');
const tabNames = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel);
/**
 * Styles may be nested arrays, so they are merged into one object before a single property is
 * compared.
 */
const flat = (style: unknown): ViewStyle & TextStyle =>
  StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {};

/**
 * Waits on both sides of the press: Skip appears only after the settings were read, and the tab
 * bar may be checked only once Home is drawn.
 */
async function skipToHome() {
  fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
  await screen.findByRole('button', { name: 'My recipes' });
}

beforeAll(() => initLocalisation());

// These values live outside the rendered tree, so without the reset one test's stored version or
// scheme would carry over into the next.
beforeEach(() => {
  resetSettings();
  setConnected(null);
  setColorScheme('light');
});

describe('first start', () => {
  test('shows the pages without a tab bar; Skip stores the version and opens Home', async () => {
    render(<App />);
    expect(await screen.findByRole('header', { name: 'New Menu in My Recipes' })).toBeTruthy();
    expect(tabBar()).toBeNull();

    await skipToHome();
    expect(tabBar()).not.toBeNull();
    expect(await settings.getItem('onboardingVersion')).toBe('2.4.0');
  });

  // Any version other than the current one shows the pages, a newer one included: the comparison
  // is for equality, not for order.
  test.each([
    ['the same version', '2.4.0', false],
    ['an older version', '2.3.0', true],
    ['a newer version', '2.5.0', true],
  ])('pages seen for %s: pages shown = %s', async (_, stored, shown) => {
    await settings.setItem('onboardingVersion', stored);
    render(<App />);
    if (shown) {
      expect(await screen.findByRole('button', { name: 'Skip' })).toBeTruthy();
      expect(tabBar()).toBeNull();
    } else {
      await screen.findByRole('button', { name: 'My recipes' });
      expect(tabBar()).not.toBeNull();
      expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    }
  });

  test('settings that cannot be read still show the pages instead of an empty screen', async () => {
    // Every read fails, whichever key is asked for. The finally block puts the real read back even
    // when the expectation fails, so later tests are not affected.
    const read = jest.spyOn(settings, 'getItem').mockRejectedValue(new Error('storage broken'));
    try {
      render(<App />);
      expect(await screen.findByRole('button', { name: 'Skip' })).toBeTruthy();
    } finally {
      read.mockRestore();
    }
  });

  test('Next turns the pages and the last one offers Done instead of Skip and Next', async () => {
    render(<App />);
    // Four presses, for page 1 to 4, lead to the fifth and last page.
    for (let page = 1; page < 5; page += 1) {
      fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    }
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByRole('button', { name: 'My recipes' });
    expect(tabBar()).not.toBeNull();
  });
});

describe('tab bar', () => {
  test('without a user: Home, User and Help, each a third of the window', async () => {
    await settings.setItem('onboardingVersion', '2.4.0');
    render(<App />);
    await screen.findByRole('button', { name: 'My recipes' });

    expect(tabNames()).toEqual(['Home', 'User', 'Help']);
    const third = windowWidth / 3;
    for (const tab of within(screen.getByTestId('tab-bar')).getAllByRole('tab')) {
      // A third of the width may be a fraction, so the comparison allows for rounding.
      expect(flat(tab.props.style).width).toBeCloseTo(third);
    }
    // The indicator is left out of ordinary queries when it is hidden from accessibility, hence
    // includeHiddenElements. Its offset centres 70 points under the first tab: in a window 750
    // wide a tab takes 250, so it starts at 125 - 35 = 90.
    expect(
      flat(screen.getByTestId('tab-bar-indicator', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      width: 70,
      height: 2,
      borderRadius: 1,
      transform: [{ translateX: third / 2 - 35 }],
    });

    fireEvent.press(screen.getByRole('tab', { name: 'User' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'User' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  test('after an offline start with a stored user: Home and Profile, each half the window', async () => {
    await settings.setItem('onboardingVersion', '2.4.0');
    // Only the user record is stored, no token, and the connection is reported as lost after Home
    // is drawn. The tabs then change without a new render call, which is why the next step waits
    // for them.
    await settings.setItem('user', '{"fullName":"Ana","isVerified":true}');
    render(<App />);
    await screen.findByRole('button', { name: 'My recipes' });
    act(() => setConnected(false));

    await waitFor(() => expect(tabNames()).toEqual(['Home', 'Profile']));
    for (const tab of within(screen.getByTestId('tab-bar')).getAllByRole('tab')) {
      expect(flat(tab.props.style).width).toBeCloseTo(windowWidth / 2);
    }
  });

  test.each([
    ['light', '#f6f6f6', '#0b5aee', '#676767'],
    ['dark', '#171717', '#5ba2f8', '#828282'],
  ] as const)(
    'in the %s scheme the bar, accent and other tabs follow the palette',
    async (scheme, primary, accent, button) => {
      // Set before rendering, so the first drawing already uses the scheme under test.
      setColorScheme(scheme);
      await settings.setItem('onboardingVersion', '2.4.0');
      render(<App />);
      await screen.findByRole('button', { name: 'My recipes' });

      expect(flat(screen.getByTestId('tab-bar').props.style).backgroundColor).toBe(primary);
      expect(
        flat(screen.getByTestId('tab-bar-indicator', { includeHiddenElements: true }).props.style)
          .backgroundColor,
      ).toBe(accent);
      // Home is the selected tab and takes the accent colour; Help stands for the tabs that are
      // not selected.
      expect(flat(screen.getByText('Home').props.style).color).toBe(accent);
      expect(flat(screen.getByText('Help').props.style).color).toBe(button);
    },
  );
});
