import { expect, test } from '@playwright/test';

import { expectAccessible } from './app';
import {
  addRow,
  expectNotice,
  fillRow,
  nameFields,
  openHome,
  panel,
  saveButton,
  startNewRecipe,
} from './recipePage';

test.describe('the editor', () => {
  test('a new recipe meets each notice in order, then saves', async ({ page }, testInfo) => {
    await openHome(page);
    await startNewRecipe(page);
    await expectAccessible(page, testInfo);

    await saveButton(page).click();
    await expectNotice(page, 'Please enter a name for your recipe');
    await page.getByRole('textbox', { name: 'Name of your recipe' }).fill('Country loaf');
    await saveButton(page).click();
    await expectNotice(page, 'Please, all ingredients must have a name');
    await nameFields(page).first().fill('Flour');
    await saveButton(page).click();
    await expectNotice(page, 'Please, all ingredients must have a percentage');

    await fillRow(page, 0, 'Flour', '100');
    await fillRow(page, 1, 'Water', '65');
    await fillRow(page, 2, 'Salt', '2');
    await fillRow(page, 3, 'Yeast', '1,8');
    await page.getByRole('button', { name: 'New ingredient' }).click();
    await expect(panel(page).getByRole('button', { name: 'Add note' })).toBeVisible();
    await expectAccessible(page, testInfo);
    await panel(page).getByRole('button', { name: 'Add note' }).click();
    await panel(page).getByRole('textbox', { name: 'Write your note here' }).fill('rest overnight');
    await expectAccessible(page, testInfo);
    await panel(page).getByRole('button', { name: 'Save note' }).click();
    await page.screenshot({ path: 'test-results/editor-probe.png' });
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();
  });

  test('a row is deleted only after confirming', async ({ page }) => {
    await openHome(page);
    await startNewRecipe(page);
    await fillRow(page, 0, 'Flour', '100');
    await addRow(page);
    await nameFields(page).nth(1).fill('Water');
    await page.getByRole('button', { name: 'Delete ingredient' }).nth(0).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to delete the ingredient?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(nameFields(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Delete ingredient' }).nth(0).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(nameFields(page)).toHaveCount(1);
    await expect(nameFields(page).first()).toHaveValue('Water');
  });
});
