/*
 * Exercises the app without an account and checks that it stays accessible: whole-screen scans, a
 * recipe's life by keyboard alone, Help while offline, and reordering with the arrow keys. Nested
 * loops register one test per language and colour scheme when the module loads, and `test.use`
 * fixes both before the page is created. The looped tests look their texts up in the app's own
 * language tables, while the other two spell out English names. Steps within a test build on each
 * other, so a recipe saved early is the one later steps open, move or delete.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, openApp, test } from './app';
import { createRecipe, nameFields, openHome } from './recipePage';
import en from '../src/core/i18n/en.json';
import es from '../src/core/i18n/es.json';

/**
 * Keys come from the English table, so a mistyped key fails the type check instead of searching
 * the page for "undefined".
 */
type Key = keyof typeof en;
const tables = { en, es } as const;

/** Every screen a person meets without an account, scanned in both schemes and languages. */
for (const language of ['en', 'es'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale: language === 'es' ? 'es-AR' : 'en-GB', colorScheme });

      test('every screen passes the accessibility scan', async ({ page }, testInfo) => {
        // Bound to the loop's language, so one sequence of steps serves both.
        const t = (key: Key) => tables[language][key];
        const button = (key: Key) => page.getByRole('button', { name: t(key), exact: true });
        const scan = () => expectAccessible(page, testInfo);

        await openApp(page);
        // Waiting for a known element first keeps the scan from running on a screen that has not
        // been drawn yet.
        await expect(page.getByRole('tab', { name: t('NEW_MENU_IN_MY_RECIPES') })).toBeVisible();
        await scan();
        await button('SKIP_LABEL').click();
        await expect(page.getByRole('heading', { name: t('LEVORA_USER_RECIPES') })).toBeVisible();
        await scan();

        // A click fails when its locator matches several elements, so `first()` settles which of
        // the possible "new recipe" buttons is meant.
        await button('NEW_RECIPE').first().click();
        await page.getByRole('textbox', { name: t('NAME_RECIPE') }).fill('Country loaf');
        await page
          .getByRole('textbox', { name: t('INGREDIENT_NAME') })
          .first()
          .fill('Flour');
        await page
          .getByRole('textbox', { name: t('CONTROL_PERCENTAGE') })
          .first()
          .fill('100');
        // One tap adds a row, ready for its name.
        await button('NEW_INGREDIENT').click();
        // The text below is typed at whatever has the focus, so the second name field must have it
        // first; otherwise "Water" would land elsewhere.
        await expect(
          page.getByRole('textbox', { name: t('INGREDIENT_NAME') }).nth(1),
        ).toBeFocused();
        await page.keyboard.type('Water');
        await page
          .getByRole('textbox', { name: t('CONTROL_PERCENTAGE') })
          .nth(1)
          .fill('65');
        await scan();
        await button('SAVE').click();
        await expect(page.getByRole('button', { name: 'Country loaf', exact: true })).toBeVisible();

        await button('MORE_ACTIONS').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await scan();
        await page.keyboard.press('Escape');
        // The next dialog is found by the same role, so this one must be gone first, or the next
        // visibility check could pass on the old dialog.
        await expect(page.getByRole('dialog')).toHaveCount(0);

        // Only the question is scanned: Escape cancels it, and the recipe survives to be opened
        // below.
        await button('DELETE_RECIPE').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await scan();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await page.getByRole('button', { name: 'Country loaf', exact: true }).click();
        await expect(page.getByRole('textbox', { name: t('WEIGHT_MASS') })).toBeVisible();
        await button('TOOL_WATER_TEMPERATURE').click();
        await button('TOOL_BATCH').click();
        await scan();

        await page.getByRole('tab', { name: t('TUTORIALMENU') }).click();
        await expect(page.getByRole('heading', { name: t('TUTORIAL') })).toBeVisible();
        await scan();

        await page.getByRole('tab', { name: t('AUTHSTACK') }).click();
        // Submitted empty on purpose, so that the scan covers the form with its error messages
        // showing.
        await button('LOGIN').click();
        await expect(page.getByText(t('REQUIRED')).first()).toBeVisible();
        await scan();
        await button('CREATE_NEW_ACCOUNT').click();
        await expect(page.getByRole('heading', { name: t('SIGNUP_TITLE') })).toBeVisible();
        await scan();
      });
    });
  }
}

