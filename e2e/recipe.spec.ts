/*
 * Drives the recipe editor and the calculator view through a browser, from the notices of a
 * refused save to rescaled amounts, sharing and a save made while the backend is unreachable. Most
 * tests start on a fresh home screen, make a recipe through the editor and then read the fields
 * back. The figures follow from one rule: a row's grams are the dough weight times its percentage
 * over the sum of the percentages.
 */
import { expect, type Page } from '@playwright/test';

import { appUrl, dragHandle, expectAccessible, tabNames, test } from './app';
import {
  backButton,
  backendRecipes,
  card,
  COUNTRY_LOAF,
  createRecipe,
  expectNotice,
  fillRow,
  gramsField,
  nameFields,
  openHome,
  openView,
  panel,
  percentageFields,
  saveButton,
  shownAmounts,
  signUpThroughBackend,
  startNewRecipe,
  typeAmount,
  weightField,
} from './recipePage';

/**
 * The rows' names double as the accessible names of their grams fields, so shownAmounts finds the
 * fields by them, in this order.
 */
const LOAF_ROWS = COUNTRY_LOAF.map(([name]) => name);

test.describe('the editor', () => {
  test('a negative percentage is refused with its notice; nothing shows Infinity or NaN', async ({
    page,
  }) => {
    await openHome(page);
    await startNewRecipe(page);
    await page.getByRole('textbox', { name: 'Name of your recipe' }).fill('Salted');
    await fillRow(page, 0, 'Flour', '100');
    await fillRow(page, 1, 'Salt', '-2');
    await saveButton(page).click();
    await expectNotice(page, 'An ingredient cannot have a negative percentage');
    // Here the percentages cancel out: -100 + 100 = 0. Sharing a weight over that sum would divide
    // by zero, which is where Infinity or NaN could show up; the first case, 100 - 2 = 98, has no
    // such trouble.
    await fillRow(page, 0, 'Flour', '-100');
    await fillRow(page, 1, 'Salt', '100');
    await saveButton(page).click();
    await expectNotice(page, 'An ingredient cannot have a negative percentage');
    await expect(page.getByText(/Infinity|NaN/)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'New recipe' })).toBeVisible();
  });

  test('a new recipe meets each notice in order, then saves', async ({ page }, testInfo) => {
    await openHome(page);
    await startNewRecipe(page);
    await expectAccessible(page, testInfo);

    // Each save gets one step further, since the checks stop at the first gap: recipe name, then
    // ingredient names, then percentages. Filling just one gap between saves is what brings up the
    // next notice.
    await saveButton(page).click();
    await expectNotice(page, 'Please enter a name for your recipe');
    await page.getByRole('textbox', { name: 'Name of your recipe' }).fill('Country loaf');
    await saveButton(page).click();
    await expectNotice(page, 'Please, all ingredients must have a name');
    await nameFields(page).first().fill('Flour');
    await saveButton(page).click();
    await expectNotice(page, 'Please, all ingredients must have a percentage');

    for (const [index, [name, percentage]] of COUNTRY_LOAF.entries()) {
      await fillRow(page, index, name, percentage);
    }
    // The last notice must be gone: half faded, its colours are not the ones a person reads.
    await expect(page.getByText('Please, all ingredients must have a percentage')).toBeHidden({
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'Add note' }).click();
    await panel(page).getByRole('textbox', { name: 'Write your note here' }).fill('rest overnight');
    await expectAccessible(page, testInfo);
    await panel(page).getByRole('button', { name: 'Save note' }).click();
    // The panel must be gone before the editor itself is saved, as the save button is in the
    // header behind it.
    await expect(panel(page)).toHaveCount(0);
    await saveButton(page).click();
    await expect(card(page, 'Country loaf')).toBeVisible();
  });

  test('edit: rename, drag a row to the top, delete a row, note; saved and reopened', async ({
    page,
  }) => {
    await openHome(page);
    await createRecipe(page, 'Rye', [
      ['Rye flour', '100'],
      ['Water', '80'],
      ['Salt', '2'],
    ]);
    await page.getByRole('button', { name: 'Edit recipe' }).first().click();
    await expect(page.getByRole('heading', { name: 'Edit recipe' })).toBeVisible();
    await expect(nameFields(page)).toHaveCount(3);

    await page.getByRole('textbox', { name: 'Name of your recipe' }).fill('Rye 2');
    // Rows count from 0, so this lifts Salt from the last place to the first and pushes the other
    // two down by one.
    await dragRow(page, 2, 0);
    // The new order may settle a moment after the drop, so the names are read again until they
    // match.
    await expect
      .poll(() =>
        nameFields(page).evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value)),
      )
      .toEqual(['Salt', 'Rye flour', 'Water']);

    await page.getByRole('button', { name: 'Delete ingredient' }).nth(2).click();
    // A locator is looked up anew at each use, so this one serves both the cancelled dialog and
    // the confirmed one.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to delete the ingredient?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(nameFields(page)).toHaveCount(3);
    // After the drag index 2 is Water, no longer Salt, which leaves Salt and Rye flour for the
    // check after reopening.
    await page.getByRole('button', { name: 'Delete ingredient' }).nth(2).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(nameFields(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Add note' }).click();
    await panel(page).getByRole('textbox', { name: 'Write your note here' }).fill('Long rise');
    await panel(page).getByRole('button', { name: 'Save note' }).click();
    await saveButton(page).click();

    await expect(card(page, 'Rye 2')).toBeVisible();
    await page.getByRole('button', { name: 'Edit recipe' }).first().click();
    await expect(nameFields(page)).toHaveCount(2);
    expect(
      await nameFields(page).evaluateAll((f) => f.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['Salt', 'Rye flour']);
    // The percentages must have moved along with their names: Salt keeps 2 and Rye flour 100.
    expect(
      await percentageFields(page).evaluateAll((f) => f.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['2', '100']);
    await expect(page.getByRole('button', { name: 'Edit note' })).toBeVisible();
  });

  test('Back asks before it discards the changes of an edit', async ({ page }, testInfo) => {
    await openHome(page);
    await createRecipe(page, 'Potato focaccia', [['Flour', '100']]);
    await page.getByRole('button', { name: 'Edit recipe' }).first().click();
    const name = page.getByRole('textbox', { name: 'Name of your recipe' });
    await expect(name).toHaveValue('Potato focaccia');
    await name.fill('Changed');
    await backButton(page).click();
    const question = page.getByRole('alertdialog', { name: 'Discard the changes?' });
    await expect(question).toBeVisible();
    await expectAccessible(page, testInfo);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    // Keeping on editing must leave the unsaved name in the field; the second Back then asks
    // again, as the change is still there.
    await expect(page.getByRole('textbox', { name: 'Name of your recipe' })).toHaveValue('Changed');
    await backButton(page).click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(card(page, 'Potato focaccia')).toBeVisible();
    await expect(card(page, 'Changed')).toHaveCount(0);
    // The card alone shows just the list; opening the editor again proves that the stored recipe
    // kept its old name as well.
    await page.getByRole('button', { name: 'Edit recipe' }).first().click();
    await expect(page.getByRole('textbox', { name: 'Name of your recipe' })).toHaveValue(
      'Potato focaccia',
    );
  });
});

