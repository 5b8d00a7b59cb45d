import { expect, test } from '@playwright/test';

import { expectAccessible } from './app';
import { card, createRecipe, openHome, openView, weightField } from './recipePage';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('a batch of 12 × 80 g with 3 % loss is kept as 989.7 g; the summary reads 65 %', async ({
      page,
    }, testInfo) => {
      await openHome(page);
      await createRecipe(page, 'Country loaf');
      await openView(page, 'Country loaf');
      const summary = page.getByTestId('formula-summary');
      await expect(summary).toContainText('65%');
      await expect(summary).toContainText('592.4 g');
      await page.getByRole('button', { name: 'Batch' }).click();
      await page.getByRole('textbox', { name: 'Pieces' }).fill('12');
      await page.getByRole('textbox', { name: 'Weight of one piece (g)' }).fill('80');
      await page.getByRole('textbox', { name: 'Loss (%)' }).fill('3');
      await page.getByRole('button', { name: 'Use this weight' }).click();
      await expect(weightField(page)).toHaveValue('989.7');
      await expectAccessible(page, testInfo);
      await page.screenshot({
        path: `docs/screenshots/calculator-tools-${colorScheme}.png`,
        fullPage: true,
      });

      await page.reload();
      await expect(card(page, 'Country loaf')).toBeVisible();
      await openView(page, 'Country loaf');
      await expect(weightField(page)).toHaveValue('989.7');
    });
  });
}
