import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/** What a breach of the Content-Security-Policy looks like on the console. */
const POLICY_BREACH =
  /Content Security Policy|Refused to (load|execute|apply|connect|frame|create)/;

/**
 * The browser tests' `test`: every page of a test's browser context, and its workers, is
 * watched for breaches of the app's Content-Security-Policy (the `securitypolicyviolation`
 * events and the console's reports of them), and the test fails on any.
 */
export const test = base.extend<{ policyBreaches: string[] }>({
  policyBreaches: [
    async ({ context }, provide) => {
      const breaches: string[] = [];
      await context.exposeBinding('reportPolicyBreach', (_, text: string) => breaches.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportPolicyBreach(text: string): void })
            .reportPolicyBreach;
          report(`${event.effectiveDirective} refused ${event.blockedURI} at ${event.sourceFile}`);
        });
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && POLICY_BREACH.test(message.text())) {
          breaches.push(message.text());
        }
      });
      await provide(breaches);
      expect(breaches, 'breaches of the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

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

export const tabBar = (page: Page) => page.getByRole('navigation').getByRole('tablist');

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
  // A dialog fading in is blended with the page and not yet a dialog: scan what stays.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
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

/**
 * Waits until `element` is drawn at full strength: a notice fades in, and the accessibility
 * scan would judge the contrast of its colours half blended with the page.
 */
export async function expectFullyShown(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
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
 * The page's errors from now on, as their texts: errors logged on the console and exceptions
 * nobody caught (a rejected promise included).
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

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
