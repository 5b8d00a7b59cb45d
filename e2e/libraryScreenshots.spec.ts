/*
 * Takes pictures of the library and of its actions panel, once per colour scheme. Both runs share
 * one backend, but each creates its own account with the same named recipes. The panel is
 * photographed second, because the long press leaves it open over the list.
 */
import { expect } from '@playwright/test';

import { longPress, screenshot, test } from './app';
import {
  createAccount,
  openLibrary,
  recipes,
  startLibraryBackend,
  userCard,
  type LibraryBackend,
} from './libraryPage';

// Writes docs/screenshots/home-*.png; run with UPDATE_SCREENSHOTS=1 after changing the library.
test.skip(
  process.env.UPDATE_SCREENSHOTS !== '1',
  'set UPDATE_SCREENSHOTS=1 to redraw the screenshots',
);

const names = ['Country loaf', 'Rye sourdough', 'Focaccia with rosemary', 'Bagels', 'Brioche'];

let backend: LibraryBackend;
test.beforeAll(async () => {
  backend = await startLibraryBackend();
});
test.afterAll(() => backend?.stop());

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('the library with recipes, and the actions panel', async ({ page }) => {
      // The naming callback counts from 1 and the array from 0: 1 gives "Country loaf", 5 gives
      // "Brioche".
      const account = await createAccount(
        backend,
        recipes(names.length, (i) => names[i - 1]),
      );
      await openLibrary(page, { origin: backend.url, account });
      // Both collections folded, so the own recipes fit on the first screen.
      await page.getByRole('button', { name: 'Basic recipes' }).click();
      await page.getByRole('button', { name: 'Dovrel premium recipes' }).click();
      await expect(userCard(page, 'Bagels')).toBeVisible();
      await screenshot(page, `home-${colorScheme}`);

      const target = userCard(page, 'Rye sourdough').getByRole('button', { name: 'Rye sourdough' });
      const duplicate = page.getByRole('button', { name: 'Duplicate Recipe' });
      // The duplicate button appears only with the panel, so it marks the end of the hold.
      await longPress(page, target, duplicate);
      await screenshot(page, `home-panel-${colorScheme}`, duplicate);
    });
  });
}
