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
 * Fails on any accessibility finding of what is on screen, whatever its impact: landmarks,
 * headings and contrast count like every other rule.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures = results.violations.map((violation) => {
    const where = violation.nodes
      .map((node) => {
        const colours = node.any.find((check) => check.data?.fgColor)?.data as
          { fgColor: string; bgColor: string } | undefined;
        const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
        return node.target.join(' ') + pair;
      })
      .join(', ');
    return `${violation.id} (${violation.impact}): ${violation.help} at ${where}`;
  });
  if (failures.length > 0)
    testInfo.annotations.push({ type: 'axe', description: failures.join('\n') });
  expect(failures).toEqual([]);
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
