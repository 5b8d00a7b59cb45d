/*
 * Walks through the editor and the calculator view once per colour scheme, taking pictures on the
 * way, and then checks the controls and number format in Spanish. Each scheme runs the same steps
 * in one test, so every picture depends on the steps before it: a recipe is filled in, given a
 * note, saved, opened and rescaled.
 */
import { expect } from '@playwright/test';

import { expectAccessible, screenshot, test } from './app';
import {
  gramsField,
  openHome,
  openView,
  panel,
  startNewRecipe,
  fillRow,
  weightField,
} from './recipePage';

// The editor and the calculator view in both colour schemes; with UPDATE_SCREENSHOTS=1 their
// pictures in docs/screenshots are drawn again.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the title because Playwright refuses two tests with the same full title
  // in one file.
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the editor and the calculator view', async ({ page }, testInfo) => {
      await openHome(page);
      await startNewRecipe(page);
      await page.getByRole('textbox', { name: 'Name of your recipe' }).fill('Country loaf');
      for (const [index, [name, percentage]] of [
        ['Flour', '100'],
        ['Water', '65'],
        ['Salt', '2'],
        ['Yeast', '1,8'],
      ].entries()) {
        await fillRow(page, index, name, percentage);
      }
      await screenshot(page, `editor-${colorScheme}`);
      await page.getByRole('button', { name: 'Add note' }).click();
      await panel(page)
        .getByRole('textbox', { name: 'Write your note here' })
        .fill('Bulk ferment 4 hours, shape, then rest overnight in the fridge.');
      await screenshot(
        page,
        `editor-note-${colorScheme}`,
        panel(page).getByRole('button', { name: 'Save note' }),
      );
      await panel(page).getByRole('button', { name: 'Save note' }).click();
      // Waits for the panel to close, so that the next click reaches the editor's header.
      await expect(panel(page)).toHaveCount(0);
      // Without exact the name would match as a substring, and "Save note" would fit too.
      await page.getByRole('button', { name: 'Save', exact: true }).click();

      await openView(page, 'Country loaf');
      // 1000 × 100 / 168.8 = 592.4; waiting for it keeps a half-filled view out of the picture.
      await expect(gramsField(page, 'Flour')).toHaveValue('592.4');
      await expectAccessible(page, testInfo);
      await screenshot(page, `calculator-${colorScheme}`);
      await gramsField(page, 'Flour').fill('500');
      await gramsField(page, 'Flour').press('Enter');
      // 500 g of Flour at 100 % scales the whole dough to 500 × 1.688 = 844 g.
      await expect(weightField(page)).toHaveValue('844');
      await screenshot(page, `calculator-rescaled-${colorScheme}`);
    });
  });
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-AR' });

  test('the controls carry their Spanish names', async ({ page }, testInfo) => {
    // The helper's labels are passed in Spanish, as its usual ones would not be found under this
    // locale.
    await openHome(page, 'Omitir', 'Mis recetas');
    await page.getByRole('button', { name: 'Nueva receta' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nueva receta' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardar', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reordenar' })).toBeVisible();
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'El nombre de la receta no puede estar vacío' }),
    ).toBeVisible();
    await expectAccessible(page, testInfo);
    await page.getByRole('textbox', { name: 'Nombre de tu receta' }).fill('Pan de campo');
    // A new recipe has a single row, so the field needs no index; with two rows this locator would
    // match both and fail.
    await page.getByRole('textbox', { name: 'Nombre del ingrediente' }).fill('Harina');
    await page.getByRole('textbox', { name: 'Porcentaje' }).fill('100');
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await page.getByRole('button', { name: 'Pan de campo', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Peso masa' })).toHaveValue('1000');
    // One ingredient at 100 % takes the whole 1000 g, and this locale writes the decimal with a
    // comma.
    await expect(page.getByRole('textbox', { name: 'Harina' })).toHaveValue('1000,0');
    await expect(page.getByRole('button', { name: 'Compartir' })).toBeVisible();
    await expectAccessible(page, testInfo);
  });
});
