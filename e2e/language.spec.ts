/*
 * Follows a first visit under the es-AR locale from the what's-new page through the tabs to the
 * help page, where the embedded tutorial has to be Spanish too.
 */
import { expect } from '@playwright/test';

import { expectAccessible, openApp, skipOnboarding, tabBar, tabNames, test } from './app';

test.describe('a browser set to es-AR', () => {
  test.use({ locale: 'es-AR' });

  test('speaks Spanish from the first page to the tutorial', async ({ page }, testInfo) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Nuevo menú en Mis recetas' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();

    await skipOnboarding(page, 'Omitir', 'Mis recetas');
    await expect.poll(() => tabNames(page)).toEqual(['Inicio', 'Usuario', 'Ayuda']);
    await expectAccessible(page, testInfo);

    await tabBar(page).getByRole('tab', { name: 'Ayuda' }).click();
    // The pattern is open at the start, so the origin does not matter, but the address must end in
    // `tutorial-es`.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/dovrel\/tutorial-es$/);
  });
});
