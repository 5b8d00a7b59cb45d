/*
 * Checks the library page in the browser without an account: the collections on a first start, the
 * search, the collapsible sections and a second tab. Each test enters through `openLibrary`, which
 * returns once both collections have cards and no skeletons remain, so counts read afterwards are
 * settled. Sections are judged by their cards, by the "No results found" lines and by
 * `aria-expanded`.
 */
import { expect } from '@playwright/test';

import { appUrl, expectAccessible, test } from './app';
import { countLine, openLibrary, searchField } from './libraryPage';

const basicCards = (page: import('@playwright/test').Page) => page.getByTestId('basic-recipe-card');
const premiumCards = (page: import('@playwright/test').Page) =>
  page.getByTestId('premium-recipe-card');

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`first start, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('shows both collections from the backend with their pictures and no own recipes', async ({
      page,
    }, testInfo) => {
      await openLibrary(page);
      await expect(basicCards(page).first()).toBeVisible();
      await expect(premiumCards(page).first()).toBeVisible();
      await expect(countLine(page)).toHaveText('My recipes: 0');
      await expect(
        page.getByText('It seems that you have not created any recipes yet'),
      ).toBeVisible();
      const picture = basicCards(page).first().getByTestId('recipe-picture').locator('img');
      // The server's picture on the first start, the stored copy afterwards.
      await expect(picture).toHaveAttribute('src', /^(data:image\/|http.*\/images\/)/);
      // A matching `src` does not prove that the picture loaded: `naturalWidth` stays 0 until the
      // image is decoded, and for a broken one, hence the poll.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await expectAccessible(page, testInfo);

      // A collection recipe opens in the view, locked.
      const name = (await basicCards(page).first().getAttribute('aria-label'))!;
      expect(name).not.toBe('');
      await basicCards(page).first().click();
      await expect(page.getByRole('textbox', { name: 'Dough Weight' })).toBeVisible();
      await expect(page).toHaveTitle(`${name} · Dovrel`);
    });
  });
}

test('search: no match shows "No results found" in each section; Cancel and emptying reload at once', async ({
  page,
}, testInfo) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it; time
  // still flows normally until `pauseAt`.
  await page.clock.install();
  await openLibrary(page);
  await expect(basicCards(page).first()).toBeVisible();
  // `count()` does not wait, so it must follow the visible check; it is the yardstick for the full
  // list below.
  const basicCount = await basicCards(page).count();

  await searchField(page).pressSequentially('zq', { delay: 50 });
  await expect(page.getByText('No results found')).toHaveCount(3);
  await expect(basicCards(page)).toHaveCount(0);
  await expectAccessible(page, testInfo);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(basicCards(page)).toHaveCount(basicCount);

  // A match narrows the basic list; deleting the last character does not wait for the pause:
  // the list is whole again while the page's clock stands still, so no pause can end.
  const first = (await basicCards(page).first().getAttribute('aria-label'))!;
  await searchField(page).fill(first);
  await expect(basicCards(page)).toHaveCount(1);
  // The target time is read from the page's own clock and lies a second ahead, because `pauseAt`
  // only moves forward. With 10:00:05 on that clock it jumps to about 10:00:06 and stops there, so
  // timers started by the next two fills cannot fire.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await searchField(page).fill(first.slice(0, 1));
  await searchField(page).fill('');
  await expect(basicCards(page)).toHaveCount(basicCount);
  // Nor does the pause of the last letter, once it ends, narrow the list again.
  await page.clock.resume();
  // Fires whatever timers the two fills left within one second of page time, without waiting for
  // real time.
  await page.clock.runFor(1000);
  await expect(basicCards(page)).toHaveCount(basicCount);
});

test('"Basic recipes" stays collapsed after a reload; "My recipes" opens again', async ({
  page,
}, testInfo) => {
  await openLibrary(page);
  const basic = page.getByRole('button', { name: 'Basic recipes' });
  const mine = page.getByRole('button', { name: 'My recipes' });
  await expect(basicCards(page).first()).toBeVisible();

  await basic.click();
  // Both sections start open, so this click closes "My recipes" as well; after the reload only
  // "Basic recipes" may still be closed.
  await mine.click();
  await expect(basic).toHaveAttribute('aria-expanded', 'false');
  await expect(basicCards(page)).toHaveCount(0);
  await expect(page.getByText('It seems that you have not created any recipes yet')).toHaveCount(0);
  await expectAccessible(page, testInfo);

  // The init script of `openLibrary` runs again here but returns early, since `onboardingVersion`
  // is already stored, so it leaves the storage as the app wrote it.
  await page.reload();
  await expect(mine).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('It seems that you have not created any recipes yet')).toBeVisible();
  await expect(basic).toHaveAttribute('aria-expanded', 'false');
  await expect(basicCards(page)).toHaveCount(0);
});

test('a second tab says the app is open in another one; the first keeps working', async ({
  page,
  context,
}, testInfo) => {
  await openLibrary(page);
  await expect(basicCards(page).first()).toBeVisible();

  // A page of the same context shares the first one's storage, as a real second tab would.
  // `openLibrary` would not do here: it waits for the library heading and cards.
  const second = await context.newPage();
  await second.goto(appUrl());
  await expect(
    second.getByRole('heading', { name: 'Dovrel is open in another tab' }),
  ).toBeVisible();
  await expect(
    second.getByText(
      'Close this tab and keep using the other one, or close the other one and reload this page.',
    ),
  ).toBeVisible();
  await expectAccessible(second, testInfo);

  await page.bringToFront();
  await searchField(page).fill('zq');
  await expect(page.getByText('No results found')).toHaveCount(3);
});
