import { expect } from '@playwright/test';

import { expectAccessible, test } from './app';
import { putOnDevice } from './deviceStore';
import { userCard } from './libraryPage';
import { card, openHome } from './recipePage';
import en from '../src/core/i18n/en.json';
import es from '../src/core/i18n/es.json';

type Key = keyof typeof en;
const tables = { en, es } as const;

test.use({ timezoneId: 'Europe/Madrid' });

// Deleting a recipe says its bake log and any bake under way go with it, and they do: the bake
// leaves Home and its reminder never rings.
for (const language of ['en', 'es'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale: language === 'es' ? 'es-AR' : 'en-GB', colorScheme });

      test('deleting a recipe takes its bake log and its bake under way along', async ({
        page,
      }, testInfo) => {
        const t = (key: Key) => tables[language][key];
        const button = (key: Key) => page.getByRole('button', { name: t(key), exact: true });
        const homeLine = page.getByTestId('running-bake');
        const startBake = async () => {
          await card(page, 'Rye').click();
          await button('BAKE_SCHEDULE').click();
          // One step, so that a bake is finished at once.
          await page.getByRole('radio', { name: t('BAKE_TEMPLATE_YEASTED') }).click();
          for (const step of [6, 5, 4, 3, 2]) {
            await page
              .getByRole('button', { name: t('BAKE_REMOVE_STEP').replace('{{number}}', `${step}`) })
              .click();
          }
          await page.getByRole('radio', { name: t('BAKE_START_NOW') }).click();
          await button('BAKE_START').click();
          await expect(button('BAKE_STOP')).toBeVisible();
        };
        // Home at its address, as after a restart: the bakes come back from the device.
        const home = async () => {
          await page.goto('/');
          await expect(card(page, 'Rye')).toBeVisible();
        };

        await page.clock.install({ time: new Date('2026-05-02T08:00:00+02:00') });
        await openHome(page, t('SKIP_LABEL'), t('LEVORA_USER_RECIPES'));
        await putOnDevice(page, ['Rye']);
        // One bake in the log, one under way with its reminder ahead.
        await startBake();
        await button('BAKE_FINISH_BAKE').click();
        await expect(page.getByTestId('bake-finished')).toBeVisible();
        await home();
        await startBake();
        await home();
        await expect(homeLine).toHaveCount(1);

        await userCard(page, 'Rye')
          .getByRole('button', { name: t('DELETE_RECIPE') })
          .click();
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toContainText(t('DELETE_RECIPE_CONFIRM'));
        await expectAccessible(page, testInfo);
        await dialog.getByRole('button', { name: t('DELETE'), exact: true }).click();
        await expect(card(page, 'Rye')).toHaveCount(0);
        await expect(homeLine).toHaveCount(0);

        // Past the end of every step: nothing rings for the bake that went.
        await page.clock.fastForward('24:00:00');
        await page.clock.fastForward('00:05');
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await page.reload();
        await expect(page.getByRole('heading', { name: t('LEVORA_USER_RECIPES') })).toBeVisible();
        await expect(homeLine).toHaveCount(0);
      });
    });
  }
}
