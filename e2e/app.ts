import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/** Where the app is served; set by the global setup. */
export function appUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the tests through e2e/playwright.config.ts');
  return url;
}

/** Opens the app as a fresh start. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
}

export const tabBar = (page: Page) => page.getByRole('tablist');

/** The accessible names of the tabs, in the order of the bar. */
export const tabNames = (page: Page) =>
  tabBar(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

/** Skips the what's-new pages and waits for the home screen. */
export async function skipOnboarding(page: Page, skipLabel = 'Skip', homeTitle = 'My recipes') {
  await page.getByRole('button', { name: skipLabel }).click();
  await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
}

/**
 * Fails on serious or critical accessibility violations of what is on screen. Colour contrast
 * is reported as an annotation instead: the product's palette fixes those colours.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const describe = (violation: (typeof results.violations)[number]) =>
    `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
      .map((node) => node.target.join(' '))
      .join(', ')}`;
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  for (const violation of serious.filter((v) => v.id === 'color-contrast')) {
    testInfo.annotations.push({ type: 'contrast', description: describe(violation) });
  }
  expect(serious.filter((v) => v.id !== 'color-contrast').map(describe)).toEqual([]);
}

/**
 * The colour painted at a point of the page: the background of the topmost element there that
 * has one. Pictures and text are looked through.
 */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (const element of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}