/** Moves the focus forward until the element named `name` (by role) has it. */
async function tabTo(page: Page, role: 'button' | 'textbox' | 'link', name: string) {
  // The exact name matters: a loose match for "Delete" would also accept "Delete recipe".
  const target = page.getByRole(role, { name, exact: true }).first();
  // The focus is checked before each press, so an element that already has it costs no key. The
  // limit turns an unreachable element or a focus trap into a clear error instead of an endless
  // loop.
  for (let presses = 0; presses < 80; presses++) {
    // `evaluate` waits for the element to exist, which also covers a screen still opening. A
    // failed evaluation, such as one cut short by a navigation, counts as "not focused" and the
    // search goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the ${role} "${name}"`);
}

test('with the keyboard only: create a recipe, rescale it, duplicate it, delete it', async ({
  page,
}, testInfo) => {
  // No pointer event may reach the page: every step below is a key press.
  await page.addInitScript(() => {
    // A click made with Enter or Space has `detail` 0, while a mouse click carries its click
    // count, 1 or more; that tells them apart. Listening in the capture phase on `window` sees the
    // event before a handler further down can stop it.
    for (const type of ['pointerdown', 'mousedown', 'click'])
      window.addEventListener(
        type,
        (event) => {
          if ((event as MouseEvent).detail > 0)
            (window as { usedPointer?: boolean }).usedPointer = true;
        },
        true,
      );
  });
  await openApp(page);
  await tabTo(page, 'button', 'Skip');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'My recipes' })).toBeVisible();

  await tabTo(page, 'button', 'New recipe');
  await page.keyboard.press('Enter');
  await tabTo(page, 'textbox', 'Name of your recipe');
  await page.keyboard.type('Country loaf');
  await tabTo(page, 'textbox', 'Ingredient name');
  await page.keyboard.type('Flour');
  await tabTo(page, 'textbox', 'Percentage');
  await page.keyboard.type('100');
  await tabTo(page, 'button', 'Save');
  await page.keyboard.press('Enter');
  // Back on Home, the recipe just saved has the focus, in view.
  await expect(page.getByRole('button', { name: 'Country loaf', exact: true })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Country loaf', exact: true })).toBeInViewport();

  await tabTo(page, 'button', 'Country loaf');
  await page.keyboard.press('Enter');
  const weight = page.getByRole('textbox', { name: 'Dough Weight' });
  await tabTo(page, 'textbox', 'Dough Weight');
  // Selects the present weight so that typing replaces it; without this the digits would be added
  // to the old value.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('1500');
  await page.keyboard.press('Enter');
  await expect(weight).toBeFocused();
  // Flour is the sole ingredient at 100 %, so it takes the whole 1500 of dough. The optional
  // character in the pattern allows a thousands separator, as in "1,500".
  await expect(page.getByRole('textbox', { name: 'Flour', exact: true })).toHaveValue(/1.?500/);
  await tabTo(page, 'link', 'Back');
  await page.keyboard.press('Enter');

  await tabTo(page, 'button', 'More actions');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // The button's accessible name joins its title and its explanation, and an exact match needs
  // both.
  await tabTo(page, 'button', 'Duplicate Recipe Create a copy of the selected recipe');
  await page.keyboard.press('Enter');
  const copy = page.getByRole('button', { name: 'Country loaf (Copy)', exact: true });
  await expect(copy).toBeVisible();

  await tabTo(page, 'button', 'Delete recipe');
  await page.keyboard.press('Enter');
  // Two recipes now have a delete button and `tabTo` takes the first in the document; the dialog's
  // name proves that it belongs to the original and not to the copy.
  await expect(page.getByRole('dialog', { name: 'Delete “Country loaf”?' })).toBeVisible();
  await tabTo(page, 'button', 'Delete');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Country loaf', exact: true })).toHaveCount(0);
  await expect(copy).toBeVisible();
  await expectAccessible(page, testInfo);
  // The flag stays undefined unless a listener set it, hence falsy rather than equal to false.
  expect(await page.evaluate(() => (window as { usedPointer?: boolean }).usedPointer)).toBeFalsy();
});

