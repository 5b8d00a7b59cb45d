/*
 * Checks on a 360 px wide window that the chips for choosing a row's part stay inside their card,
 * in both languages and both colour schemes. Each of the four runs puts one recipe on the device,
 * opens the parts card and picks an option that brings up a further group of chips, then measures
 * the boxes. Labels come from the app's own translation tables, so the test follows a change of
 * wording.
 */
import { expect } from '@playwright/test';

import { expectAccessible, test } from './app';
import { putRecipesOnDevice } from './deviceStore';
import { card, openHome } from './recipePage';
import en from '../src/core/i18n/en.json';
import es from '../src/core/i18n/es.json';

/**
 * Keys come from the English table; indexing the Spanish one with them makes the type check fail
 * if a key is absent there.
 */
type Key = keyof typeof en;
const tables = { en, es } as const;

// A phone's width: the chips of a row's part wrap inside their card, none cut or outside it.
test.use({ viewport: { width: 360, height: 740 } });

for (const language of ['en', 'es'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale: language === 'es' ? 'es-AR' : 'en-GB', colorScheme });

      test('the row-part chips fit their card at 360 px', async ({ page }, testInfo) => {
        const t = (key: Key) => tables[language][key];
        await openHome(page, t('SKIP_LABEL'), t('LEVORA_USER_RECIPES'));
        await putRecipesOnDevice(page, [
          {
            name: 'Rye',
            weight: 1000,
            rows: [
              ['Whole rye flour', 100],
              ['Water', 78],
            ],
          },
        ]);
        await card(page, 'Rye').click();
        await page.getByRole('button', { name: t('FORMULA_PARTS') }).click();
        const group = page.getByRole('radiogroup', { name: `${t('FORMULA_PART_OF')} Water` });
        // Choosing this part makes the second group appear, so the card is measured with its extra
        // chips.
        await group.getByRole('radio', { name: t('FORMULA_PART_PREFERMENT') }).click();
        await expect(
          page.getByRole('radiogroup', { name: `${t('FORMULA_KIND_OF')} Water` }),
        ).toBeVisible();

        // Every chip of every group lies inside the card, which lies inside the window.
        const partsCard = page.getByRole('button', { name: t('FORMULA_PARTS') }).locator('..');
        const cardBox = (await partsCard.boundingBox())!;
        expect(cardBox.x).toBeGreaterThanOrEqual(0);
        expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(360);
        const chips = partsCard.getByRole('radio');
        // Guards the loop below, which would pass without checking anything if no chip were found.
        expect(await chips.count()).toBeGreaterThan(10);
        for (const chip of await chips.all()) {
          const box = (await chip.boundingBox())!;
          const where = `${await chip.getAttribute('aria-label')}: ${JSON.stringify(box)}`;
          expect(box.x, where).toBeGreaterThanOrEqual(cardBox.x);
          expect(box.x + box.width, where).toBeLessThanOrEqual(cardBox.x + cardBox.width);
          // A chip's text shows whole: nothing cut at its edge.
          expect(
            await chip.evaluate((node) => node.scrollWidth <= node.clientWidth + 1),
            where,
          ).toBe(true);
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          360,
        );
        await expectAccessible(page, testInfo);
      });
    });
  }
}