/** Drags row `from` onto the place of row `to` by its handle (a long press lifts it). */
async function dragRow(page: Page, from: number, to: number) {
  const handles = page.getByRole('button', { name: 'Reorder' });
  // Both boxes are measured before the drag, while the rows stand still. boundingBox gives null
  // for an element that is not visible, so both handles must be showing.
  const source = (await handles.nth(from).boundingBox())!;
  const target = (await handles.nth(to).boundingBox())!;
  // With handles of equal height the drop point lies 10 px above the centre of the target handle:
  // a target at y 200 and a height of 40 give 200 - 10 + 20 = 210, against a centre at 220.
  await dragHandle(page, handles.nth(from), target.y - 10 + source.height / 2);
}

test.describe('the calculator view', () => {
  test('Country loaf: grams for 1000 g, 500 g of flour sets 844, kept after a reload; shared', async ({
    page,
    context,
  }, testInfo) => {
    // Reading the clipboard back further down needs this permission; without it readText would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await createRecipe(page, 'Country loaf');
    await openView(page, 'Country loaf');
    // The percentages add up to 100 + 65 + 2 + 1.8 = 168.8, so 1000 g gives Flour 1000 × 100 /
    // 168.8 = 592.4 and Water 385.1.
    expect(await shownAmounts(page, LOAF_ROWS)).toEqual({
      weight: '1000',
      grams: ['592.4', '385.1', '11.8', '10.7'],
    });
    await expectAccessible(page, testInfo);

    // A weight of 0 is refused and the field returns to its last good value, so the next step
    // starts from 1000 again.
    await typeAmount(page, weightField(page), '0');
    await expectNotice(page, 'The amount must be greater than 0');
    await expect(weightField(page)).toHaveValue('1000');
    await typeAmount(page, weightField(page), '750');
    // This waits for the rescaled grams, because shownAmounts reads the fields once and does not
    // retry.
    await expect(gramsField(page, 'Flour')).toHaveValue('444.3');
    expect(await shownAmounts(page, LOAF_ROWS)).toEqual({
      weight: '750',
      grams: ['444.3', '288.8', '8.9', '8.0'],
    });
    // Leaving the field ends the editing too.
    await gramsField(page, 'Flour').fill('500');
    // Moving the focus commits the 500 without Enter. Flour is 100 %, so the weight becomes 500 ×
    // 168.8 / 100 = 844 and the other rows follow from it.
    await gramsField(page, 'Water').focus();
    await expect(weightField(page)).toHaveValue('844');
    expect(await shownAmounts(page, LOAF_ROWS)).toEqual({
      weight: '844',
      grams: ['500', '325.0', '10.0', '9.0'],
    });

    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Share as text' }).click();
    await expectNotice(page, 'Copied');
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // Flour's own line repeats the figure as typed, 500, while the totals carry a decimal. The
    // last line holds the note; with none, just its leading space is left.
    expect(shared).toBe(
      [
        'Country loaf',
        'Dough Weight: 844 g',
        'Ingredients:',
        '- (100%) Flour: 500 g',
        '- (65%) Water: 325.0 g',
        '- (2%) Salt: 10.0 g',
        '- (1.8%) Yeast: 9.0 g',
        'Total flour: 500.0 g',
        'Total water: 325.0 g',
        'Hydration: 65%',
        ' ',
      ].join('\n'),
    );

    // A reload keeps the view's address, and the view reads the recipe back from the store.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Country loaf' })).toBeVisible();
    await expect(weightField(page)).toHaveValue('844');
    // After the reload Flour reads 500.0 and not 500: the field is filled from the stored recipe,
    // so the typed form is gone.
    expect(await shownAmounts(page, LOAF_ROWS)).toEqual({
      weight: '844',
      grams: ['500.0', '325.0', '10.0', '9.0'],
    });
  });

  test('a browser with a share sheet gets the recipe, the note on the last line', async ({
    page,
  }) => {
    // Replaces navigator.share before the app's scripts run and keeps what it is given on window,
    // where the test can read it. The stub resolves at once, like a share the user completed.
    await page.addInitScript(() => {
      const sharedData: ShareData[] = [];
      Object.assign(window, { sharedData });
      navigator.share = async (data?: ShareData) => {
        if (data) sharedData.push(data);
      };
    });
    await openHome(page);
    await createRecipe(
      page,
      'Seeded baguette',
      [
        ['Flour', '100'],
        ['Water', '70'],
      ],
      'bake hot',
    );
    await openView(page, 'Seeded baguette');
    await expect(page.getByText('bake hot')).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Share as text' }).click();
    // 1000 g over 170 % gives Flour 588.2 and Water 411.8. The text must match to the last line,
    // where the note follows a leading space.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData),
      )
      .toEqual([
        {
          title: 'Seeded baguette',
          text: [
            'Seeded baguette',
            'Dough Weight: 1000 g',
            'Ingredients:',
            '- (100%) Flour: 588.2 g',
            '- (70%) Water: 411.8 g',
            'Total flour: 588.2 g',
            'Total water: 411.8 g',
            'Hydration: 70%',
            ' Note: bake hot',
          ].join('\n'),
        },
      ]);
  });

  test('a basic recipe rescales on screen and opens again at its stored weight', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const basic = page.getByTestId('basic-recipe-card').first();
    await expect(basic).toBeVisible();
    const name = (await basic.getAttribute('aria-label')) ?? '';
    await basic.click();
    await expect(weightField(page)).toBeVisible();
    // Name and weight are read from the page, so the test does not depend on which basic recipe
    // comes first.
    const stored = await weightField(page).inputValue();
    // The new weight has to differ from the stored one, or the last check would pass without any
    // rescaling: a stored 1234 is changed to 1500, anything else to 1234.
    const newWeight = stored === '1234' ? '1500' : '1234';
    await typeAmount(page, weightField(page), newWeight);
    await expect(weightField(page)).toHaveValue(newWeight);
    await expectAccessible(page, testInfo);
    await backButton(page).click();
    await page.getByRole('button', { name, exact: true }).first().click();
    await expect(weightField(page)).toHaveValue(stored);
  });
});