// Offline, Help shows the app's own notice with the address to open later, never a broken frame,
// under its title in the language of the app.
for (const [language, heading, address] of [
  ['en', 'Video Tutorial', /\/tutorial$/],
  ['es', 'Tutorial en video', /\/tutorial-es$/],
] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale: language === 'es' ? 'es-AR' : 'en-GB', colorScheme });

      test('offline, Help says so and gives the address to open later', async ({
        page,
      }, testInfo) => {
        const t = (key: Key) => tables[language][key];
        // Overrides what the page reads from `navigator.onLine` before its scripts run. The
        // network itself stays up, so the app can still be loaded from its server.
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
        );
        await openApp(page);
        await page.getByRole('button', { name: t('SKIP_LABEL') }).click();
        await page.getByRole('tab', { name: t('TUTORIALMENU') }).click();
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await expect(page).toHaveTitle(`${t('TUTORIALMENU')} · Dovrel`);
        await expect(page.getByText(t('OFFLINE_PAGE'))).toBeVisible();
        // The patterns end at `$`, so the English one does not accept "/tutorial-es" and each
        // language proves its own address.
        await expect(page.getByText(address)).toBeVisible();
        await expect(page.locator('iframe')).toHaveCount(0);
        await expectAccessible(page, testInfo);
      });
    });
  }
}

test('the arrow keys on a reorder handle move a recipe and an ingredient row, and say where', async ({
  page,
}) => {
  await openHome(page);
  await createRecipe(page, 'Baguette', [['Flour', '100']]);
  await createRecipe(page, 'Ciabatta', [
    ['Flour', '100'],
    ['Water', '80'],
  ]);
  const cards = page.getByTestId('user-recipe-card');
  // Reads the order from the page itself: the label of the first button-role element in each card,
  // from top to bottom.
  const names = () =>
    cards.evaluateAll((all) =>
      all.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label')),
    );
  // Polled because the list is redrawn some time after the action; a single read could catch the
  // old order.
  await expect.poll(names).toEqual(['Baguette', 'Ciabatta']);

  const handle = cards.nth(1).getByRole('button', { name: 'Reorder' });
  await handle.focus();
  await page.keyboard.press('ArrowUp');
  await expect.poll(names).toEqual(['Ciabatta', 'Baguette']);
  // The focus has to travel with the moved card, or the next arrow press would act on a different
  // recipe.
  await expect(cards.nth(0).getByRole('button', { name: 'Reorder' })).toBeFocused();
  // Asks only that the message be in the document, not that it be visible, since an announcement
  // for screen readers may be hidden from sight.
  await expect(page.getByText('Ciabatta moved to place 1 of 2')).toBeAttached();

  // Ciabatta is first after the move. Its rows are Flour then Water, so the second handle below is
  // Water's, and one press up gives Water, Flour.
  await cards.nth(0).getByRole('button', { name: 'Edit recipe' }).click();
  await page.getByRole('button', { name: 'Reorder' }).nth(1).focus();
  await page.keyboard.press('ArrowUp');
  await expect
    .poll(() =>
      nameFields(page).evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value)),
    )
    .toEqual(['Water', 'Flour']);
  await expect(page.getByRole('button', { name: 'Reorder' }).nth(0)).toBeFocused();
});
