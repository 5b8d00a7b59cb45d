import { readFile } from 'node:fs/promises';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible, screenshot } from './app';
import { putOnDevice } from './deviceStore';
import { userCard, userRecipeNames } from './libraryPage';
import { openHome, openView, typeAmount, weightField } from './recipePage';
import en from '../src/core/i18n/en.json';
import es from '../src/core/i18n/es.json';

type Key = keyof typeof en;
const tables = { en, es } as const;

/**
 * Uses up the storage of the page's origin for real, as Chromium does on a full disk, where an
 * origin's quota shrinks to what is left: its own quota setting makes the origin's quota smaller
 * than what the origin holds, so every write of the recipe database that needs room is refused
 * by the browser. (A quota of exactly what it holds would leave the room of the last rollback
 * journal, freed again after each write.) Answers how to give the room back.
 */
async function fillQuota(context: BrowserContext, page: Page): Promise<() => Promise<void>> {
  const origin = new URL(page.url()).origin;
  const session = await context.newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });
  return async () => {
    await session.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

for (const [language, colorScheme] of [
  ['en', 'light'],
  ['en', 'dark'],
  ['es', 'light'],
  ['es', 'dark'],
] as const) {
  test.describe(`${language}, ${colorScheme}`, () => {
    test.use({ locale: language === 'es' ? 'es-AR' : 'en-GB', colorScheme });

    test('a save on a full storage says so, keeps the input, exports, and saves once there is room', async ({
      page,
      context,
    }, testInfo) => {
      const t = (key: Key) => tables[language][key];
      const button = (key: Key) => page.getByRole('button', { name: t(key), exact: true });
      await openHome(page, t('SKIP_LABEL'), t('LEVORA_USER_RECIPES'));
      await button('NEW_RECIPE').first().click();
      const name = page.getByRole('textbox', { name: t('NAME_RECIPE') });
      await name.fill('Country loaf');
      const row = page.getByRole('textbox', { name: t('INGREDIENT_NAME') }).first();
      await row.fill('Flour');
      await page
        .getByRole('textbox', { name: t('CONTROL_PERCENTAGE') })
        .first()
        .fill('100');
      const free = await fillQuota(context, page);

      await button('SAVE').click();
      const dialog = page.getByRole('alertdialog', { name: t('WRITE_FAILED_SAVE') });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(t('WRITE_FAILED_FULL'));
      await expectAccessible(page, testInfo);
      await screenshot(page, `save-failed-${language}-${colorScheme}`, dialog);
      // Still full: asked again.
      await dialog.getByRole('button', { name: t('TRY_AGAIN') }).click();
      await expect(dialog).toBeVisible();

      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: t('EXPORT') }).click();
      const file = JSON.parse(await readFile(await (await download).path(), 'utf8'));
      expect(file).toEqual([
        expect.objectContaining({
          name: 'Country loaf',
          weight: 1000,
          ingredients: [{ name: 'Flour', percentage: 100, order: 1 }],
        }),
      ]);
      await expect(dialog).toHaveCount(0);
      await expect(name).toHaveValue('Country loaf');
      await expect(row).toHaveValue('Flour');

      await button('SAVE').click();
      await expect(dialog).toBeVisible();
      await free();
      await dialog.getByRole('button', { name: t('TRY_AGAIN') }).click();
      await expect(page.getByRole('heading', { name: t('LEVORA_USER_RECIPES') })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Country loaf', exact: true })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Country loaf', exact: true })).toBeVisible();
    });
  });
}

test('a reorder, a deletion and a new weight on a full storage say so; "Try again" keeps them once there is room', async ({
  page,
  context,
}) => {
  await openHome(page);
  await putOnDevice(page, ['Rye', 'Spelt']);
  const free = await fillQuota(context, page);
  // A write that changes rows in place needs room only beyond what the files were granted so
  // far; a fresh page holds no more than the files' sizes.
  await page.reload();
  await expect(userCard(page, 'Spelt')).toBeVisible();

  await userCard(page, 'Spelt').getByRole('button', { name: 'Reorder' }).focus();
  await page.keyboard.press('ArrowUp');
  const notMoved = page.getByRole('alertdialog', { name: en.WRITE_FAILED_REORDER });
  await expect(notMoved).toContainText(en.WRITE_FAILED_FULL);
  await notMoved.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => userRecipeNames(page)).toEqual(['Rye', 'Spelt']);

  await userCard(page, 'Rye').getByRole('button', { name: 'Delete recipe' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog', { name: en.WRITE_FAILED_DELETE });
  await expect(dialog).toContainText(en.WRITE_FAILED_FULL);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect.poll(() => userRecipeNames(page)).toEqual(['Rye', 'Spelt']);

  await userCard(page, 'Rye').getByRole('button', { name: 'Delete recipe' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toBeVisible();
  await free();
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => userRecipeNames(page)).toEqual(['Spelt']);
  await page.reload();
  await expect.poll(() => userRecipeNames(page)).toEqual(['Spelt']);

  // A new dough weight typed in the view.
  const freeAgain = await fillQuota(context, page);
  await page.reload();
  await openView(page, 'Spelt');
  await typeAmount(page, weightField(page), '1500');
  const notKept = page.getByRole('alertdialog', { name: en.WRITE_FAILED_WEIGHT });
  await expect(notKept).toContainText(en.WRITE_FAILED_FULL);
  await freeAgain();
  await notKept.getByRole('button', { name: 'Try again' }).click();
  await expect(notKept).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const hooks = (window as unknown as { dovrelTestHooks: { exportDB(): Promise<unknown> } })
          .dovrelTestHooks;
        return hooks.exportDB();
      }),
    )
    .toEqual([expect.objectContaining({ name: 'Spelt', weight: 1500 })]);
  await page.reload();
  await expect(weightField(page)).toHaveValue('1500');
});
