/*
 * Checks the pages shown before Home: a first start goes through all five to Done, Skip leaves
 * early, and the version under `onboardingVersion` in localStorage decides whether a start shows
 * them again. The tests share the list of titles and no state; the last one seeds an older version
 * before the app loads.
 */
import { expect } from '@playwright/test';

import { expectAccessible, openApp, skipOnboarding, tabBar, test } from './app';

/**
 * In the order of the pages: the first test walks this list with Next.
 */
const titles = [
  'New Menu in My Recipes',
  'Pre-installed Recipes',
  'Recipe Search',
  'New Recipe Button',
  'Reorder Recipes',
];

test.describe("what's-new pages", () => {
  test('a first start shows the five pages without a tab bar; Done opens Home', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    for (const [index, title] of titles.entries()) {
      // Fully in the viewport and not just visible: a heading beside the screen also counts as
      // visible to Playwright, so the weaker check could pass on the wrong page.
      await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
      await expect(tabBar(page)).toHaveCount(0);
      if (index === 0) await expectAccessible(page, testInfo);
      if (index < titles.length - 1) await page.getByRole('button', { name: 'Next' }).click();
    }
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // The pages have left the page: none of their text stays behind, hidden.
    await expect(page.getByText(titles[0], { exact: true })).toHaveCount(0);
    await expectAccessible(page, testInfo);
  });

  test('Skip on page 2 opens Home with the tab bar, and the next start goes straight there', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: titles[1] })).toBeInViewport({ ratio: 1 });
    await skipOnboarding(page);
    await expect(tabBar(page)).toBeVisible();
    // Polled, as the version may be stored a moment after Home shows; the reload below must not
    // come before it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('onboardingVersion')))
      .toBe('2.4.0');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: titles[0] })).not.toBeVisible();
    await expectAccessible(page, testInfo);
  });

  test('pages seen for another version show again', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      // Init scripts run on each load. The mark in sessionStorage lets the old version be written
      // only once, so that a further load would not overwrite what the app has stored.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('onboardingVersion', '2.3.0');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    await expect(page.getByRole('heading', { name: titles[0] })).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, testInfo);
    await skipOnboarding(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('onboardingVersion')))
      .toBe('2.4.0');
  });
});
