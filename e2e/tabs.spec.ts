/*
 * Checks the tab bar's names, widths, selection and moving indicator for a visitor who is not
 * signed in, then its colours in the light and dark schemes. Positions are measured from the boxes
 * on screen and colours from computed styles, so the tests see what the browser really drew. Both
 * parts open the app and skip the introduction before they look at the bar.
 */
import { expect, type Locator } from '@playwright/test';

import {
  appUrl,
  backgroundAt,
  expectAccessible,
  openApp,
  skipOnboarding,
  tabBar,
  tabNames,
  test,
} from './app';

const centreX = async (locator: Locator) => {
  const box = await locator.boundingBox();
  // An element that is not visible has no box; throwing gives a clearer failure than a sum with
  // null.
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
};

test('without a user the bar holds Home, User and Help, each a third wide', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await skipOnboarding(page);

  const tabs = tabBar(page).getByRole('tab');
  await expect.poll(() => tabNames(page)).toEqual(['Home', 'User', 'Help']);
  const width = page.viewportSize()!.width;
  for (const tab of await tabs.all()) {
    // With 0 digits toBeCloseTo accepts a difference below half a pixel: in a 390 px window, 130
    // give or take 0.5.
    expect((await tab.boundingBox())!.width).toBeCloseTo(width / 3, 0);
  }

  const indicator = page.getByTestId('tab-bar-indicator');
  expect((await indicator.boundingBox())!.width).toBe(70);
  // Polled because the indicator may still be on its way; the tab's own centre is fixed and read
  // once.
  await expect.poll(() => centreX(indicator)).toBeCloseTo(await centreX(tabs.nth(0)), 0);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  await tabs.nth(1).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => centreX(indicator)).toBeCloseTo(await centreX(tabs.nth(1)), 0);
  await expectAccessible(page, testInfo);

  await tabs.nth(2).click();
  const video = page.locator('iframe[title="Video Tutorial"]');
  await expect(video).toHaveAttribute('src', /\/dovrel\/tutorial$/);
  expect(await video.getAttribute('src')).not.toContain(appUrl());
  await expect.poll(() => centreX(indicator)).toBeCloseTo(await centreX(tabs.nth(2)), 0);
});

/**
 * Written as rgb() because that is how the browser reports a computed colour.
 */
const schemes = [
  {
    colorScheme: 'light',
    primary: 'rgb(246, 246, 246)',
    accent: 'rgb(11, 90, 238)',
    text: 'rgb(1, 1, 1)',
  },
  {
    colorScheme: 'dark',
    primary: 'rgb(23, 23, 23)',
    accent: 'rgb(91, 162, 248)',
    text: 'rgb(253, 253, 253)',
  },
] as const;

for (const scheme of schemes) {
  test.describe(`${scheme.colorScheme} colour scheme`, () => {
    test.use({ colorScheme: scheme.colorScheme });

    test('paints the tab bar, the selected tab and the stack header from its palette', async ({
      page,
    }, testInfo) => {
      await openApp(page);
      await skipOnboarding(page);
      await expect(tabBar(page)).toHaveCSS('background-color', scheme.primary);
      await expect(tabBar(page).getByText('Home')).toHaveCSS('color', scheme.accent);
      await expect(page.getByTestId('tab-bar-indicator')).toHaveCSS(
        'background-color',
        scheme.accent,
      );
      await expect(page.getByRole('img', { name: 'Dovrel' }).first()).toHaveAttribute(
        'data-testid',
        `logo-${scheme.colorScheme}`,
      );
      await expectAccessible(page, testInfo);

      await page.getByRole('button', { name: 'New recipe' }).click();
      const title = page.getByRole('heading', { name: 'New recipe' }).first();
      await expect(title).toBeVisible();
      await expect(title).toHaveCSS('color', scheme.text);
      const box = (await title.boundingBox())!;
      // The point lies 30 px to the right of the title at half its height: clear of the letters,
      // so the colour found is the header's.
      expect(await backgroundAt(page, box.x + box.width + 30, box.y + box.height / 2)).toBe(
        scheme.primary,
      );
    });
  });
}