test('signed in with the backend out of reach, a save and a new weight reach it later', async ({
  page,
}) => {
  const token = await signUpThroughBackend(page, appUrl());
  // This runs on each page load, the reload below included, so it writes the token only when none
  // is there.
  await page.addInitScript((stored) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', stored);
  }, token);
  await openHome(page);
  await expect.poll(() => tabNames(page)).toContain('Profile');
  // The account's recipes have been synchronised: the list is loaded (and empty).
  await expect(page.getByText('It seems that you have not created any recipes yet')).toBeVisible();

  // Routes apply to requests of the page, not to page.request. The app is cut off, yet
  // backendRecipes can still ask the backend what it holds.
  await page.route('**/graphql', (route) => route.abort('connectionrefused'));
  await createRecipe(page, 'Offline loaf', [
    ['Flour', '100'],
    ['Water', '70'],
  ]);
  await openView(page, 'Offline loaf');
  await typeAmount(page, weightField(page), '850');
  // 850 g over 100 + 70 = 170 % makes 5 g per percent, so Flour is 500.0.
  await expect(gramsField(page, 'Flour')).toHaveValue('500.0');
  await backButton(page).click();
  // The backend must still be empty here, or the recipe's arrival after the reload would prove
  // nothing.
  expect(await backendRecipes(page, appUrl(), token)).toEqual([]);

  await page.unroute('**/graphql');
  await page.reload();
  // Synchronising takes its time after the reload, so the backend is asked until it has the
  // recipe, with the weight set in the view and not the initial 1000.
  await expect
    .poll(async () => (await backendRecipes(page, appUrl(), token)).map((r) => [r.name, r.weight]))
    .toEqual([['Offline loaf', 850]]);
});
