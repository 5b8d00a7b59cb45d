import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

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
 * The product palette's control colours (unselected controls and the accent, light and dark)
 * and its validation-error red. Labels in them, or on them, fall below 4.5:1 by design; contrast
 * findings for any other pair of colours fail like every other serious finding.
 */
const PALETTE_CONTROL_COLOURS = ['#a1a1a1', '#3478f6', '#7f7f7f', '#559ef8', '#ff0000'];

type AxeNode = {
  target: unknown[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
};

const isPaletteColour = (colour: string | undefined) =>
  PALETTE_CONTROL_COLOURS.includes(String(colour ?? '').toLowerCase());

const isPaletteContrast = (node: AxeNode) =>
  node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      (isPaletteColour(check.data?.fgColor) || isPaletteColour(check.data?.bgColor)),
  );

/**
 * Fails on serious or critical accessibility violations of what is on screen. Contrast findings
 * on the palette's own control colours are recorded as annotations instead of failing.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes as unknown as AxeNode[];
    const excused = violation.id === 'color-contrast' ? nodes.filter(isPaletteContrast) : [];
    const where = (list: AxeNode[]) =>
      list
        .map((node) => {
          const colours = node.any.find((check) => check.data?.fgColor)?.data;
          const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
          return node.target.join(' ') + pair;
        })
        .join(', ');
    if (excused.length > 0) {
      testInfo.annotations.push({ type: 'palette contrast', description: where(excused) });
    }
    const failing = nodes.filter((node) => !excused.includes(node));
    if (failing.length > 0) {
      failures.push(
        `${violation.id} (${violation.impact}): ${violation.help} at ${where(failing)}`,
      );
    }
  }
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

/**
 * Redraws docs/screenshots/`name`.png once `settled` (when given) stops moving; only with
 * UPDATE_SCREENSHOTS=1, so that a plain test run leaves the tree as it is.
 */
export async function screenshot(page: Page, name: string, settled?: Locator): Promise<void> {
  if (process.env.UPDATE_SCREENSHOTS !== '1') return;
  // A trial click waits until the element is visible and stands still, and clicks nothing.
  if (settled) await settled.click({ trial: true });
  await page.screenshot({ path: join(__dirname, '..', 'docs', 'screenshots', `${name}.png`) });
}

/** Holds the pointer down on `target` until `shown` appears (a long press), then lets go. */
export async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await expect(shown).toBeVisible({ timeout: 1500 });
  } finally {
    await page.mouse.up();
  }
}

/** How many of the element and its ancestors cast a shadow: a lifted row casts one more. */
const shadows = (element: Locator) =>
  element.evaluate((node) => {
    let count = 0;
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      if (getComputedStyle(at).boxShadow !== 'none') count += 1;
    }
    return count;
  });

/**
 * Drags a row by its `handle` to the height `toY`: holds the pointer until the row is lifted,
 * moves, waits until the row stands still under the pointer, and lets go.
 */
export async function dragHandle(page: Page, handle: Locator, toY: number): Promise<void> {
  const from = (await handle.boundingBox())!;
  const x = from.x + from.width / 2;
  const resting = await shadows(handle);
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await expect.poll(() => shadows(handle)).toBeGreaterThan(resting);
  await page.mouse.move(x, toY, { steps: 20 });
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await handle.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  await page.mouse.up();
}
